/*
 * Registers the controllers for signing in, signing up and recovering a password. `AuthController`
 * goes first and is the only one marked permanent.
 */
import { Get, type Binding } from '../../../core';
import { AuthController } from './auth_controller';
import { RecoverPasswordController } from './views/signin/recover_password_controller';
import { SigninController } from './views/signin/signin_controller';
import { SignupController } from './views/signup/signup_controller';

export class AuthBinding implements Binding {
  dependencies(): void {
    Get.put(new AuthController(), { permanent: true });
    Get.put(new SigninController());
    Get.put(new SignupController());
    Get.put(new RecoverPasswordController());
  }
}
