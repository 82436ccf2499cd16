/*
 * Drives the dashboard tab by copying the stored user record into the observables its view draws
 * from. Opening the tab draws from the record as already stored, while a refresh or a return to
 * the tab first has the backend update that record, then draws from it again. The steps share
 * state through the observables: reading the notices also sets the flag that decides whether the
 * form's texts are loaded. Loads and dialogs are tied to the tab's current showing, so work begun
 * in one showing is kept apart from the next.
 */
import { Controller, ShownLifetime, TextEditingController, obs, type Lifetime } from '@/core';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import { Alert } from '@/models/alert/alert';
import { Annoucement } from '@/models/annoucement/annoucement';
import type { StudentService } from '@/models/student_service/student_service';
import type { User } from '@/models/user/user';
import { ports } from '@/platform';
import { ConstApp } from '@/utils/const_app';
import { DialogHelper } from '@/utils/dialog_helper';
import { Log, errorText } from '@/utils/logger';
import { HomeTab, homeShell, type HomeShell, type HomeTabContent } from '../home/home_shell';
import { withLineBreaks } from './notice_text';

/**
 * The `inApp` value that makes `tapService` switch tabs; any other value opens the service's web
 * address.
 */
const IN_APP = 1;
const EMPTY_AGENT_ID = 'Vous devez saisir un code pour valider votre compte';

/** The web application's page of a service, signed in with the pupil's one-time token. */
export function serviceAddress(base: string, token: string | null, slug: string): string {
  // A record without a token opens the page signed out rather than with the text "null".
  const encodedToken = encodeURIComponent(token ?? '');
  // Both values are encoded so that they stay within their own parameter: a slug "a&b" is sent as
  // "a%26b" and cannot begin a new one.
  return `${base}/student-login/?token=${encodedToken}&slug=${encodeURIComponent(slug)}`;
}

/** The dashboard tab: greeting, alerts, announcements, service cards and the partner form. */
export class AccueilController extends Controller implements HomeTabContent {
  readonly userDomain: UserDomain = userDomain;
  readonly isLoading = obs(false);
  readonly studentServices = obs<readonly StudentService[]>([]);
  readonly studentFullName = obs('');
  readonly studentLevel = obs('');
  readonly studentPackageName = obs('');
  readonly showOrvaneFormView = obs(false);
  readonly descriptionOrvaneForm = obs('');
  readonly labelOrvaneForm = obs('');
  readonly agentIdController = new TextEditingController();
  readonly hideServices = obs(false);
  readonly alerts = obs<readonly Alert[]>([]);
  readonly annoucements = obs<readonly Annoucement[]>([]);

  /**
   * `onInit` begins a new showing here; the other loads and the dialogs take `current`.
   */
  readonly shown = new ShownLifetime(this.life);

  /** The refresh under way, so a second pull joins it instead of starting another. */
  private refreshing: Promise<void> | null = null;

  private get home(): HomeShell {
    return homeShell();
  }

  private get user(): User | null {
    return this.userDomain.getUserHive;
  }

  /**
   * The notices come first because they set `showOrvaneFormView`, which the next step tests. The
   * greeting and service cards are copied last, so they wait for the form's texts when the form is
   * shown.
   */
  override async onInit(): Promise<void> {
    await this.shown.begin().run(async (shown) => {
      this.isLoading.value = true;
      this.clearLists();
      try {
        const user = this.user;
        this.controlAlertsAndAnnoucement();
        if (this.showOrvaneFormView.value) await this.loadOrvaneFormTexts(shown);
        this.controlHideServices();
        this.copyGreeting(user);
      } finally {
        // `isLoading` is shared by successive showings: a load whose showing has ended must not
        // switch off the indicator of the one that followed.
        if (!shown.ended) this.isLoading.value = false;
      }
    });
  }

  override onClose(): void {
    this.agentIdController.dispose();
  }

  /** Shown again: everything reloads, and the switch waits for the alerts and announcements. */
  async showAgain(): Promise<void> {
    // Not awaited, but it runs synchronously as far as `begin()`, so `current` below is read after
    // the new showing has begun. Its failure is only logged; one in the block below reaches the
    // caller.
    this.onInit().catch((e: unknown) => Log.console(`onInit - onError -> ${errorText(e)}`));
    await this.shown.current.run(async (shown) => {
      this.isLoading.value = true;
      await this.updateInfoStudentUser(shown);
      this.controlAlertsAndAnnoucement();
      this.isLoading.value = false;
    });
  }

  /**
   * Callers that join get the same promise, hence the same failure. The field is cleared on
   * success and on failure, so a failed refresh does not block the next pull.
   */
  refreshHome(): Promise<void> {
    this.refreshing ??= this.runRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async runRefresh(): Promise<void> {
    await this.shown.current.run(async (shown) => {
      this.isLoading.value = true;
      this.clearLists();
      try {
        // The update must come first: the steps after it read the stored record and the form flag
        // it sets.
        await this.updateInfoStudentUser(shown);
        this.controlAlertsAndAnnoucement();
        this.controlHideServices();
        if (this.showOrvaneFormView.value) await this.loadOrvaneFormTexts(shown);
      } finally {
        if (!shown.ended) this.isLoading.value = false;
      }
    });
  }

  /** The stored record refreshed from the backend, then the greeting drawn from it. */
  private async updateInfoStudentUser(shown: Lifetime): Promise<void> {
    // What the backend answers is stored whoever is shown; only drawing it waits for the tab.
    await shown.guard(this.userDomain.getUpdatedInfoStudentHome());
    // Read after the await, since a record taken earlier could predate the update.
    const user = this.user;
    this.copyGreeting(user);
    this.showOrvaneFormView.value = user?.orvaneForm === true;
  }

  /** The alerts and announcements of the stored record. */
  controlAlertsAndAnnoucement(): void {
    const user = this.user;
    this.showOrvaneFormView.value = user?.orvaneForm === true;
    // New objects carry the converted text, leaving the stored alerts as they are.
    this.alerts.value = (user?.alerts ?? []).map(
      (a) => new Alert(withLineBreaks(a.title), withLineBreaks(a.content), a.showServices),
    );
    this.annoucements.value = (user?.annoucements ?? []).map(
      (a) => new Annoucement(withLineBreaks(a.title), withLineBreaks(a.content)),
    );
  }

  /** One alert that asks for it hides every service card. */
  controlHideServices(): void {
    // Reset first, so that a hide from an earlier record does not outlast it. With `showServices`
    // true and false on two alerts the cards are hidden; with no alerts they stay visible.
    this.hideServices.value = false;
    if ((this.user?.alerts ?? []).some((a) => !a.showServices)) this.hideServices.value = true;
  }

  tapService(index: number): void {
    const service = this.studentServices.value[index];
    // The list is emptied during a reload, so a late tap may find no service at its index.
    if (service === undefined) return;
    if (service.inApp === IN_APP) {
      void this.home.changeTabIndex(HomeTab.nouvelleQuestion);
      return;
    }
    void this.goToService(service.name, service.qySlug);
  }

  async goToService(name: string, slug: string): Promise<void> {
    const url = serviceAddress(ConstApp.prod.urlApiImages, this.user?.autologinToken ?? null, slug);
    // Taken before the launch, so that the failure dialog belongs to the showing in which the
    // pupil tapped.
    const shown = this.shown.current;
    const launched = await ports().urlLauncher.launch(url);
    if (!launched) await DialogHelper.infoDialog(`Could not launch ${name}`, undefined, shown);
  }

  /** Opens the account tab on its personal data view, where the level is changed. */
  async tapStudentLevel(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.home.openTabView(HomeTab.monCompte, 'donneesPersonnelles');
    } finally {
      this.isLoading.value = false;
    }
  }

  async tapEnvoyerAgentIdFormOrvane(): Promise<void> {
    const agentId = this.agentIdController.text;
    const shown = this.shown.current;
    if (agentId === '') {
      await DialogHelper.infoDialog(EMPTY_AGENT_ID, undefined, shown);
      return;
    }
    this.isLoading.value = true;
    await shown.run(async () => {
      try {
        const answer = await shown.guard(this.userDomain.postOrvaneAgentId(agentId));
        // After an accepted code the record is fetched again, and its flag decides what follows:
        // still true, the form stays with fresh texts; otherwise the home shell is told.
        if (answer.result === true) {
          await this.updateInfoStudentUser(shown);
          this.controlAlertsAndAnnoucement();
          this.controlHideServices();
          if (this.showOrvaneFormView.value) await this.loadOrvaneFormTexts(shown);
          else this.home.refreshWhenOrvaneFormReturnTrue();
        } else {
          await DialogHelper.infoDialog(answer.message, 'ERREUR', shown);
        }
      } finally {
        // The field is emptied after a refusal or an error too, so the code has to be typed again.
        this.agentIdController.clear();
        this.isLoading.value = false;
      }
    });
  }

  private async loadOrvaneFormTexts(shown: Lifetime): Promise<void> {
    const texts = await shown.guard(this.userDomain.getOrvaneAgentId(shown));
    this.descriptionOrvaneForm.value = texts.description ?? '';
    this.labelOrvaneForm.value = texts.label ?? '';
  }

  /**
   * The name, level and package stay on screen during a reload; only the lists are emptied.
   */
  private clearLists(): void {
    this.alerts.value = [];
    this.annoucements.value = [];
    this.studentServices.value = [];
  }

  private copyGreeting(user: User | null): void {
    this.studentServices.value = user?.studentServices ?? [];
    this.studentFullName.value = user?.studentFullName ?? '';
    this.studentLevel.value = user?.studentLevel ?? '';
    this.studentPackageName.value = user?.studentPackageName ?? '';
  }
}
