import { FormKey, TextEditingController, obs, type Lifetime } from '@/core';
import { OptionController } from '../option_controller';

/**
 * A sub-view that asks for a new value twice and sends it (the username, the password).
 * Its form validates only once the submit button was pressed; from then on every change
 * re-runs the validation.
 */
export abstract class TwoFieldFormController extends OptionController {
  readonly formKey = new FormKey();
  readonly newValueController = new TextEditingController();
  readonly confirmationController = new TextEditingController();
  readonly isLoading = obs(false);
  readonly validatedForm = obs(false);
  /** The submit button was pressed since the view was opened. */
  readonly submitPressed = obs(false);

  /** Set while the new value is being sent, so a second press cannot send it again. */
  private sending = false;

  /** The backend call with the first field's text, exactly as typed; true on success. */
  protected abstract send(value: string, shown: Lifetime): Promise<boolean>;

  abstract readonly validatorNewValue: () => string | null;
  abstract readonly validatorConfirmation: () => string | null;

  protected async start(): Promise<void> {
    this.submitPressed.value = false;
    this.homeController.setButtonBackAppbar(true);
    this.clearTextController();
    this.isLoading.value = false;
  }

  override onClose(): void {
    this.newValueController.dispose();
    this.confirmationController.dispose();
  }

  /** Empty fields and no messages, as on a view opened afresh. */
  clearTextController(): void {
    this.isLoading.value = true;
    this.submitPressed.value = false;
    this.confirmationController.clear();
    this.newValueController.clear();
    this.formKey.reset();
    this.validatedForm.value = false;
    this.isLoading.value = false;
  }

  validateFormRegister(): void {
    this.validatedForm.value = this.formKey.validate();
  }

  fieldChanged(): void {
    if (this.submitPressed.value) this.validateFormRegister();
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    this.submitPressed.value = true;
    this.validateFormRegister();
    if (!this.validatedForm.value) return;
    this.sending = true;
    this.isLoading.value = true;
    const shown = this.shown.current;
    let changed = false;
    try {
      changed = await this.send(this.newValueController.text, shown);
    } finally {
      this.isLoading.value = false;
      this.sending = false;
    }
    if (!changed) return;
    // Nothing sent stays in memory once it was accepted (a password above all).
    this.newValueController.clear();
    this.confirmationController.clear();
    if (!shown.ended) this.monCompteController.showList();
  }
}
