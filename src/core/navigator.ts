import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { Registry } from './registry';
import type { FlatRoute } from './routes';

export type RouteArgs = Record<string, unknown>;

/** What React Navigation carries for each of our pages. */
export interface PageParams {
  key: string;
  args: RouteArgs | undefined;
}

interface Page {
  key: string;
  name: string;
  args: RouteArgs | undefined;
  settle: (result: unknown) => void;
  result?: unknown;
}

export const navigationRef = createNavigationContainerRef<Record<string, PageParams>>();

let table = new Map<string, FlatRoute>();
let stack: Page[] = [];
let nextKey = 1;
/** Arguments of the route whose binding is running, so controllers can read them in onInit. */
let entering: RouteArgs | undefined;

function route(name: string): FlatRoute {
  const found = table.get(name);
  if (!found) throw new Error(`No route named "${name}"`);
  return found;
}

/** Applies the guards of the route, following redirects until one lets the route through. */
function resolve(name: string): FlatRoute {
  let target = route(name);
  for (let hops = 0; hops < 10; hops++) {
    let redirect: string | null = null;
    for (const guard of target.guards) {
      redirect = guard.redirect(target.name);
      if (redirect !== null) break;
    }
    if (redirect === null || redirect === target.name) return target;
    target = route(redirect);
  }
  throw new Error(`Route guards of "${name}" redirect in a loop`);
}

function enter(target: FlatRoute, args: RouteArgs | undefined): Page {
  const key = `${target.name}#${nextKey++}`;
  let settle: (result: unknown) => void = () => {};
  const done = new Promise<unknown>((r) => (settle = r));
  const page: Page = { key, name: target.name, args, settle };
  pending.set(key, done);
  if (target.binding) {
    const binding = target.binding;
    const previous = entering;
    entering = args;
    try {
      Registry.runBinding(key, () => binding().dependencies());
    } finally {
      entering = previous;
    }
  }
  return page;
}

const pending = new Map<string, Promise<unknown>>();

/** Pages currently drawn; their instances are released when the drawing goes away. */
const drawn = new Set<string>();

function leave(page: Page): void {
  if (drawn.has(page.key)) Registry.markLeaving(page.key);
  else Registry.releaseRoute(page.key);
  pending.delete(page.key);
  page.settle(page.result);
}

function toState(pages: Page[]) {
  return {
    index: pages.length - 1,
    routes: pages.map((p) => ({ key: p.key, name: p.name, params: { key: p.key, args: p.args } })),
  };
}

function commit(pages: Page[]): void {
  const removed = stack.filter((p) => !pages.includes(p));
  stack = pages;
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset(toState(stack)));
  for (const page of removed) leave(page);
}

function promiseOf<T>(page: Page): Promise<T | undefined> {
  return (pending.get(page.key) ?? Promise.resolve(undefined)) as Promise<T | undefined>;
}

/**
 * Named navigation over the route table. Every call applies the target's guards; bindings
 * run before the page is drawn; a page's controllers are released when it leaves the stack.
 */
export const Navigator = {
  /** Installs the route table and builds the first page, guarded like any navigation. */
  start(routes: FlatRoute[], initial: string): void {
    table = new Map(routes.map((r) => [r.name, r]));
    for (const page of stack) leave(page);
    stack = [];
    commit([enter(resolve(initial), undefined)]);
  },

  /** The state React Navigation starts from, matching our stack. */
  initialState() {
    return toState(stack);
  },

  /** Opens the route on top; settles when that page is closed, with what `back` gave. */
  toNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const target = resolve(name);
    if (stack.at(-1)?.name === target.name) return Promise.resolve(undefined);
    const page = enter(target, args);
    commit([...stack, page]);
    return promiseOf<T>(page);
  },

  /** Replaces the current page by the route. */
  offNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const target = resolve(name);
    if (stack.at(-1)?.name === target.name) return Promise.resolve(undefined);
    const page = enter(target, args);
    commit([...stack.slice(0, -1), page]);
    return promiseOf<T>(page);
  },

  /** Closes the current page, then opens the route (guards apply to the new route). */
  offAndToNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const below = stack.slice(0, -1);
    const target = resolve(name);
    const page = enter(target, args);
    commit([...below, page]);
    return promiseOf<T>(page);
  },

  /** Closes the current page, settling its `toNamed` with the result. No-op on the last page. */
  back(result?: unknown): boolean {
    if (stack.length < 2) return false;
    const top = stack[stack.length - 1];
    top.result = result;
    commit(stack.slice(0, -1));
    return true;
  },

  /** Arguments of the current page (or of the page being entered, inside its binding). */
  get arguments(): RouteArgs | undefined {
    return entering ?? stack.at(-1)?.args;
  },

  get currentRoute(): string | null {
    return stack.at(-1)?.name ?? null;
  },

  get currentKey(): string | null {
    return stack.at(-1)?.key ?? null;
  },

  get depth(): number {
    return stack.length;
  },

  /** Keeps our stack in step when React Navigation removed pages by itself. */
  syncFrom(state: NavigationState | undefined): void {
    if (!state) return;
    const keys = new Set(state.routes.map((r) => r.key));
    const kept = stack.filter((p) => keys.has(p.key));
    if (kept.length === stack.length) return;
    const removed = stack.filter((p) => !keys.has(p.key));
    stack = kept;
    for (const page of removed) leave(page);
  },

  /** A page's drawing mounted; returns what to call when it unmounts. */
  pageDrawn(key: string): () => void {
    drawn.add(key);
    return () => {
      drawn.delete(key);
      if (!stack.some((p) => p.key === key)) Registry.releaseRoute(key);
    };
  },

  /** Forgets every page (test isolation only). */
  reset(): void {
    drawn.clear();
    for (const page of stack) leave(page);
    stack = [];
    table = new Map();
  },
};
