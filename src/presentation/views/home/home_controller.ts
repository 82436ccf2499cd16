import { Controller, Get, obs } from '../../../core';
import { userDomain, type UserDomain } from '../../../domains/user_domain';
import { Log, errorText } from '../../../utils/logger';
import { AccueilController } from '../accueil/accueil_controller';
import { NouvelleQuestionController } from '../nouvelle_question/nouvelle_question_controller';
import { MesQuestionsController } from '../mes_questions/mes_questions_controller';
import { MonCompteController } from '../mon_compte/mon_compte_controller';

/** Index of each tab, shared by the shown content, the highlighted item and the bar's items. */
export const HomeTab = {
  accueil: 0,
  nouvelleQuestion: 1,
  mesQuestions: 2,
  monCompte: 3,
} as const;

/** The signed-in home page: which tab is shown, the top bar's back button, signing out. */
export class HomeController extends Controller {
  readonly userDomain: UserDomain = userDomain;
  readonly isLoading = obs(false);
  readonly selectedView = obs<number>(HomeTab.accueil);
  readonly menuIndex = obs<number>(HomeTab.accueil);
  readonly buttonBackAppbar = obs(false);
  readonly inquiriesEmpty = obs(true);

  override async onInit(): Promise<void> {
    this.buttonBackAppbar.value = false;
    this.isLoading.value = true;
    this.inquiriesEmpty.value = true;
    try {
      this.inquiriesEmpty.value = await this.userDomain.inquiriesListEmpty();
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * Shows a tab after reloading it. The bottom bar refuses its disabled items itself; a
   * switch asked by another screen is never refused.
   */
  async changeTabIndex(index: number): Promise<void> {
    if (index === this.selectedView.value) return;
    this.buttonBackAppbar.value = false;
    if (index === HomeTab.accueil) {
      const accueil = Get.find(AccueilController);
      accueil.onInit().catch((e: unknown) => Log.console(`onInit - onError -> ${errorText(e)}`));
      // The highlight moves only once the dashboard holds fresh alerts and announcements.
      await accueil.controlAlertsAndAnnoucement({ useIsLoading: true });
    }
    if (index === HomeTab.nouvelleQuestion) {
      void Get.find(NouvelleQuestionController).getInfo();
    }
    if (index === HomeTab.mesQuestions) void Get.find(MesQuestionsController).getInfo();
    // The account tab is always entered on its options list.
    if (index === HomeTab.monCompte) Get.find(MonCompteController).onInit();
    this.menuIndex.value = index;
    this.selectedView.value = this.menuIndex.value;
  }

  setButtonBackAppbar(show: boolean): void {
    this.isLoading.value = true;
    this.buttonBackAppbar.value = show;
    this.isLoading.value = false;
  }

  /** Back action of the account tab: its options list again. */
  initMotDePasse(): void {
    this.buttonBackAppbar.value = false;
    Get.find(MonCompteController).onInit();
  }

  /** Back action of the new-question tab. */
  clearViewDifferedInquiry(): void {
    this.isLoading.value = true;
    Get.find(NouvelleQuestionController).closeDifferedView();
    this.isLoading.value = false;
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
