import type { SelectorEntry, SelectorGroup } from '../../../../../widgets/selector_sheet';

/** Referrer id (as text) → label, in the backend's order. */
export type ReferrersMap = Readonly<Record<string, string>>;
/** Group label → level id (as text) → level label, in the backend's order. */
export type LevelsMap = Readonly<Record<string, ReferrersMap>>;

/** The entries of an id → label map in its order; an id that is not an integer is left out. */
export function entriesOf(map: ReferrersMap): SelectorEntry[] {
  return Object.entries(map).flatMap(([id, label]) => {
    const value = Number(id);
    return id.trim() !== '' && Number.isInteger(value) ? [{ id: value, label }] : [];
  });
}

/** The groups of a catalogue in its order, each with its levels in order. */
export function groupsOf(levels: LevelsMap): SelectorGroup<SelectorEntry>[] {
  return Object.entries(levels).map(([label, entries]) => ({ label, entries: entriesOf(entries) }));
}
