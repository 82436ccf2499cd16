/*
 * Puts a new SignupController in Get whenever the route asks for its dependencies.
 */
import { Get, type Binding } from '../../../../../core';
import { SignupController } from './signup_controller';

/** The registration route's controller. */
export class SignupBinding implements Binding {
  dependencies(): void {
    Get.put(new SignupController());
  }
}
