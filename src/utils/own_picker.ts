/**
 * Whether the app's own picture picker is open. On Android the picker is an activity of its
 * own: the app's is paused under it and AppState reports 'background', though the pupil has
 * not left the app. What follows the app's comings and goings asks here first.
 */
let open = 0;

export const ownPicker = {
  get isOpen(): boolean {
    return open > 0;
  },

  /** Runs `pick`, the opening of the picker, with the picker counted open until it settles. */
  async over<T>(pick: () => Promise<T>): Promise<T> {
    open++;
    try {
      return await pick();
    } finally {
      open--;
    }
  },
};
