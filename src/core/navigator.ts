import type { ComponentType } from 'react';

import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { Log, errorText } from '../utils/logger';
import { Lifetime } from './lifetime';
import { Registry } from './registry';
import type { AnyPage, FlatRoute } from './routes';

/** A route's arguments as the navigator carries them; the route table types them (route_args). */
export type RouteArgs = unknown;

/** What React Navigation carries for each of our pages. */
export interface PageParams {
  key: string;
  args: RouteArgs | undefined;
  /** Counts the loads of a page whose module could not be loaded, so that a retry redraws it. */
  attempt: number;
}

interface Page {
  key: string;
  name: string;
  args: RouteArgs | undefined;
  settle: (result: unknown) => void;
  /** Settles with the page's result when it leaves the stack. */
  closed: Promise<unknown>;
  result?: unknown;
  /** Its route's module could not be loaded: the page offers a retry instead of its screen. */
  failed: boolean;
  attempt: number;
  /** Ends when the page leaves the stack: what was opened over it (overlays) goes with it. */
  life: Lifetime;
}

export const navigationRef = createNavigationContainerRef<Record<string, PageParams>>();

let table = new Map<string, FlatRoute>();
let stack: Page[] = [];
let nextKey = 1;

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

/** Route modules already loaded, by their loader: they stay for the whole run. */
const loaded = new WeakMap<() => Promise<AnyPage>, AnyPage>();
const loading = new WeakMap<() => Promise<AnyPage>, Promise<AnyPage>>();

/** What the route draws, when it is at hand without waiting. */
function pageAtHand(target: FlatRoute): AnyPage | undefined {
  return target.load ? loaded.get(target.load) : target;
}

function loadPage(target: FlatRoute): Promise<AnyPage> {
  const load = target.load!;
  let started = loading.get(load);
  if (!started) {
    started = load().then((page) => {
      loaded.set(load, page);
      return page;
    });
    // A failed load is tried again on the next navigation to the route.
    started.catch(() => loading.delete(load));
    loading.set(load, started);
  }
  return started;
}

function runBinding(page: Page, routePage: AnyPage): void {
  const binding = routePage.binding;
  if (!binding) return;
  // The arguments were typed for this route where the navigation was asked (route_args).
  Registry.runBinding(page.key, () => binding(page.args as never).dependencies());
}

/** `routePage` null: the route's module could not be loaded. */
function enter(target: FlatRoute, args: RouteArgs | undefined, routePage: AnyPage | null): Page {
  const key = `${target.name}#${nextKey++}`;
  let settle: (result: unknown) => void = () => {};
  const done = new Promise<unknown>((r) => (settle = r));
  const page: Page = {
    key,
    name: target.name,
    args,
    settle,
    closed: done,
    failed: routePage === null,
    attempt: 0,
    life: new Lifetime(),
  };
  if (routePage) runBinding(page, routePage);
  return page;
}

/** Bumped by `start` and `reset`: a navigation asked before then no longer applies. */
let epoch = 0;
let queue: Promise<unknown> = Promise.resolve();
let waiting = 0;

/**
 * Navigations take effect in the order they were asked: one whose route module is still
 * loading holds back those asked after it. With nothing waiting and the module at hand, the
 * navigation takes effect within the call, as if no module had to load.
 */
function inTurn<T>(step: () => T | Promise<T>): Promise<T> {
  const track = (running: Promise<T>) => {
    waiting++;
    const counted = epoch;
    // A navigation asked before a restart no longer counts among those waiting.
    const done = running.finally(() => {
      if (counted === epoch) waiting--;
    });
    queue = done.catch(() => undefined);
    return done;
  };
  if (waiting > 0) return track(queue.then(step));
  const result = step();
  return result instanceof Promise ? track(result) : Promise.resolve(result);
}

/**
 * Resolves the route (guards applied) and hands it with its page to `apply`, at once when the
 * page is at hand, else once its module has loaded or failed to.
 */
function withRoute<T>(
  name: string,
  apply: (target: FlatRoute, routePage: AnyPage | null) => T,
): T | Promise<T | null> {
  const target = resolve(name);
  const atHand = pageAtHand(target);
  if (atHand) return apply(target, atHand);
  const asked = epoch;
  const applyNow = (routePage: AnyPage | null) =>
    asked === epoch ? apply(target, routePage) : null;
  return loadPage(target).then(applyNow, (e: unknown) => {
    Log.console(`route ${target.name} - onError -> ${errorText(e)}`);
    return applyNow(null);
  });
}

/** What opens a route: the page that came on top, or null when nothing changed. */
function opened<T>(change: Promise<Page | null>): Promise<T | undefined> {
  return change.then((page) => (page ? (page.closed as Promise<T | undefined>) : undefined));
}

/**
 * A navigation asked by a page applies only while that page is on the stack: one whose route
 * module was still loading when the pupil left the page that asked for it opens nothing.
 */
function stillThere(asker: Page | undefined): boolean {
  return asker === undefined || stack.includes(asker);
}

/** Pages currently drawn; their instances are released when the drawing goes away. */
const drawn = new Set<string>();

function leave(page: Page): void {
  page.life.end();
  if (drawn.has(page.key)) Registry.markLeaving(page.key);
  else Registry.releaseRoute(page.key);
  page.settle(page.result);
}

function toState(pages: Page[]) {
  return {
    index: pages.length - 1,
    routes: pages.map((p) => ({
      key: p.key,
      name: p.name,
      params: { key: p.key, args: p.args, attempt: p.attempt },
    })),
  };
}

function commit(pages: Page[]): void {
  const removed = stack.filter((p) => !pages.includes(p));
  stack = pages;
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset(toState(stack)));
  for (const page of removed) leave(page);
}

/**
 * Named navigation over the route table. Every call applies the target's guards; bindings
 * run before the page is drawn; a page's controllers are released when it leaves the stack.
 */
export const Navigator = {
  /**
   * Installs the route table and builds the first page, guarded like any navigation; resolves
   * once it is built (its route module loaded and its binding run).
   */
  start(routes: FlatRoute[], initial: string): Promise<void> {
    table = new Map(routes.map((r) => [r.name, r]));
    for (const page of stack) leave(page);
    stack = [];
    epoch++;
    waiting = 0;
    queue = Promise.resolve();
    return inTurn(() =>
      withRoute(initial, (target, routePage) => commit([enter(target, undefined, routePage)])),
    ).then(() => undefined);
  },

  /** The state React Navigation starts from, matching our stack. */
  initialState() {
    return toState(stack);
  },

  /** What a route draws; its module is loaded by the time one of its pages is on the stack. */
  screenOf(name: string): ComponentType | undefined {
    const target = table.get(name);
    return target ? pageAtHand(target)?.screen : undefined;
  },

  /** The page's route module could not be loaded. */
  loadFailed(key: string): boolean {
    return stack.some((p) => p.key === key && p.failed);
  },

  /** Loads the module of a page that failed to load again; on success the page is drawn. */
  retryLoad(key: string): Promise<void> {
    return inTurn(() => {
      const page = stack.find((p) => p.key === key && p.failed);
      if (!page) return undefined;
      return withRoute(page.name, (_target, routePage) => {
        if (!routePage || !stack.includes(page)) return;
        page.failed = false;
        page.attempt++;
        runBinding(page, routePage);
        commit([...stack]);
      });
    }).then(() => undefined);
  },

  /** Opens the route on top; settles when that page is closed, with what `back` gave. */
  toNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const asker = stack.at(-1);
    return opened<T>(
      inTurn(() =>
        withRoute(name, (target, routePage) => {
          if (!stillThere(asker) || stack.at(-1)?.name === target.name) return null;
          const page = enter(target, args, routePage);
          commit([...stack, page]);
          return page;
        }),
      ),
    );
  },

  /** Replaces the current page by the route. */
  offNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const asker = stack.at(-1);
    return opened<T>(
      inTurn(() =>
        withRoute(name, (target, routePage) => {
          if (!stillThere(asker) || stack.at(-1)?.name === target.name) return null;
          const page = enter(target, args, routePage);
          commit([...stack.slice(0, -1), page]);
          return page;
        }),
      ),
    );
  },

  /** Closes the current page, then opens the route (guards apply to the new route). */
  offAndToNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const asker = stack.at(-1);
    return opened<T>(
      inTurn(() =>
        withRoute(name, (target, routePage) => {
          if (!stillThere(asker)) return null;
          const page = enter(target, args, routePage);
          commit([...stack.slice(0, -1), page]);
          return page;
        }),
      ),
    );
  },

  /** Closes the current page, settling its `toNamed` with the result. No-op on the last page. */
  back(result?: unknown): boolean {
    if (stack.length < 2) return false;
    const top = stack[stack.length - 1];
    top.result = result;
    commit(stack.slice(0, -1));
    return true;
  },

  /** Arguments of the current page; its binding was given them when it was entered. */
  get arguments(): RouteArgs | undefined {
    return stack.at(-1)?.args;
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

  /** The lifetime of the page on top: ends when that page leaves the stack. */
  get currentLife(): Lifetime | null {
    return stack.at(-1)?.life ?? null;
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
    epoch++;
    waiting = 0;
    queue = Promise.resolve();
    for (const page of stack) leave(page);
    stack = [];
    table = new Map();
  },
};
