import type { ComponentType } from 'react';

/** Runs when its route is entered; registers the route's controllers. */
export interface Binding {
  dependencies(): void;
}

/** Asked before a guarded route is shown: the route to show instead, or null to let it through. */
export interface RouteGuard {
  redirect(route: string): string | null;
}

export interface RouteDef {
  name: string;
  screen?: ComponentType;
  binding?: () => Binding;
  guards?: RouteGuard[];
  children?: RouteDef[];
}

export interface FlatRoute {
  name: string;
  screen?: ComponentType;
  binding?: () => Binding;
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
      guards: [...(route.guards ?? []), ...(parent?.guards ?? [])],
    };
    flat.push(own, ...flattenRoutes(route.children ?? [], own));
  }
  return flat;
}
