import { Get, type RoutePage } from '@/core';
import { Registry } from '@/core/registry';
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
      const auth = Get.put(new AuthController(), { permanent: true });
      const signin = Get.put(new SigninController());
      Get.put(new RecoverPasswordController());
      // Registration is made when first asked for, as one of the page's controllers: its
      // module brings the selector sheets and its forms, which the sign-in form is not
      // drawn with, and evaluating them would hold the first screen back.
      auth.provideSignup(() => {
        Registry.withOwnerOf(signin, () => Get.put(new SignupController()));
      });
    },
  }),
};
