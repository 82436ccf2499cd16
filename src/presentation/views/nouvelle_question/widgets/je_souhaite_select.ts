import type { Lifetime } from '@/core';
import { showSelectorSheet, type SelectorEntry } from '@/presentation/widgets/selector_sheet';

/** The "Je souhaite" sheet: "Sélectionnez" (id -9), then the kinds of help in order. */
export const JeSouhaiteSelect = {
  open(entries: readonly SelectorEntry[], owner?: Lifetime): Promise<SelectorEntry | undefined> {
    return showSelectorSheet({ title: 'Je souhaite', entries, owner });
  },
};
