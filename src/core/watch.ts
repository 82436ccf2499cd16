import { reaction } from 'mobx';

/**
 * Calls `changed` with what `read` gives each time an observable value it reads is set (not
 * at once); returns what stops it. For a controller that keeps a copy of its own state.
 */
export function watch<T>(read: () => T, changed: (value: T) => void): () => void {
  return reaction(read, changed);
}
