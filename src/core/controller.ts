import { Lifetime } from './lifetime';

/**
 * Base of every controller and long-lived service. The registry calls `onInit` when the
 * instance is registered and `onClose` when it is removed. `life` is how long the work it
 * starts may act: it ends as its route leaves the stack (before the page has slid out), or
 * when the controller is removed.
 */
export abstract class Controller {
  readonly life = new Lifetime();
  onInit(): void | Promise<void> {}
  onClose(): void {}
}
