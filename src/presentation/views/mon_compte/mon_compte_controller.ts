import { Controller, Get, ShownLifetime, obs, type Lifetime } from '@/core';
import type { Class } from '@/core/registry';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import { DialogHelper } from '@/utils/dialog_helper';
import {
  homeShell,
  type HomeShell,
  type HomeTabContent,
  type HomeTabView,
} from '../home/home_shell';
import type { MonCompteMenu } from './mon_compte_menu';
import type { OptionController } from './option_controller';
import { DonneesPersonnellesController } from './options/donnees_personnelles/donnees_personnelles_controller';
import { IdentifianController } from './options/identifiant/identifiant_controller';
import { MotDePasseController } from './options/mot_de_passe/mot_de_passe_controller';
import { SituationParticuliereController } from './options/situtaion_particuliere/situation_particuliere_controller';

/** The options of the account menu; 1 to 4 are also the views the tab shows. */
export const MonCompteOption = {
  options: 0,
  identifiant: 1,
  motDePasse: 2,
  donneesPersonnelles: 3,
  situationParticuliere: 4,
  suppressionCompte: 5,
} as const;

export const DELETE_FAILED =
  'La suppression de ton compte n’a pas pu être effectuée. Réessaie plus tard ou contacte-nous.';

type OptionControllerClass = Class<OptionController> & {
  new (menu: MonCompteMenu): OptionController;
};

/** The views that other screens open by name. */
const OPTION_OF_VIEW: Readonly<Record<HomeTabView, number>> = {
  donneesPersonnelles: MonCompteOption.donneesPersonnelles,
};

/** The sub-views' controllers by option. */
const SUB_VIEWS: ReadonlyMap<number, OptionControllerClass> = new Map<
  number,
  OptionControllerClass
>([
  [MonCompteOption.identifiant, IdentifianController],
  [MonCompteOption.motDePasse, MotDePasseController],
  [MonCompteOption.donneesPersonnelles, DonneesPersonnellesController],
  [MonCompteOption.situationParticuliere, SituationParticuliereController],
]);

/** The account tab: which of its views is shown, the account deletion and signing out. */
export class MonCompteController extends Controller implements HomeTabContent, MonCompteMenu {
  readonly userDomain: UserDomain = userDomain;
  readonly showOptionView = obs<number>(MonCompteOption.options);
  readonly isLoading = obs(false);
  readonly shown = new ShownLifetime(this.life);

  /** The view chosen last, the list or a sub-view: choosing another ends it. */
  private readonly choice = new ShownLifetime(this.life);
  /** The latest choice is a sub-view whose start has not ended yet. */
  private starting = false;

  /** Set from the confirmation to the end of a deletion, so a second tap starts none. */
  private deleting = false;

  get homeController(): HomeShell {
    return homeShell();
  }

  /** Shown again: the options list. */
  showAgain(): void {
    this.onInit();
  }

  /** Back from a sub-view: the options list again. */
  back(): void {
    this.showList();
  }

  /** The dashboard's and the new-question form's level lead to the personal data view. */
  openView(view: HomeTabView): Promise<void> {
    return this.showOption(OPTION_OF_VIEW[view]);
  }

  /** A sub-view shown, or one starting (its back button is up already): back leaves it. */
  get hasViewAbove(): boolean {
    return this.showOptionView.value !== MonCompteOption.options || this.starting;
  }

  /** A showing of the tab begins, on the options list. */
  override onInit(): void {
    this.shown.begin();
    this.showList();
  }

  /** Back to the options list, with the top bar's back button hidden. */
  showList(): void {
    // A sub-view still starting is not shown once the pupil is back on the list.
    this.choice.end();
    this.starting = false;
    this.isLoading.value = false;
    this.showOptionView.value = MonCompteOption.options;
    // Setting it redraws the whole home page, which must not end the page's own loading
    // state when this runs as the home page opens.
    const home = this.homeController;
    if (home.buttonBackAppbar.value) home.setButtonBackAppbar(false);
  }

  /** The sub-views' controllers were registered by this tab and go with it. */
  override onClose(): void {
    for (const type of SUB_VIEWS.values()) Get.delete(type);
  }

  async showOption(option: number): Promise<void> {
    if (option === MonCompteOption.suppressionCompte) return this.deleteAccount();
    if (option === MonCompteOption.options) {
      this.showList();
      return;
    }
    const type = SUB_VIEWS.get(option);
    if (type === undefined) return;
    // Asked for while the tab is not shown (another tab tapped meanwhile), it opens nothing.
    const choice = this.choice.begin(this.shown.current);
    await choice.run(async () => {
      this.starting = true;
      this.isLoading.value = true;
      try {
        await choice.guard(this.startController(type, choice));
        this.showOptionView.value = option;
      } finally {
        // A later choice, the list or another tab owns what is drawn now.
        if (!choice.ended) {
          this.starting = false;
          this.isLoading.value = false;
        }
      }
    });
  }

  /** Registers the controller when it is not yet, and waits for its start. */
  private async startController(type: OptionControllerClass, choice: Lifetime): Promise<void> {
    const controller = Get.isRegistered(type) ? Get.find(type) : Get.put(new type(this));
    await controller.open(choice);
  }

  /**
   * After "OUI" the account is deleted on the backend and the pupil signed out; a deletion
   * that failed is said so and the pupil stays signed in, on the options list.
   */
  private async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    const shown = this.shown.current;
    try {
      this.isLoading.value = false;
      if (!(await DialogHelper.ifDialog(shown))) return;
      this.isLoading.value = true;
      // Asked for: the account goes, and the pupil with it, wherever they are now.
      const deleted = await this.userDomain.getDeleteAccount();
      if (deleted) {
        await this.homeController.logOut();
        return;
      }
      this.isLoading.value = false;
      await DialogHelper.infoDialog(DELETE_FAILED, undefined, shown);
    } finally {
      this.isLoading.value = false;
      this.deleting = false;
    }
  }

  async logOut(): Promise<void> {
    await this.homeController.logOut();
  }
}
