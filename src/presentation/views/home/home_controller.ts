import type { ComponentType } from 'react';

import { Controller, Get, ShownLifetime, obs, type Lifetime } from '@/core';
import { Registry } from '@/core/registry';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import { Log, errorText } from '@/utils/logger';
import {
  HomeTab,
  openHomeShell,
  type HomeShell,
  type HomeTabContent,
  type HomeTabIndex,
  type HomeTabModule,
  type HomeTabView,
} from './home_shell';

export { HomeTab } from './home_shell';

/** Each tab's module, loaded (and on the web fetched) the first time the tab is shown. */
const TAB_MODULES: readonly (() => Promise<HomeTabModule>)[] = [
  () => import('../accueil/accueil_tab').then((m) => m.accueilTab),
  () => import('../nouvelle_question/nouvelle_question_tab').then((m) => m.nouvelleQuestionTab),
  () => import('../mes_questions/mes_questions_tab').then((m) => m.mesQuestionsTab),
  () => import('../mon_compte/mon_compte_tab').then((m) => m.monCompteTab),
];

interface OpenTab {
  view: ComponentType;
  content: HomeTabContent;
}

/** The signed-in home page: which tab is shown, the top bar's back button, signing out. */
export class HomeController extends Controller implements HomeShell {
  readonly userDomain: UserDomain = userDomain;
  readonly isLoading = obs(false);
  readonly selectedView = obs<number>(HomeTab.accueil);
  readonly menuIndex = obs<number>(HomeTab.accueil);
  readonly buttonBackAppbar = obs(false);
  readonly inquiriesEmpty = obs(true);
  /** The tab shown could not be loaded: its place offers a retry. */
  readonly tabLoadFailed = obs(false);
  /** Counts the asks of `focusTab` that hold; the page moves the focus at each. */
  readonly tabFocusAsked = obs(0);

  /** The tabs shown so far; a tab keeps its controller, and so its state, between switches. */
  private readonly tabs = new Map<number, OpenTab>();
  private closeShell: () => void = () => {};
  private stopWatchingSession: () => void = () => {};
  /** A switch of tab asked for: a later one ends it, so that the last tap is the tab shown. */
  private readonly switching = new ShownLifetime(this.life);

  override async onInit(): Promise<void> {
    this.closeShell = openHomeShell(this);
    this.stopWatchingSession();
    this.stopWatchingSession = this.userDomain.onSessionEnded(() => this.leaveEndedSession());
    this.buttonBackAppbar.value = false;
    this.isLoading.value = true;
    this.inquiriesEmpty.value = true;
    await this.life.run(async (life) => {
      try {
        const [empty] = await life.guard(
          Promise.all([
            this.userDomain.inquiriesListEmpty(life),
            this.openTab(HomeTab.accueil, life),
          ]),
        );
        this.inquiriesEmpty.value = empty;
      } finally {
        this.isLoading.value = false;
      }
    });
  }

  override onClose(): void {
    this.stopWatchingSession();
    this.closeShell();
  }

  /** The backend ended the session and the domain wiped it: the pupil goes to sign-in. */
  private leaveEndedSession(): void {
    if (this.life.ended) return;
    // The pages opened above the home page (a chat, a survey) belong to the ended session
    // too; left under the sign-in page, the system back would bring them back.
    while (Get.currentRoute !== '/') if (!Get.back()) break;
    // Without a stored token the guard turns the new home page into the sign-in page.
    void Get.offAndToNamed('/');
  }

  /** The view of the tab shown, once its module has loaded. */
  get shownTabView(): ComponentType | null {
    return this.tabs.get(this.selectedView.value)?.view ?? null;
  }

  private get shownTab(): HomeTabContent | null {
    return this.tabs.get(this.selectedView.value)?.content ?? null;
  }

  /**
   * The tab's module and controller, loaded and registered on its first showing; its
   * controller is released with the page. Resolves false when its module could not load.
   */
  private async openTab(index: number, asked: Lifetime): Promise<boolean> {
    if (this.tabs.has(index)) return true;
    const load = TAB_MODULES[index];
    if (!load) return false;
    try {
      const module = await load();
      // A page closed meanwhile (signed out) makes no controller that nothing would release,
      // and a switch overtaken by another makes none that would start behind the tab shown.
      if (asked.ended) return false;
      if (!this.tabs.has(index)) {
        const content = Registry.withOwnerOf(this, () => module.controller());
        this.tabs.set(index, { view: module.view, content });
      }
      return true;
    } catch (e) {
      Log.console(`tab ${index} - onError -> ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Shows a tab after reloading it. The bottom bar refuses its disabled items itself; a
   * switch asked by another screen is never refused.
   */
  async changeTabIndex(index: number): Promise<void> {
    // The tab shown is asked for again while another one is on its way: the later tap holds.
    const settled = !this.switching.shown;
    if (index === this.selectedView.value && !this.tabLoadFailed.value && settled) return;
    // What the tab shown was doing is over: its answers no longer change what is drawn.
    this.shownTab?.shown.end();
    this.buttonBackAppbar.value = false;
    const known = this.tabs.get(index);
    const switching = this.switching.begin();
    await switching.run(async () => {
      // The highlight moves only once the tab has what it shows first (the dashboard's alerts
      // and announcements); a tab asked for meanwhile is the one shown.
      const opened = known
        ? (await switching.guard(Promise.resolve(known.content.showAgain())), true)
        : await switching.guard(this.openTab(index, switching));
      this.tabLoadFailed.value = !opened;
      this.menuIndex.value = index;
      this.selectedView.value = this.menuIndex.value;
      switching.end();
    });
  }

  async openTabView(index: HomeTabIndex, view: HomeTabView): Promise<void> {
    await this.changeTabIndex(index);
    // Another tab asked for meanwhile is the one shown: the view does not open behind it.
    if (!this.isShownAndSettled(index)) return;
    // A tab whose module could not load has no controller to ask.
    await this.tabs.get(index)?.content.openView?.(view);
  }

  /** Tries again to load the tab shown, whose module could not be loaded. */
  retryTab(): Promise<void> {
    return this.changeTabIndex(this.selectedView.value);
  }

  focusTab(index: HomeTabIndex): void {
    if (this.isShownAndSettled(index)) this.tabFocusAsked.value += 1;
  }

  /** Tab `index` is the one shown, and no switch to another is on its way. */
  private isShownAndSettled(index: number): boolean {
    return this.selectedView.value === index && !this.switching.shown;
  }

  setButtonBackAppbar(show: boolean): void {
    this.isLoading.value = true;
    this.buttonBackAppbar.value = show;
    this.isLoading.value = false;
  }

  /** The top bar's back button and the system back: a step back inside the tab shown. */
  backInTab(): void {
    this.shownTab?.back?.();
  }

  /** A view of the tab shown is open above its first one. */
  get tabHasViewAbove(): boolean {
    return this.shownTab?.hasViewAbove ?? false;
  }

  /** Redraws the whole page so that it reads the stored account again. */
  refreshWhenOrvaneFormReturnTrue(): void {
    this.isLoading.value = true;
    this.isLoading.value = false;
  }

  async logOut(): Promise<void> {
    const signedOut = await this.userDomain.logOut();
    // Without a stored token the guard turns the new home page into the sign-in page.
    if (signedOut) void Get.offAndToNamed('/');
  }
}
