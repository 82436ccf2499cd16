/**
 * Each route's full name and the arguments it is opened with. Empty here: the app's route
 * table fills it in by declaration merging (`declare module '@/core/route_args'`), so that
 * the core layer knows no screen while every navigation and binding is typed by the table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgsTable {}

export type RouteName = keyof RouteArgsTable & string;

export type ArgsOf<N extends RouteName> = RouteArgsTable[N];

/** A route opened without arguments takes none; any other takes its own. */
export type ArgsParam<N extends RouteName> = [ArgsOf<N>] extends [undefined]
  ? []
  : [args: ArgsOf<N>];
