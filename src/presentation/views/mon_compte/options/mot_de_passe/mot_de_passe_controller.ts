/*
 * Gives the shared two-field form its password side: the passwordLength check on the first field,
 * a match check on the second, and the call that sends the accepted password.
 */
import type { Lifetime } from '@/core';
import { Validator, passwordLength } from '@/utils/validator_helper';
import { TwoFieldFormController } from '../two_field_form_controller';

/** The password view: the new password typed twice, both hidden. */
export class MotDePasseController extends TwoFieldFormController {
  get tapConnexionBtn(): boolean {
    return this.submitPressed.value;
  }

  readonly validatorNewValue = (): string | null => this.validatorPassword();

  /**
   * Reads both fields at each call, so editing either one can change the result of the next
   * validation.
   */
  readonly validatorConfirmation = (): string | null => this.matchPassword();

  validatorPassword(): string | null {
    return passwordLength(this.newValueController.text);
  }

  matchPassword(): string | null {
    return Validator.matchPasswords(this.newValueController.text, this.confirmationController.text);
  }

  changePassword(): Promise<void> {
    return this.submit();
  }

  protected send(password: string, shown: Lifetime): Promise<boolean> {
    return this.userDomain.changePassword(password, shown);
  }
}
