import type { ComponentType } from 'react';

import type { ArgsOf, RouteName } from './route_args';

/** Runs when its route is entered; registers the route's controllers. */
export interface Binding {
  dependencies(): void;
}

/** Asked before a guarded route is shown: the route to show instead, or null to let it through. */
export interface RouteGuard {
  redirect(route: string): string | null;
}

/**
 * What a route draws and the binding that registers its controllers, given the arguments the
 * route was opened with (its controllers take them in their constructors).
 */
export interface RoutePage<A = undefined> {
  screen?: ComponentType;
  binding?: (args: A) => Binding;
}

/** The page of a named route, typed by the route table's arguments of that route. */
export type PageOf<N extends RouteName> = RoutePage<ArgsOf<N>>;

/** Any route's page, as the route table holds it: its arguments are given by the navigator. */
export type AnyPage = RoutePage<never>;

/**
 * A route either names its page directly or gives `load`, a dynamic import of the module
 * that holds it (`load: () => import('./chat_page').then((m) => m.chatPage)`): the module is
 * then evaluated, and on the web fetched, only when the route is first entered, and the
 * navigation waits for it before the binding runs.
 */
export interface RouteDef extends AnyPage {
  name: string;
  load?: () => Promise<AnyPage>;
  guards?: RouteGuard[];
  children?: RouteDef[];
}

export interface FlatRoute extends AnyPage {
  name: string;
  load?: () => Promise<AnyPage>;
  guards: RouteGuard[];
}

/**
 * Full names join parent and child ("/auth" + "/signin"), with doubled slashes reduced; a
 * child is guarded by its own guards first, then by its parent's.
 */
export function flattenRoutes(routes: readonly RouteDef[], parent?: FlatRoute): FlatRoute[] {
  const flat: FlatRoute[] = [];
  for (const route of routes) {
    const name = parent ? `${parent.name}${route.name}`.replace(/\/{2,}/g, '/') : route.name;
    const own: FlatRoute = {
      name,
      screen: route.screen,
      binding: route.binding,
      load: route.load,
      guards: [...(route.guards ?? []), ...(parent?.guards ?? [])],
    };
    flat.push(own, ...flattenRoutes(route.children ?? [], own));
  }
  return flat;
}
