/**
 * Base of every controller and long-lived service. The registry calls `onInit` when the
 * instance is registered and `onClose` when it is removed (its route left the stack).
 */
export abstract class Controller {
  onInit(): void | Promise<void> {}
  onClose(): void {}
}
