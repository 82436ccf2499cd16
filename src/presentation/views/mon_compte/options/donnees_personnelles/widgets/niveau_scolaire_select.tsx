import type { Lifetime } from '@/core';
import type { Catalogue } from '@/services/json_readers';
import { groupsOf } from '@/presentation/widgets/choice_entries';
import { showSelectorSheet, type SelectorEntry } from '@/presentation/widgets/selector_sheet';

/**
 * The personal data's school-level sheet: "Sélectionnez" (id -9), then each group in bold
 * with its levels. Settles with the level taken, or undefined when closed without a choice.
 */
export const NiveauScolaireSelect = {
  open(catalogue: Catalogue, owner?: Lifetime): Promise<SelectorEntry | undefined> {
    return showSelectorSheet({ title: 'Niveau scolaire :', groups: groupsOf(catalogue), owner });
  },
};
