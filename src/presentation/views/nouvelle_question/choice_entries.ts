import { orderedKeys } from '../../../services/ordered_json';
import { isMap } from '../../../services/json_readers';
import type { SelectorEntry } from '../../widgets/selector_sheet';

const DECIMAL = /^-?\d{1,15}$/;

function entry(id: string, label: unknown): SelectorEntry[] {
  const text = id.trim();
  if (!DECIMAL.test(text) || typeof label !== 'string') return [];
  return [{ id: Number(text), label }];
}

/**
 * The entries of a backend choice map (identifier → label) in the order the backend sent
 * them. An entry whose identifier is not a decimal integer, or whose label is not a text,
 * cannot be chosen and is left out; the others stay usable.
 */
export function choiceEntriesOf(value: unknown): SelectorEntry[] {
  if (!isMap(value)) return [];
  return orderedKeys(value).flatMap((key) => entry(key, value[key]));
}
