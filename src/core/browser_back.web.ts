/** Marks the history entry that stands in front of the app's own entry. */
const GUARD = { quilloryBack: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'quilloryBack' in state;
}

/**
 * Routes the browser's back button and the Escape key to `press`, the handler of the phone's
 * system back button, so the pages step back, refuse or leave exactly as on Android.
 *
 * One guard entry is kept on top of the app's history entry: the browser's back pops it and
 * `press` decides. When the app handled the press the guard is put back; when the app would
 * close (the first page let it leave), the browser goes on back, out of the app.
 */
export function listenBrowserBack(press: () => boolean): () => void {
  if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
  let leaving = false;

  const onPopState = (event: PopStateEvent) => {
    if (leaving || isGuard(event.state)) return;
    if (press()) {
      window.history.pushState(GUARD, '');
    } else {
      leaving = true;
      window.history.back();
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return;
    // Escape never leaves the app: with nothing to close it does nothing.
    event.preventDefault();
    press();
  };

  window.addEventListener('popstate', onPopState);
  // Caught on the way down: text fields stop their key events from bubbling.
  window.addEventListener('keydown', onKeyDown, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown, true);
  };
}
