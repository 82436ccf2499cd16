/**
 * The browser's own back controls (history back, Escape) have no counterpart on a phone,
 * where the system back button arrives through `BackHandler`. Nothing to listen to here.
 */
export function listenBrowserBack(_press: () => boolean): () => void {
  return () => {};
}
