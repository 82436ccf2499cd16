import { createContext, useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { listenBrowserBack } from './browser_back';
import { Navigator } from './navigator';
import { Overlays } from './overlays';

/**
 * What a page does with the system back button: 'leave' closes the page as usual,
 * 'handled' means the page dealt with it (stepped back inside itself, or refused).
 */
export type BackDecision = 'leave' | 'handled';

const handlers = new Map<string, () => BackDecision>();

/** The key of the page a component is drawn in. */
export const PageKeyContext = createContext<string | null>(null);

export const SystemBack = {
  /**
   * Handles one press of the system back button; false lets the system close the app. The
   * topmost dialog or sheet takes it before the page.
   */
  press(): boolean {
    if (Overlays.isOpen()) {
      Overlays.dismissTop();
      return true;
    }
    const key = Navigator.currentKey;
    const decision = (key && handlers.get(key)?.()) || 'leave';
    if (decision === 'handled') return true;
    return Navigator.back();
  },

  /**
   * Routes the hardware button (and, in the browser, history back and Escape) through
   * `press`; returns the unsubscribe function.
   */
  listen(): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      SystemBack.press(),
    );
    const stopBrowser = listenBrowserBack(() => SystemBack.press());
    return () => {
      subscription.remove();
      stopBrowser();
    };
  },
};

/** Gives the page a handler for the system back button while the component is mounted. */
export function useSystemBack(handler: () => BackDecision): void {
  const key = useContext(PageKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!key) return;
    const run = () => latest.current();
    handlers.set(key, run);
    return () => {
      if (handlers.get(key) === run) handlers.delete(key);
    };
  }, [key]);
}
