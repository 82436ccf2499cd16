import { Platform, type PressableProps } from 'react-native';

export interface KeyEvent {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * In the browser react-native-web presses a control from the keyboard only in part: Space
 * only on buttons, and Enter on a link only when the link has an address. A link (Enter),
 * a radio, a check box or a tab (Space) gets the missing key here; a phone has no such keys.
 * A held key repeats its keydown: only the first press acts, or a held Space on a check box
 * would tick and untick it in turn.
 */
export function activateWithKey(key: 'Enter' | ' ', action: () => void): Partial<PressableProps> {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== key || event.target !== event.currentTarget) return;
    event.preventDefault();
    if (event.repeat === true) return;
    action();
  };
  return { onKeyDown } as unknown as Partial<PressableProps>;
}
