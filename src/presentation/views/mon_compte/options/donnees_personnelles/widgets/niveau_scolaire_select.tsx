import type { Catalogue } from '../../../../../../services/json_readers';
import {
  showSelectorSheet,
  type SelectorEntry,
  type SelectorGroup,
} from '../../../../../widgets/selector_sheet';
import { catalogueId } from '../../catalogue_id';

/** The catalogue's groups as the selector draws them; an identifier that is not an integer is left out. */
function groupsOf(catalogue: Catalogue): SelectorGroup<SelectorEntry>[] {
  return catalogue.map(({ group, labels }) => ({
    label: group,
    entries: labels.flatMap(({ id, label }) => {
      const value = catalogueId(id);
      return value === null ? [] : [{ id: value, label }];
    }),
  }));
}

/**
 * The personal data's school-level sheet: "Sélectionnez" (id -9), then each group in bold
 * with its levels. Settles with the level taken, or undefined when closed without a choice.
 */
export const NiveauScolaireSelect = {
  open(catalogue: Catalogue): Promise<SelectorEntry | undefined> {
    return showSelectorSheet({ title: 'Niveau scolaire :', groups: groupsOf(catalogue) });
  },
};
