import { afterNextPaint } from './after_paint';

/** How many entries the app keeps in front of its own history entry. */
const GUARDS = 3;

interface GuardState {
  quilloryBack: number;
}

/** The depth of a history entry: 0 for the app's own entry, 1..GUARDS for the guards. */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('quilloryBack' in state)) return 0;
  const depth = (state as GuardState).quilloryBack;
  return typeof depth === 'number' ? depth : 0;
}

function fillGuardsFrom(depth: number): void {
  for (let d = depth + 1; d <= GUARDS; d++) {
    window.history.pushState({ quilloryBack: d } satisfies GuardState, '');
  }
}

/**
 * Routes the browser's back button and the Escape key to `press`, the handler of the phone's
 * system back button, so the pages step back, refuse or leave exactly as on Android.
 *
 * A few guard entries are kept in front of the app's history entry: each browser back pops
 * one and `press` decides. When the app handled the press the guards are filled up again
 * (several, so that quick presses in a row all reach the app); when the app would close (the
 * first page let it leave), the browser goes on back past the app's entry, out of the app.
 */
export function listenBrowserBack(press: () => boolean): () => void {
  // Each new history entry costs the browser a few milliseconds, which the first screen need
  // not wait for: nothing on it can take a back press before it is painted.
  const stopGuarding = afterNextPaint(() => fillGuardsFrom(depthOf(window.history.state)));
  let leaving = false;

  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    const depth = depthOf(event.state);
    if (press()) {
      fillGuardsFrom(depth);
    } else {
      leaving = true;
      window.history.go(-(depth + 1));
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
    stopGuarding();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown, true);
  };
}
