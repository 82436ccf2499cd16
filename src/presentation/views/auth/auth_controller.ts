import { Controller, obs } from '../../../core';

/** The authentication page: which of its two screens is shown. Lives for the whole run. */
export class AuthController extends Controller {
  readonly showRegister = obs(false);
  readonly isLoading = obs(false);

  override onInit(): void {
    this.isLoading.value = true;
    this.showRegister.value = false;
    this.isLoading.value = false;
  }

  showRegisterView(show: boolean): void {
    this.showRegister.value = show;
  }
}
