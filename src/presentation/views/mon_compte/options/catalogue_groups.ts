import type { Catalogue } from '../../../../services/json_readers';
import { orderedEntries } from '../../../../services/ordered_json';

export interface CatalogueEntry {
  readonly id: string;
  readonly label: string;
}

export interface CatalogueGroupEntries {
  readonly group: string;
  readonly labels: readonly CatalogueEntry[];
}

/** The groups of a catalogue and their entries, in the backend's order. */
export function catalogueGroups(catalogue: Catalogue): readonly CatalogueGroupEntries[] {
  return orderedEntries(catalogue).map(([group, labels]) => ({
    group,
    labels: orderedEntries(labels).map(([id, label]) => ({ id, label })),
  }));
}

/** An identifier of the backend's catalogue as an integer; null when it is not one. */
export function catalogueId(id: string): number | null {
  const value = Number(id);
  return id.trim() !== '' && Number.isInteger(value) ? value : null;
}
