/*
 * Runs the sign-in screen: it holds the form's text and flags, signs in through the user domain,
 * and fetches what password recovery or registration needs before switching to it. `onInit`
 * doubles as a reset, since the authentication controller calls it again whenever it shows sign-in
 * afresh. Requests raise `isLoading` and lower it in a `finally`, so a failure cannot leave the
 * loading indicator up. The public token stays here, where the recovery controller reads it.
 */
import { Controller, FormKey, Get, TextEditingController, obs } from '@/core';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import { ports } from '@/platform';
import { ConstApp } from '@/utils/const_app';
import { DialogHelper } from '@/utils/dialog_helper';
import { HiveHelper } from '@/utils/hive/hive_helper';
import { identifierPresent, passwordLength } from '@/utils/validator_helper';
import { AuthController } from '@/presentation/views/auth/auth_controller';

/** The sign-in screen: its form, the switch to password recovery and to registration. */
export class SigninController extends Controller {
  readonly isLoading = obs(false);
  readonly userDomain: UserDomain = userDomain;
  readonly formKeySignin = new FormKey();
  readonly identifiantController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly validatedForm = obs(false);
  readonly showRecoverPass = obs(false);
  readonly urlMentionsLegales = `${ConstApp.prod.urlWebsite}/politique-confidentialite/`;
  readonly obscureText = obs(true);
  readonly tokenPublicToResetPassword = obs('');
  readonly tapConnexioBtn = obs(false);
  /** The backend ended the pupil's session: the screen says so above the form. */
  readonly sessionExpired = obs(false);

  /** Set for the whole of a sign-in attempt, so a second press cannot start another one. */
  private loginRunning = false;

  /**
   * Undoes the attachment made in `onInit`; stays null when no authentication controller is
   * registered.
   */
  private detach: (() => void) | null = null;

  override onInit(): void {
    // With `??=` the screen attaches once, although `onInit` runs again on each return from
    // registration.
    if (Get.isRegistered(AuthController)) this.detach ??= this.authController.attachSignin(this);
    // Kept while the page is open, also over a visit to registration and back.
    if (this.userDomain.takeSessionExpired()) this.sessionExpired.value = true;
    this.isLoading.value = true;
    // Back to the state before the first press, so typing in the emptied form raises no messages
    // yet.
    this.tapConnexioBtn.value = false;
    this.formKeySignin.reset();
    this.showRecoverPass.value = false;
    this.clearTextEditingControllers();
    this.isLoading.value = false;
  }

  override onClose(): void {
    // Detached first, so the authentication controller no longer holds a screen whose text
    // controllers are disposed.
    this.detach?.();
    this.identifiantController.dispose();
    this.passwordController.dispose();
  }

  get authController(): AuthController {
    return Get.find(AuthController);
  }

  get versionInstalled(): string {
    return HiveHelper.getVersionInstalled;
  }

  clearTextEditingControllers(): void {
    this.identifiantController.clear();
    this.passwordController.clear();
  }

  readonly validatorIdentifiant = (): string | null =>
    identifierPresent(this.identifiantController.text);

  readonly validatorPassword = (): string | null => passwordLength(this.passwordController.text);

  validateFormSignin(): void {
    this.validatedForm.value = this.formKeySignin.validate();
  }

  /** After the first press of "CONNEXION" the messages follow the text as it is typed. */
  fieldChanged(): void {
    if (this.tapConnexioBtn.value) this.validateFormSignin();
  }

  changeObscureText(): void {
    this.obscureText.value = !this.obscureText.value;
  }

  async login(): Promise<void> {
    if (this.loginRunning) return;
    // Set before validating, so even a press that is turned away here makes the messages follow
    // later typing.
    this.tapConnexioBtn.value = true;
    this.validateFormSignin();
    if (!this.validatedForm.value) return;
    this.loginRunning = true;
    try {
      this.isLoading.value = true;
      let signedIn = false;
      try {
        signedIn = await this.userDomain.signIn(
          this.identifiantController.text,
          this.passwordController.text,
        );
      } finally {
        // Lowered as soon as the answer is in, before navigating or signing out; `loginRunning`
        // keeps covering those steps.
        this.isLoading.value = false;
      }
      if (signedIn) {
        // The page may have closed during the request, and then the route is left alone.
        if (!this.life.ended) void Get.offNamed('/');
        return;
      }
      // Nothing of the refused attempt (a parent's token, say) may stay in the store.
      await this.userDomain.logOut();
    } finally {
      this.loginRunning = false;
    }
  }

  async showRecoverPassView(val = true): Promise<void> {
    this.isLoading.value = true;
    await this.life.run(async (life) => {
      try {
        // Only opening recovery needs a token; going back makes no request.
        if (val) {
          const data = await life.guard(this.userDomain.getDataResetPassword(life));
          const token = data.tokenPublic;
          // A missing or empty token leaves the stored one unchanged. Recovery still opens, but
          // sends nothing while no token is stored.
          if (typeof token === 'string' && token !== '')
            this.tokenPublicToResetPassword.value = token;
        }
        this.showRecoverPass.value = val;
      } finally {
        this.isLoading.value = false;
      }
    });
  }

  async showSignupView(): Promise<void> {
    this.isLoading.value = true;
    await this.life.run(async (life) => {
      try {
        const data = await life.guard(this.userDomain.getDataSignup(life));
        // Reached only once the choices have arrived; if the fetch throws, sign-in stays the
        // screen shown.
        this.authController.showSignup(data.levels, data.referrers, data.tokenPublic);
      } finally {
        this.isLoading.value = false;
      }
    });
  }

  async goToMentionsLegales(): Promise<void> {
    const url = this.urlMentionsLegales;
    const launched = await ports().urlLauncher.launch(url);
    if (!launched) await DialogHelper.infoDialog(`Could not launch ${url}`, undefined, this.life);
  }
}
