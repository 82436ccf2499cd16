import type { ComponentType } from 'react';

import type { Obs } from '@/core';
import type { ShownLifetime } from '@/core/lifetime';

/** Index of each tab, shared by the shown content, the highlighted item and the bar's items. */
export const HomeTab = {
  accueil: 0,
  nouvelleQuestion: 1,
  mesQuestions: 2,
  monCompte: 3,
} as const;

export type HomeTabIndex = (typeof HomeTab)[keyof typeof HomeTab];

/**
 * The views of a tab that another screen may open, by name: the account tab's personal data,
 * where the dashboard's and the new-question form's level lead.
 */
export type HomeTabView = 'donneesPersonnelles';

/**
 * What a tab's controller may ask of the home page it is drawn in. The tabs know the page
 * only through this, so that none of them depends on the page's module or on another tab.
 */
export interface HomeShell {
  /** Shows a tab after reloading it; a switch asked by a tab is never refused. */
  changeTabIndex(index: number): Promise<void>;
  /**
   * Shows a tab as `changeTabIndex` does, then one of its views; a tab that could not load
   * opens nothing.
   */
  openTabView(index: HomeTabIndex, view: HomeTabView): Promise<void>;
  /**
   * Moves the focus into tab `index`, for a view that went away while it held the focus (the
   * call-back request once sent), which would leave it on nothing. Nothing happens when
   * another tab is shown or on its way: the pupil went there meanwhile.
   */
  focusTab(index: HomeTabIndex): void;
  /** Whether the top bar shows its back button, which steps back inside the current tab. */
  readonly buttonBackAppbar: Obs<boolean>;
  setButtonBackAppbar(show: boolean): void;
  /** Redraws the whole page so that it reads the stored account again. */
  refreshWhenOrvaneFormReturnTrue(): void;
  logOut(): Promise<void>;
}

/** What the home page asks of the controller of the tab it shows. */
export interface HomeTabContent {
  /**
   * The time the tab is shown: the tab begins a showing as it is shown (its start hook, then
   * `showAgain`); the home page ends it as soon as another tab is asked for.
   */
  readonly shown: ShownLifetime;
  /**
   * The tab is shown again (not the first time: its controller's start hook loads it then);
   * the page switches once the returned promise settles.
   */
  showAgain(): void | Promise<void>;
  /** The top bar's back button, or the system back, inside the tab. */
  back?(): void;
  /** Shows one of the tab's views, asked for by another screen; the tab is shown already. */
  openView?(view: HomeTabView): Promise<void>;
  /** A view of the tab is open above its first one, which back closes. */
  readonly hasViewAbove?: boolean;
}

/** A tab's module, loaded the first time the tab is shown: its view and its controller. */
export interface HomeTabModule {
  view: ComponentType;
  /** Registers the tab's controller (or finds it, when something else registered it first). */
  controller(): HomeTabContent;
}

let current: HomeShell | null = null;

/** The home page drawn now; tabs reach it through here. */
export function homeShell(): HomeShell {
  if (current === null) throw new Error('No home page is drawn');
  return current;
}

export function isHomeShellOpen(): boolean {
  return current !== null;
}

/** Installs the page as the home shell; returns what to call when the page closes. */
export function openHomeShell(shell: HomeShell): () => void {
  current = shell;
  return () => {
    if (current === shell) current = null;
  };
}
