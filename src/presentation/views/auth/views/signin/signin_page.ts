/*
 * Offers the sign-in screen as a route of its own, registering its two controllers but no
 * authentication controller.
 */
import { Get, type RoutePage } from '@/core';
import { RecoverPasswordController } from './recover_password_controller';
import { SigninController } from './signin_controller';
import { SigninView } from './signin_view';

export const signinPage: RoutePage = {
  screen: SigninView,
  binding: () => ({
    dependencies() {
      Get.put(new SigninController());
      Get.put(new RecoverPasswordController());
    },
  }),
};
