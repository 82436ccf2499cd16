/*
 * Holds the state of the registration form and carries it from first answer to signed-in pupil.
 * The view binds to the text controllers, observables and validators; "Continuer" validates the
 * credentials and opens the pupil step, and "Valider" validates that step and sends the account.
 * Messages stay quiet until the matching button is first pressed, after which validation follows
 * each change. One flag, `registering`, keeps a second registration from starting while one runs.
 * The authentication page, when there is one, is told through `AuthController` which of its two
 * screens to show.
 */
import { Controller, FormKey, Get, TextEditingController, obs } from '@/core';
import { UserDomain } from '@/domains/user_domain';
import { User } from '@/models/user/user';
import type { Catalogue, Labels } from '@/services/json_readers';
import { ports } from '@/platform';
import { ConstApp } from '@/utils/const_app';
import { DialogHelper } from '@/utils/dialog_helper';
import { Validator, choiceMade, identifierPresent, passwordLength } from '@/utils/validator_helper';
import { NO_CHOICE, NO_CHOICE_ID } from '@/presentation/widgets/selector_sheet';
import { AuthController } from '@/presentation/views/auth/auth_controller';
import { HowQuilloryDiscovered } from './widgets/how_quillory_discovered';
import { NiveauScolaireSelect } from './widgets/niveau_scolaire_select';

/** The answer to "As-tu 15 ans ou plus ?". */
export enum ValidatedAge {
  /**
   * Not answered yet, which is different from "non": neither answer is selected, and
   * `tapContinuer` lets only `oui` through.
   */
  invalid = 'invalid',
  oui = 'oui',
  non = 'non',
}

/**
 * Serves both as the text shown before a choice and as the mark of no choice: the option setters
 * compare labels with it.
 */
const SELECTIONNEZ = NO_CHOICE.label;

/** Reads a sheet's id; an absent or unreadable id means no choice. */
function choiceId(id: string | undefined): number {
  // "5" gives 5, while a missing id and one such as "abc", which parses to NaN, both give
  // `NO_CHOICE_ID`.
  const value = Number.parseInt(id ?? String(NO_CHOICE_ID), 10);
  return Number.isNaN(value) ? NO_CHOICE_ID : value;
}

/**
 * The two-step registration: the age question with the credentials, then the pupil's
 * information; "Valider" creates the account and signs the new pupil in.
 */
export class SignupController extends Controller {
  readonly userDomain = UserDomain.instance;

  /**
   * One key per step, so that validating the credentials never raises messages on the pupil's
   * fields.
   */
  readonly formKeyRegister = new FormKey();
  readonly formKeyStudentInformation = new FormKey();

  // Credentials step.
  readonly identifiantController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordConfirmController = new TextEditingController();
  /**
   * Holds the label of the chosen entry, not typed text. It is written by the option setter and
   * the resets, and is left out of `textControllers`.
   */
  readonly discoveredController = new TextEditingController();
  readonly nomCseController = new TextEditingController();

  // Pupil step.
  readonly nomController = new TextEditingController();
  readonly prenomController = new TextEditingController();
  readonly codepostalController = new TextEditingController();
  readonly villeController = new TextEditingController();
  readonly niveauScolaireController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly telFixController = new TextEditingController();
  readonly telPortableController = new TextEditingController();

  /**
   * Whether a real entry is chosen. The validator and `tapValider` rely on this flag, not on the
   * text or the number next to it.
   */
  readonly selectedNiveauScolaire = obs(false);
  readonly textNiveauScolaire = obs(SELECTIONNEZ);
  /**
   * Starts at 0, and is set to `NO_CHOICE_ID` by a reset or by choosing "Sélectionnez". Neither
   * value is a test for a choice; use the flag above.
   */
  readonly valueIntNiveauScolaire = obs(0);
  readonly validatedAge = obs(ValidatedAge.invalid);
  readonly selectedHowAsDiscovered = obs(false);
  readonly isLoading = obs(false);
  readonly newsletterAccepted = obs(false);
  readonly acceptedTheTerms = obs(false);
  /**
   * The outcome of the last validation of the credentials. `tapValider` reads it again later, so
   * it must stay true while the pupil step is filled in.
   */
  readonly validatedForm = obs(false);
  readonly validatedFormStudentInformation = obs(false);
  readonly textAsDiscoveredQuillory = obs(SELECTIONNEZ);
  readonly valueIntAsDiscoveredQuillory = obs(0);
  readonly showStudentInformationForm = obs(false);
  readonly referrers = obs<Labels>([]);
  readonly levels = obs<Catalogue>([]);
  readonly tokenPublic = obs('');
  /**
   * Stays true once "Continuer" has been pressed; from then on a new selector choice validates the
   * form at once.
   */
  readonly tapContinuerBtn = obs(false);
  readonly tapValiderBtn = obs(false);
  readonly buttonBackAppbar = obs(true);

  /** True from the start of a registration until its outcome is known. */
  private registering = false;

  get urlInscriptionParents(): string {
    return `${ConstApp.prod.urlApiImages}/inscription-parent`;
  }

  get urlConditions(): string {
    return `${ConstApp.prod.urlWebsite}/politique-confidentialite`;
  }

  /**
   * The fields typed by hand. A new one must be added here, or it will be neither emptied by a
   * reset nor disposed of on closing. The two selector controllers are excluded because clearing
   * them would blank the "Sélectionnez" they show.
   */
  private get textControllers(): TextEditingController[] {
    return [
      this.identifiantController,
      this.passwordController,
      this.passwordConfirmController,
      this.nomCseController,
      this.nomController,
      this.prenomController,
      this.codepostalController,
      this.villeController,
      this.emailController,
      this.telFixController,
      this.telPortableController,
    ];
  }

  /**
   * Undoes `attachSignup`. `onInit` assigns it with `??=`, so a second run does not attach twice.
   */
  private detach: (() => void) | null = null;

  /**
   * Attaches to the authentication page only if that page exists, since registration can also be
   * opened on its own route. The selector texts are copied from their observables so that both
   * start with the same label.
   */
  override onInit(): void {
    if (Get.isRegistered(AuthController))
      this.detach ??= Get.find(AuthController).attachSignup(this);
    this.buttonBackAppbar.value = true;
    this.tapContinuerBtn.value = false;
    this.tapValiderBtn.value = false;
    this.formKeyRegister.reset();
    this.formKeyStudentInformation.reset();
    this.newsletterAccepted.value = false;
    this.acceptedTheTerms.value = false;
    this.showStudentInformationForm.value = false;
    this.selectedHowAsDiscovered.value = false;
    this.selectedNiveauScolaire.value = false;
    this.discoveredController.text = this.textAsDiscoveredQuillory.value;
    this.niveauScolaireController.text = this.textNiveauScolaire.value;
    this.isLoading.value = false;
    this.clearTextEditingControllers();
  }

  override onClose(): void {
    this.detach?.();
    // The selector controllers are added here because `textControllers` leaves them out, yet they
    // need disposing like the others.
    for (const controller of [
      ...this.textControllers,
      this.discoveredController,
      this.niveauScolaireController,
    ]) {
      controller.dispose();
    }
  }

  /**
   * Supplies what comes from outside the form: the entries offered by the two sheets, and the
   * token that `registerUser` hands to `signUp`.
   */
  setVarsSignup(levels: Catalogue, referrers: Labels, tokenPublic: string): void {
    this.levels.value = levels;
    this.referrers.value = referrers;
    this.tokenPublic.value = tokenPublic;
  }

  /**
   * Goes beyond the texts: it also withdraws both consents and the age answer and returns to the
   * first step. The two selector choices are untouched; `resetForm` handles those.
   */
  clearTextEditingControllers(): void {
    for (const controller of this.textControllers) controller.clear();
    this.newsletterAccepted.value = false;
    this.acceptedTheTerms.value = false;
    this.validatedAge.value = ValidatedAge.invalid;
    this.showStudentInformationForm.value = false;
  }

  tapValidateAge(answer: 'oui' | 'non'): void {
    if (answer === 'oui') {
      this.validatedAge.value = ValidatedAge.oui;
    } else {
      this.validatedAge.value = ValidatedAge.non;
      // Withdraws an earlier successful validation, so `tapValider` cannot register after "Non".
      // Answering "Oui" does not restore it; "Continuer" has to validate again.
      this.validatedForm.value = false;
    }
  }

  async goToInscriptionParentsUrl(): Promise<void> {
    await this.launch(this.urlInscriptionParents);
  }

  async goToReadConditions(): Promise<void> {
    await this.launch(this.urlConditions);
  }

  /**
   * A refusal is reported by a `false` result, which becomes a dialog naming the address.
   */
  private async launch(url: string): Promise<void> {
    const launched = await ports().urlLauncher.launch(url);
    if (!launched) await DialogHelper.infoDialog(`Could not launch ${url}`);
  }

  async tapHowQuilloryDiscovered(): Promise<void> {
    const entry = await HowQuilloryDiscovered.open(this.referrers.value);
    // Closing the sheet without choosing gives no entry, and the previous choice then stands.
    if (entry) this.changeOptionTextAsDiscovered(entry.label, String(entry.id));
  }

  async tapNiveauScolaire(): Promise<void> {
    const entry = await NiveauScolaireSelect.open(this.levels.value);
    if (entry) this.changeOptionTextNiveauScolaire(entry.label, String(entry.id));
  }

  /**
   * An empty label changes nothing. Otherwise flag, text, number and controller are updated
   * together, as each has a different reader: for "Lumarel" with id "5" they become true,
   * "Lumarel", 5 and "Lumarel", and for "Sélectionnez" the flag becomes false.
   */
  changeOptionTextAsDiscovered(label: string, id?: string): void {
    this.isLoading.value = true;
    if (label !== '') {
      this.selectedHowAsDiscovered.value = label !== SELECTIONNEZ;
      this.textAsDiscoveredQuillory.value = label;
      this.valueIntAsDiscoveredQuillory.value = choiceId(id);
      this.discoveredController.text = label;
    }
    this.isLoading.value = false;
    // Comes after the flag is updated, because `validatorDiscovered` reads it. Before the first
    // "Continuer" nothing is validated, so no message appears early.
    if (this.tapContinuerBtn.value) this.validateFormRegister();
  }

  changeOptionTextNiveauScolaire(label: string, id?: string): void {
    this.isLoading.value = true;
    if (label !== '') {
      this.selectedNiveauScolaire.value = label !== SELECTIONNEZ;
      this.textNiveauScolaire.value = label;
      this.valueIntNiveauScolaire.value = choiceId(id);
      this.niveauScolaireController.text = label;
    }
    this.isLoading.value = false;
    if (this.tapValiderBtn.value) this.validateFormRegisterStudentInformation();
  }

  // Rules of the credentials step.
  readonly validatorIdentifiant = (): string | null =>
    identifierPresent(this.identifiantController.text);
  /**
   * Like the other validators, an arrow property, so a field can receive it unbound. It reads the
   * controller when called, and null means the rule is met.
   */
  readonly validatorPassword = (): string | null => passwordLength(this.passwordController.text);
  readonly matchPassword = (): string | null =>
    Validator.matchPasswords(this.passwordController.text, this.passwordConfirmController.text);
  /**
   * Tests the flag since the controller's text is never blank: "Sélectionnez" would pass a rule
   * that only asks for some text.
   */
  readonly validatorDiscovered = (): string | null =>
    choiceMade(this.selectedHowAsDiscovered.value);
  readonly fieldNotEmpty = (): string | null => Validator.field(this.nomCseController.text);

  // Rules of the pupil step.
  readonly nomFieldNotEmpty = (): string | null => Validator.field(this.nomController.text);
  readonly prenomFieldNotEmpty = (): string | null => Validator.field(this.prenomController.text);
  readonly codepostalFieldNotEmpty = (): string | null =>
    Validator.field(this.codepostalController.text);
  readonly villeFieldNotEmpty = (): string | null => Validator.field(this.villeController.text);
  readonly validatorNiveauScolaire = (): string | null =>
    choiceMade(this.selectedNiveauScolaire.value);
  readonly validatorEmail = (): string | null => Validator.email(this.emailController.text);
  readonly telFixFieldNotEmpty = (): string | null => Validator.field(this.telFixController.text);
  readonly validatorPhone = (): string | null => Validator.phone(this.telPortableController.text);

  validateFormRegister(): void {
    this.validatedForm.value = this.formKeyRegister.validate();
  }

  validateFormRegisterStudentInformation(): void {
    this.validatedFormStudentInformation.value = this.formKeyStudentInformation.validate();
  }

  /**
   * Validates even when the age is unanswered, so the pupil sees what is missing, but moves on
   * only with a valid form and "Oui".
   */
  tapContinuer(): void {
    if (this.registering) return;
    this.tapContinuerBtn.value = true;
    this.formKeyRegister.autovalidate.value = true;
    this.validateFormRegister();
    // Only a pupil who answered "Oui" goes on: the fields keep their texts after "Non".
    if (this.validatedForm.value && this.validatedAge.value === ValidatedAge.oui) {
      this.showStudentInformation();
    }
  }

  showStudentInformation(): void {
    this.isLoading.value = true;
    // A toggle, not a setter: called once it opens the pupil step, called again it goes back to
    // the credentials with both steps' texts kept.
    this.showStudentInformationForm.value = !this.showStudentInformationForm.value;
    this.isLoading.value = false;
  }

  acceptTheTerms(): void {
    this.acceptedTheTerms.value = !this.acceptedTheTerms.value;
  }

  acceptNewsletter(): void {
    this.newsletterAccepted.value = !this.newsletterAccepted.value;
  }

  async tapValider(): Promise<void> {
    if (this.registering) return;
    // Hides the back button before validating, so it stays hidden when the step is incomplete. A
    // refused registration shows it again.
    this.buttonBackAppbar.value = false;
    this.tapValiderBtn.value = true;
    this.formKeyStudentInformation.autovalidate.value = true;
    // Refreshes only the pupil step's result; the credentials rely on the result left by
    // "Continuer". The terms have no validator in this class, so they are checked on their own in
    // the condition.
    this.validateFormRegisterStudentInformation();
    if (
      this.validatedForm.value &&
      this.validatedFormStudentInformation.value &&
      this.selectedHowAsDiscovered.value &&
      this.selectedNiveauScolaire.value &&
      this.acceptedTheTerms.value
    ) {
      await this.registerUser();
    }
  }

  /** The account record of the registration, from the fields as typed. */
  private buildUser(): User {
    // Phones, postcode and email go in as text, while the two choices go in as numeric ids. The
    // password and the newsletter consent are not part of the record; `registerUser` passes them
    // to `signUp` separately.
    return new User({
      referrerId: this.valueIntAsDiscoveredQuillory.value,
      username: this.identifiantController.text,
      lastName: this.nomController.text,
      firstName: this.prenomController.text,
      levelId: this.valueIntNiveauScolaire.value,
      mobilePhone: this.telPortableController.text,
      landlinePhone: this.telFixController.text,
      zipCode: this.codepostalController.text,
      city: this.villeController.text,
      parentEmail: this.emailController.text,
      validAccount: false,
      userId: -9999,
      referrerName: this.textAsDiscoveredQuillory.value,
      learningDisabilities: [],
      studentServices: [],
      alerts: [],
      annoucements: [],
      orvaneForm: false,
    });
  }

  /**
   * Creates the account, then signs the pupil in. A refused registration leaves the pupil
   * step as typed so it can be corrected and sent again.
   */
  async registerUser(): Promise<void> {
    if (this.registering) return;
    // Set before the first `await`, so a second press handled while the request runs already finds
    // it true and returns.
    this.registering = true;
    this.isLoading.value = true;
    let leaving = false;
    try {
      // Both are read before waiting, so the sign-in uses the credentials that were registered
      // even if a field changes meanwhile.
      const identifiant = this.identifiantController.text;
      const password = this.passwordController.text;
      const created = await this.userDomain.signUp(
        this.buildUser(),
        password,
        this.newsletterAccepted.value,
        this.tokenPublic.value,
      );
      if (!created) {
        // The pupil must be able to go back and change what the backend refused.
        this.buttonBackAppbar.value = true;
        return;
      }

      if (await this.userDomain.signIn(identifiant, password)) {
        // From here the page is leaving and its controllers are closed: nothing it draws may
        // change any more (see `screenClosed`).
        leaving = true;
        // Not awaited: the `finally` block runs at once, and `leaving` tells it to leave
        // `isLoading` alone.
        void Get.offNamed('/');
        return;
      }
      // The account exists but could not be signed in. Any partial session is dropped, the form is
      // emptied and the page returns to sign-in.
      await this.userDomain.logOut();
      this.resetForm();
      this.buttonBackAppbar.value = false;
      Get.find(AuthController).showRegisterView(false);
    } finally {
      // Released on success, refusal and exception alike; otherwise one failure would block every
      // later attempt.
      this.registering = false;
      if (!leaving) this.isLoading.value = false;
    }
  }

  /**
   * The registration screen is no longer drawn. The auth controller outlives the page, so
   * it is told here, once nothing of the page can redraw, that the page opens on sign-in
   * next time.
   */
  screenClosed(): void {
    if (Get.isRegistered(AuthController)) Get.find(AuthController).showRegisterView(false);
  }

  /** Empties every field and both choices. */
  private resetForm(): void {
    // The shared clearing skips the selectors, so flag, text, number and controller of each are
    // put back one by one. Missing one would leave the shown label and the stored choice out of
    // step.
    this.clearTextEditingControllers();
    this.selectedHowAsDiscovered.value = false;
    this.textAsDiscoveredQuillory.value = SELECTIONNEZ;
    this.valueIntAsDiscoveredQuillory.value = NO_CHOICE_ID;
    this.discoveredController.text = SELECTIONNEZ;
    this.selectedNiveauScolaire.value = false;
    this.textNiveauScolaire.value = SELECTIONNEZ;
    this.valueIntNiveauScolaire.value = NO_CHOICE_ID;
    this.niveauScolaireController.text = SELECTIONNEZ;
  }

  showSigninView(): void {
    // Done before leaving, because on the authentication page this controller is kept and a later
    // visit would otherwise show the old entries.
    this.resetForm();
    // Opened on its own route, it has no sign-in screen beside it: that lives on the
    // authentication page.
    if (!Get.isRegistered(AuthController) || !Get.find(AuthController).showSignin())
      void Get.offNamed('/auth');
  }
}
