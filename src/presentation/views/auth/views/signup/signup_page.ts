import { Get, type RoutePage } from '@/core';
import { SignupController } from './signup_controller';
import { SignupView } from './signup_view';

/** The registration screen on a route of its own. */
export const signupPage: RoutePage = {
  screen: SignupView,
  binding: () => ({ dependencies: () => void Get.put(new SignupController()) }),
};
