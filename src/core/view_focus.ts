import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { Focus } from './focus';

/** Names the view shown in the browser tab's title while it is drawn. */
export function useViewTitle(title: string): void {
  useEffect(() => {
    Focus.setViewTitle(title);
  }, [title]);
}

/**
 * A view that takes the place of another inside a page (the recovery view, a registration
 * step) moves the focus to the element given this ref, usually its heading, so the keyboard
 * and screen readers go on from the new view and not from what was left behind.
 */
export function useFocusOnShow(): RefObject<HostInstance | null> {
  const ref = useRef<HostInstance | null>(null);
  useEffect(() => {
    // A view drawn as the app opens, the sign-in form say, leaves the focus where the
    // browser puts it; one drawn later, however late it is the first, takes it.
    if (!Focus.opening()) Focus.moveInto(ref.current);
  }, []);
  return ref;
}
