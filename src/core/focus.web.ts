import type { HostInstance } from 'react-native';

/** The element that held the focus before an overlay or a new view took it. */
export type FocusOwner = HTMLElement | null;

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

/** react-native-web hands the DOM element itself as the host instance of a View. */
function element(node: HostInstance | null): HTMLElement | null {
  return node as unknown as HTMLElement | null;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
}

const APP_TITLE = 'QUILLORY';

let lastFocused: HTMLElement | null = null;
/** A key or a pointer was pressed since the page opened. */
let acted = false;
for (const type of ['keydown', 'pointerdown'] as const) {
  document.addEventListener(
    type,
    () => {
      acted = true;
    },
    { capture: true, once: true },
  );
}
document.addEventListener('focusin', (event) => {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
});

export const Focus = {
  /** The browser tab names the view shown, then the app. */
  setViewTitle(title: string): void {
    document.title = `${title} – ${APP_TITLE}`;
  },

  /** Focuses the first control inside the element, or the element itself. */
  moveInto(node: HostInstance | null): void {
    const root = element(node);
    if (root === null) return;
    const first = focusables(root)[0];
    if (first) {
      first.focus({ preventScroll: true });
      return;
    }
    // A heading or a panel takes the focus only to be read from; it draws no outline.
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    root.style.outline = 'none';
    root.focus({ preventScroll: true });
  },

  /**
   * Whether the page is still opening: the first view drawn since the page loaded, before any
   * key or pointer, opens with the page and the focus has nowhere to come from.
   */
  opening(): boolean {
    return !acted;
  },

  /**
   * The element with the focus, or the last one that had it when the focus fell to the page
   * because its element went away (a loading state drawn in place of a form).
   */
  current(): FocusOwner {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) return active;
    return lastFocused;
  },

  /**
   * Gives the focus back to its owner. Deferred: the page under a closing overlay becomes
   * reachable again only once the overlay is gone. When the page was drawn anew meanwhile
   * (a loading state replaced the form), the control drawn in the owner's place, with the
   * same role and name, takes it.
   */
  restore(owner: FocusOwner): void {
    if (owner === null) return;
    const role = owner.getAttribute('role');
    const name = owner.getAttribute('aria-label');
    setTimeout(() => {
      let target: HTMLElement | null = owner.isConnected ? owner : null;
      if (target === null && name !== null) {
        const kind = role !== null ? `[role="${CSS.escape(role)}"]` : owner.tagName;
        target =
          Array.from(document.querySelectorAll<HTMLElement>(kind)).find(
            (el) => el.getAttribute('aria-label') === name,
          ) ?? null;
      }
      if (target && !target.closest('[inert]')) target.focus({ preventScroll: true });
    }, 0);
  },

  /** Keeps Tab and Shift+Tab cycling through the element's controls; returns the release. */
  trapTab(node: HostInstance | null): () => void {
    const root = element(node);
    if (root === null) return () => {};
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = focusables(root);
      if (inside.length === 0) {
        event.preventDefault();
        return;
      }
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      const within = active instanceof Node && root.contains(active);
      if (event.shiftKey && (active === first || !within)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !within)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },

  /** Takes the element out of reach of the pointer, the keyboard and assistive technology. */
  setInert(node: HostInstance | null, inert: boolean): void {
    const root = element(node);
    if (root === null) return;
    root.inert = inert;
  },
};
