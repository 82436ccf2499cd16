import { Controller, FormKey, Get, TextEditingController, obs } from '@/core';
import { identifierPresent } from '@/utils/validator_helper';
import { SigninController } from './signin_controller';

/** The password-recovery view shown inside the sign-in screen. */
export class RecoverPasswordController extends Controller {
  readonly identifiantController = new TextEditingController();
  readonly validatedFormRecoverPassword = obs(false);
  readonly isLoading = obs(false);
  formKeyRecoverPassword = new FormKey();

  /** Set for the whole of a reset request, so a second press cannot send another one. */
  private recoverRunning = false;

  override onInit(): void {
    this.isLoading.value = true;
    this.isLoading.value = false;
  }

  override onClose(): void {
    this.identifiantController.dispose();
  }

  get signinController(): SigninController {
    return Get.find(SigninController);
  }

  get tokenPublicObtanied(): boolean {
    return this.signinController.tokenPublicToResetPassword.value !== '';
  }

  readonly validatorIdentifiant = (): string | null =>
    identifierPresent(this.identifiantController.text);

  validateFormRecoverPassword(formKey: FormKey): void {
    this.formKeyRecoverPassword = formKey;
    const valid = formKey.validate();
    // The text is tested as well, so an empty identifier keeps the flag false whatever the form's
    // key answers.
    this.validatedFormRecoverPassword.value = valid && this.identifiantController.text !== '';
  }

  /** "Valider" is enabled, and Enter in the field sends, only with both of these. */
  get canRecover(): boolean {
    return this.validatedFormRecoverPassword.value && this.tokenPublicObtanied;
  }

  async recoverPassword(): Promise<void> {
    if (this.recoverRunning || !this.canRecover) return;
    const signin = this.signinController;
    const token = signin.tokenPublicToResetPassword.value;
    this.recoverRunning = true;
    try {
      this.isLoading.value = true;
      let sent = false;
      try {
        sent = await signin.userDomain.resetPassword(token, this.identifiantController.text);
      } finally {
        this.isLoading.value = false;
      }
      if (sent) await this.showSigninView();
    } finally {
      this.recoverRunning = false;
    }
  }

  async showSigninView(): Promise<void> {
    this.identifiantController.clear();
    // The emptied field is not a valid identifier: "Valider" must not stay enabled for it.
    this.validatedFormRecoverPassword.value = false;
    await this.signinController.showRecoverPassView(false);
  }
}
