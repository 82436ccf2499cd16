import { AccessibilityInfo, findNodeHandle, type HostInstance } from 'react-native';

/** What held the focus before an overlay or a new view took it (nothing to keep on a phone). */
export type FocusOwner = null;

export const Focus = {
  /** A phone shows no title for the view; TalkBack reads the view's heading instead. */
  setViewTitle(_title: string): void {},

  /** TalkBack moves its focus to the element, as when a dialog or a new view opens. */
  moveInto(node: HostInstance | null): void {
    if (node === null) return;
    const handle = findNodeHandle(node);
    if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
  },

  /**
   * Whether the app is still opening, with nothing the pupil did yet for the focus to come
   * from. TalkBack starts on the first view by itself, so on a phone moving it there does no
   * harm and the app never counts as opening.
   */
  opening(): boolean {
    return false;
  },

  current(): FocusOwner {
    return null;
  },

  restore(_owner: FocusOwner): void {},

  /** Keeps Tab inside the element; returns the release. Phones have no Tab key. */
  trapTab(_node: HostInstance | null): () => void {
    return () => {};
  },

  /** TalkBack skips the element's content while it is behind a modal overlay. */
  setInert(_node: HostInstance | null, _inert: boolean): void {},
};
