import type { HomeShell } from '../home/home_shell';

/**
 * What a sub-view's controller may ask of the account menu that opened it. The menu's module
 * names the sub-views' controllers, so they know it only through this.
 */
export interface MonCompteMenu {
  /** The home page the tab is drawn in. */
  readonly homeController: HomeShell;
  /** Back to the options list, with the top bar's back button hidden. */
  showList(): void;
}
