import { showSelectorSheet, type SelectorEntry } from '@/presentation/widgets/selector_sheet';
import type { Labels } from '@/services/json_readers';
import { entriesOf } from '@/presentation/widgets/choice_entries';

const TITLE = 'Comment avez-vous découvert Quillory ?';

/**
 * The referrer sheet: "Sélectionnez" (id -9), then one entry per referrer. Settles with the
 * entry taken, or undefined when closed without a choice.
 */
export const HowQuilloryDiscovered = {
  open(referrers: Labels): Promise<SelectorEntry | undefined> {
    return showSelectorSheet({ title: TITLE.toUpperCase(), entries: entriesOf(referrers) });
  },
};
