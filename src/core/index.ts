import { Navigator } from './navigator';
import { Overlays } from './overlays';
import { Registry } from './registry';
import type { ArgsParam, RouteName } from './route_args';

/** Opens a named route with the arguments the route table gives it; settles when it closes. */
type Navigation = <N extends RouteName, T = unknown>(
  name: N,
  ...args: ArgsParam<N>
) => Promise<T | undefined>;

/**
 * The one facade screens and controllers use: registry, navigation and overlays.
 * `Get.put(instance)`, `Get.find(Type)`, `Get.toNamed(name, args)`, `Get.dialog(render)`, ...
 */
export const Get = {
  put: Registry.put,
  find: Registry.find,
  isRegistered: Registry.isRegistered,
  delete: Registry.delete,
  toNamed: Navigator.toNamed as Navigation,
  offNamed: Navigator.offNamed as Navigation,
  offAndToNamed: Navigator.offAndToNamed as Navigation,
  back: Navigator.back,
  get currentRoute() {
    return Navigator.currentRoute;
  },
  dialog: Overlays.dialog,
  bottomSheet: Overlays.bottomSheet,
};

export { Controller } from './controller';
export { Lifetime, LifetimeEnded, ShownLifetime } from './lifetime';
export { Obs, obs } from './obs';
export { TextEditingController } from './text_controller';
export { watch } from './watch';
export { Form, FormKey, useFormField } from './form';
export { useSystemBack, type BackDecision } from './system_back';
export { useFocusOnShow, useViewTitle } from './view_focus';
export type { Binding, PageOf, RouteDef, RouteGuard, RoutePage } from './routes';
export type { ArgsOf, RouteName } from './route_args';
