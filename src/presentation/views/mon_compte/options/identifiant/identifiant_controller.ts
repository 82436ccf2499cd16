/*
 * Plugs the username's rules and backend call into the shared two-field form: the inherited submit
 * validates, then passes the first field's text to send.
 */
import type { Lifetime } from '@/core';
import { Validator, identifierPresent } from '@/utils/validator_helper';
import { TwoFieldFormController } from '../two_field_form_controller';

/** The username view: the new username typed twice. */
export class IdentifianController extends TwoFieldFormController {
  get tapValiderBtn(): boolean {
    return this.submitPressed.value;
  }

  /** The username the account has now. */
  get currentUsername(): string {
    // Falls back to an empty string while there is no user record, so the view's notice still
    // renders.
    return this.userDomain.getUserHive?.username ?? '';
  }

  /**
   * An arrow field keeps `this` bound when the view hands the function to a text field.
   */
  readonly validatorNewValue = (): string | null => this.validatorIdentifiant();

  readonly validatorConfirmation = (): string | null => this.matchTexts();

  validatorIdentifiant(): string | null {
    return identifierPresent(this.newValueController.text);
  }

  matchTexts(): string | null {
    return Validator.matchTexts(this.newValueController.text, this.confirmationController.text);
  }

  changeIdentifiant(): Promise<void> {
    return this.submit();
  }

  protected send(username: string, shown: Lifetime): Promise<boolean> {
    return this.userDomain.changeIdentifiant(username, shown);
  }
}
