import { Controller, obs } from '@/core';
import type { Catalogue, Labels } from '@/services/json_readers';

/** The sign-in screen's controller, as the page switches back to it. */
export interface SigninScreen {
  onInit(): void;
}

/** The registration screen's controller, as the page opens it with the choices it offers. */
export interface SignupScreen {
  onInit(): void;
  setVarsSignup(levels: Catalogue, referrers: Labels, tokenPublic: string): void;
}

/** The authentication page: which of its two screens is shown. Lives for the whole run. */
export class AuthController extends Controller {
  readonly showRegister = obs(false);
  readonly isLoading = obs(false);

  override onInit(): void {
    this.isLoading.value = true;
    this.showRegister.value = false;
    this.isLoading.value = false;
  }

  /** The screens drawn on the page; each controller attaches itself as it starts. */
  private signin: SigninScreen | null = null;
  private signup: SignupScreen | null = null;
  /** Makes the registration screen's controller, which attaches itself; set by the page. */
  private makeSignup: (() => void) | null = null;

  provideSignup(make: () => void): void {
    this.makeSignup = make;
  }

  showRegisterView(show: boolean): void {
    this.showRegister.value = show;
  }

  attachSignin(screen: SigninScreen): () => void {
    this.signin = screen;
    return () => {
      if (this.signin === screen) this.signin = null;
    };
  }

  attachSignup(screen: SignupScreen): () => void {
    this.signup = screen;
    return () => {
      if (this.signup === screen) this.signup = null;
    };
  }

  /** Shows sign-in afresh; false when no sign-in screen is on the page (registration alone). */
  showSignin(): boolean {
    if (this.signin === null) return false;
    this.signin.onInit();
    this.showRegisterView(false);
    return true;
  }

  /** Shows registration afresh, offering the choices the backend gave. */
  showSignup(levels: Catalogue, referrers: Labels, tokenPublic: string): void {
    if (this.signup === null) this.makeSignup?.();
    this.signup?.onInit();
    this.signup?.setVarsSignup(levels, referrers, tokenPublic);
    this.showRegisterView(true);
  }
}
