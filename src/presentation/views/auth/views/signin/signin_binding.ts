/*
 * Registers the sign-in controller and the recovery controller, which looks the former up through
 * Get when used.
 */
import { Get, type Binding } from '../../../../../core';
import { RecoverPasswordController } from './recover_password_controller';
import { SigninController } from './signin_controller';

export class SigninBinding implements Binding {
  dependencies(): void {
    Get.put(new SigninController());
    Get.put(new RecoverPasswordController());
  }
}
