import { showSelectorSheet, type SelectorEntry } from '@/presentation/widgets/selector_sheet';
import type { Catalogue } from '@/services/json_readers';
import { groupsOf } from '@/presentation/widgets/choice_entries';

const TITLE = "Niveau de scolaire de l'élève";

/**
 * The school-level sheet: "Sélectionnez" (id -9), then each group's label in bold followed by
 * its levels. Settles with the level taken, or undefined when closed without a choice.
 */
export const NiveauScolaireSelect = {
  open(levels: Catalogue): Promise<SelectorEntry | undefined> {
    return showSelectorSheet({ title: TITLE.toUpperCase(), groups: groupsOf(levels) });
  },
};
