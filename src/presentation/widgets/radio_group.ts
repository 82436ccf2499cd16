import { useRef } from 'react';
import { Platform, type PressableProps } from 'react-native';

import type { KeyEvent } from './key_activation';

const STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

interface Focusable {
  focus(): void;
}

/**
 * The keyboard of a radio group in the browser, as the pupil knows it from web forms: the
 * group is one Tab stop (the chosen answer, or the first while none is), the arrow keys move
 * to the next or the previous answer, round the ends, and choose it, and Space chooses the
 * answer that has the focus. TalkBack reads the group from its roles; a phone has no such keys.
 *
 * Gives the props of the answer at `index`, to spread on its `Pressable`.
 */
export function useRadioGroup(
  count: number,
  chosen: number,
  choose: (index: number) => void,
): (index: number) => Partial<PressableProps> {
  const answers = useRef<(Focusable | null)[]>([]);
  if (Platform.OS !== 'web') return () => ({});
  const tabStop = chosen >= 0 && chosen < count ? chosen : 0;
  return (index) => {
    const onKeyDown = (event: KeyEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') {
        event.preventDefault();
        // A held key repeats: the answer is chosen once.
        if (event.repeat !== true) choose(index);
        return;
      }
      const step = STEPS[event.key];
      if (step === undefined) return;
      // The arrows would scroll the page as well.
      event.preventDefault();
      const next = (index + step + count) % count;
      choose(next);
      answers.current[next]?.focus();
    };
    const ref = (node: Focusable | null) => {
      answers.current[index] = node;
    };
    return {
      ref,
      tabIndex: index === tabStop ? 0 : -1,
      onKeyDown,
    } as unknown as Partial<PressableProps>;
  };
}
