/*
 * Gathers the registry, navigation and overlay calls into one object and re-exports the hooks and
 * types used with them. The functions are copied as plain references, so a call through `Get` runs
 * with `Get` as `this`: they must not rely on their original object.
 */
import { Navigator } from './navigator';
import { Overlays } from './overlays';
import { Registry } from './registry';

/**
 * The one facade screens and controllers use: registry, navigation and overlays.
 * `Get.put(instance)`, `Get.find(Type)`, `Get.toNamed(name, args)`, `Get.dialog(render)`, ...
 */
export const Get = {
  put: Registry.put,
  find: Registry.find,
  isRegistered: Registry.isRegistered,
  delete: Registry.delete,
  toNamed: Navigator.toNamed,
  offNamed: Navigator.offNamed,
  offAndToNamed: Navigator.offAndToNamed,
  back: Navigator.back,
  // A getter, because a copied value would stay as it was when this module was evaluated.
  get arguments() {
    return Navigator.arguments;
  },
  get currentRoute() {
    return Navigator.currentRoute;
  },
  dialog: Overlays.dialog,
  bottomSheet: Overlays.bottomSheet,
};

export { Controller } from './controller';
export { Obs, obs } from './obs';
export { TextEditingController } from './text_controller';
export { Form, FormKey, useFormField } from './form';
export { useSystemBack, type BackDecision } from './system_back';
export { useFocusOnShow, useViewTitle } from './view_focus';
export type { Binding, RouteDef, RouteGuard, RoutePage } from './routes';
export type { RouteArgs } from './navigator';
