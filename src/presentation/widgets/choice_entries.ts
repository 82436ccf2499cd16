import { isMap, type Catalogue, type Labels } from '@/services/json_readers';
import { orderedKeys } from '@/services/ordered_json';
import type { SelectorEntry, SelectorGroup } from './selector_sheet';

const DECIMAL = /^-?\d{1,15}$/;

/**
 * A backend choice identifier (an integer written as text) as a number; null when it is not a
 * plain decimal integer ("1e3" and "0x10" are not), so that it can never be chosen by mistake.
 */
export function choiceId(id: string): number | null {
  const text = id.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The entries of a choice list in its order; an entry whose identifier is no integer is left out. */
export function entriesOf(labels: Labels): SelectorEntry[] {
  return labels.flatMap(({ id, label }) => {
    const value = choiceId(id);
    return value === null ? [] : [{ id: value, label }];
  });
}

/** The groups of a catalogue in its order, each with its entries in order. */
export function groupsOf(catalogue: Catalogue): SelectorGroup<SelectorEntry>[] {
  return catalogue.map(({ group, labels }) => ({ label: group, entries: entriesOf(labels) }));
}

/**
 * The entries of a decoded backend choice map (identifier → label) in the order the backend
 * sent them. An entry whose identifier is not an integer, or whose label is not a text, is left
 * out; the others stay usable.
 */
export function choiceEntriesOf(value: unknown): SelectorEntry[] {
  if (!isMap(value)) return [];
  return orderedKeys(value).flatMap((key) => {
    const id = choiceId(key);
    const label = value[key];
    return id === null || typeof label !== 'string' ? [] : [{ id, label }];
  });
}
