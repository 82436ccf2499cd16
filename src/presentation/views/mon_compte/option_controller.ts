import { Controller } from '@/core';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import type { HomeShell } from '../home/home_shell';
import type { MonCompteMenu } from './mon_compte_menu';

/**
 * The controller of one sub-view of the account tab. Its start hook runs each time its
 * option is chosen; the menu waits for it before showing the view.
 */
export abstract class OptionController extends Controller {
  /** The menu that registered this controller, given rather than looked up. */
  constructor(readonly monCompteController: MonCompteMenu) {
    super();
  }

  readonly userDomain: UserDomain = userDomain;
  private running: Promise<void> = Promise.resolve();

  override onInit(): Promise<void> {
    this.running = this.start();
    return this.running;
  }

  /** The start hook's latest run, so the menu can wait for the one registering started. */
  get started(): Promise<void> {
    return this.running;
  }

  protected abstract start(): Promise<void>;

  get homeController(): HomeShell {
    return this.monCompteController.homeController;
  }
}
