import { Controller, ShownLifetime, type Lifetime } from '@/core';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import type { HomeShell } from '../home/home_shell';
import type { MonCompteMenu } from './mon_compte_menu';

/**
 * The controller of one sub-view of the account tab. Its start hook runs each time its
 * option is chosen, in a showing of its own that ends with the menu's choice; the menu waits
 * for it before showing the view.
 */
export abstract class OptionController extends Controller {
  /** The menu that registered this controller, given rather than looked up. */
  constructor(readonly monCompteController: MonCompteMenu) {
    super();
  }

  readonly userDomain: UserDomain = userDomain;
  /** The time the view is shown: from its start to another choice of the menu. */
  readonly shown = new ShownLifetime(this.life);
  /** The choice of the menu that the view's latest showing belongs to. */
  private within: Lifetime = this.life;

  /** Starts the view within the menu's choice; settles once the start is done or overtaken. */
  async open(within: Lifetime): Promise<void> {
    this.within = within;
    const shown = this.shown.begin(within);
    await shown.run(() => this.start(shown));
  }

  /** The start once more, in the same choice of the menu ("Réessayer"). */
  protected restart(): Promise<void> {
    return this.open(this.within);
  }

  protected abstract start(shown: Lifetime): Promise<void>;

  get homeController(): HomeShell {
    return this.monCompteController.homeController;
  }
}
