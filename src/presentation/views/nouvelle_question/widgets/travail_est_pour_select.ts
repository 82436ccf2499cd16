import type { Lifetime } from '@/core';
import { showSelectorSheet, type SelectorEntry } from '@/presentation/widgets/selector_sheet';

/** The "Mon travail est pour" sheet: "Sélectionnez" (id -9), then the delays in order. */
export const TravailEstPourSelect = {
  open(entries: readonly SelectorEntry[], owner?: Lifetime): Promise<SelectorEntry | undefined> {
    return showSelectorSheet({ title: 'Mon travail est pour', entries, owner });
  },
};
