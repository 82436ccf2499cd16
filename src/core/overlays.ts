import type { ReactNode } from 'react';

import type { Lifetime } from './lifetime';
import { Navigator } from './navigator';
import { obs } from './obs';

export type OverlayKind = 'dialog' | 'bottomSheet';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** Draws the overlay's content; `close` settles the caller's promise with the value. */
  render: (close: (value?: unknown) => void) => ReactNode;
  /** A tap outside or the system back button closes it without a value. */
  dismissible: boolean;
  /** Drawn on black over the whole window, its content inside the safe area. */
  fullScreen: boolean;
  /** The name assistive technology gives the overlay (its title). */
  label: string | undefined;
  close: (value?: unknown) => void;
}

export interface OverlayOptions {
  dismissible?: boolean;
  /**
   * Drawn on black over the whole window, without the dialog's margins; its content is laid
   * out inside the safe area (below the status bar and the cut-out, above the navigation bar).
   */
  fullScreen?: boolean;
  /** The overlay's title, read out when it opens. */
  label?: string;
  /**
   * What the overlay belongs to: it closes, without a value, when that lifetime ends, and one
   * opened after it ended does not open. By default the page on top when it opens.
   */
  owner?: Lifetime | null;
}

/** A box in the app's window, in points (what `measureInWindow` answers). */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A bubble beside a control, for the eye only (the control reads the same text): drawn in
 * the overlay layer, above every page, so that the rows after the control cannot cover it
 * (on Android a view's zIndex orders it among its siblings only).
 */
export interface TooltipEntry {
  id: number;
  /** Draws the bubble; the host places it. */
  render: () => ReactNode;
  /** The box the bubble lines up with: it starts at its left edge, at least as wide. */
  anchor: WindowRect;
  side: 'above' | 'below';
}

let nextId = 1;

/** The one tooltip shown, if any. */
export const shownTooltip = obs<TooltipEntry | null>(null);

/** The open overlays, topmost last; the one host mounted by the root application draws them. */
export const openOverlays = obs<readonly OverlayEntry[]>([]);

function open<T>(
  kind: OverlayKind,
  render: (close: (value?: T) => void) => ReactNode,
  options: OverlayOptions,
): Promise<T | undefined> {
  const owner = options.owner === undefined ? Navigator.currentLife : options.owner;
  if (owner?.ended) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    let leaveOwner: () => void = () => {};
    const close = (value?: unknown) => {
      if (settled) return;
      settled = true;
      leaveOwner();
      openOverlays.value = openOverlays.value.filter((o) => o.id !== id);
      resolve(value as T | undefined);
    };
    const entry: OverlayEntry = {
      id,
      kind,
      render: render as OverlayEntry['render'],
      dismissible: options.dismissible ?? true,
      fullScreen: options.fullScreen ?? false,
      label: options.label,
      close,
    };
    openOverlays.value = [...openOverlays.value, entry];
    if (owner) leaveOwner = owner.onEnd(() => close(undefined));
  });
}

export const Overlays = {
  /** A modal dialog over a dimmed page; settles with the value it was closed with. */
  dialog<T = void>(
    render: (close: (value?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return open('dialog', render, options);
  },

  /** A modal sheet rising from the bottom edge; settles with the value it was closed with. */
  bottomSheet<T = void>(
    render: (close: (value?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return open('bottomSheet', render, options);
  },

  /** Closes the topmost overlay as a tap outside would; false when none can be closed. */
  dismissTop(): boolean {
    const top = openOverlays.value.at(-1);
    if (!top || !top.dismissible) return false;
    top.close(undefined);
    return true;
  },

  /** Shows a bubble by `anchor`, in place of any other tooltip; the answer hides this one. */
  showTooltip(render: () => ReactNode, anchor: WindowRect, side: TooltipEntry['side']): () => void {
    const id = nextId++;
    shownTooltip.value = { id, render, anchor, side };
    return () => {
      if (shownTooltip.value?.id === id) shownTooltip.value = null;
    };
  },

  isOpen(): boolean {
    return openOverlays.value.length > 0;
  },

  /** Closes every overlay without a value: the session they were opened in has ended. */
  closeAll(): void {
    for (const overlay of [...openOverlays.value].reverse()) overlay.close(undefined);
  },
};
