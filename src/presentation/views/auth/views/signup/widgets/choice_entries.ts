import type { Catalogue, Labels } from '../../../../../../services/json_readers';
import type { SelectorEntry, SelectorGroup } from '../../../../../widgets/selector_sheet';

/** The referrers, in the backend's order. */
export type ReferrersMap = Labels;
/** The school levels by group, in the backend's order. */
export type LevelsMap = Catalogue;

/** The entries of a choice list in its order; an id that is not an integer is left out. */
export function entriesOf(labels: Labels): SelectorEntry[] {
  return labels.flatMap(({ id, label }) => {
    const value = Number(id);
    return id.trim() !== '' && Number.isInteger(value) ? [{ id: value, label }] : [];
  });
}

/** The groups of a catalogue in its order, each with its levels in order. */
export function groupsOf(levels: Catalogue): SelectorGroup<SelectorEntry>[] {
  return levels.map(({ group, labels }) => ({ label: group, entries: entriesOf(labels) }));
}
