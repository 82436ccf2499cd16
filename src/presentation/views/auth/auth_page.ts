import { Get, type RoutePage } from '../../../core';
import { AuthController } from './auth_controller';
import { AuthView } from './auth_view';
import { RecoverPasswordController } from './views/signin/recover_password_controller';
import { SigninController } from './views/signin/signin_controller';
import { SignupController } from './views/signup/signup_controller';

/** The authentication page: sign-in and registration on one page. */
export const authPage: RoutePage = {
  screen: AuthView,
  binding: () => ({
    dependencies() {
      Get.put(new AuthController(), { permanent: true });
      Get.put(new SigninController());
      Get.put(new SignupController());
      Get.put(new RecoverPasswordController());
    },
  }),
};
