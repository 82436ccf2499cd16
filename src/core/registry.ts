import { Log, errorText } from '../utils/logger';
import type { Lifetime } from './lifetime';

export type Class<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void;
  /** A controller's lifetime: ended before `onClose`, and as soon as its route leaves. */
  life?: Lifetime;
}

interface Entry {
  instance: unknown;
  permanent: boolean;
  /** The route key whose binding registered it; null for instances outside any route. */
  owner: string | null;
  /** Its route has left the stack; the instance lives on only while the page slides out. */
  leaving: boolean;
}

const entries = new Map<Class<unknown>, Entry>();
let bindingOwner: string | null = null;

function close(instance: unknown): void {
  const closing = instance as Lifecycle;
  closing.life?.end();
  closing.onClose?.();
}

function runInit(instance: Lifecycle): void {
  const started = instance.onInit?.();
  if (started instanceof Promise) {
    started.catch((e: unknown) => Log.console(`onInit - onError -> ${errorText(e)}`));
  }
}

/**
 * The dependency registry. A put of a class already registered keeps the first instance
 * and drops the new one; instances put while a route's binding runs belong to that route.
 */
export const Registry = {
  put<T extends object>(instance: T, options: { permanent?: boolean } = {}): T {
    const type = instance.constructor as Class<T>;
    const existing = entries.get(type);
    if (existing && !existing.leaving) return existing.instance as T;
    if (existing) {
      // A page entered again while its previous copy still slides out gets fresh instances.
      entries.delete(type);
      close(existing.instance);
    }
    const permanent = options.permanent ?? false;
    entries.set(type, {
      instance,
      permanent,
      owner: permanent ? null : bindingOwner,
      leaving: false,
    });
    runInit(instance as Lifecycle);
    return instance;
  },

  find<T>(type: Class<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered; its binding has not run`);
    return entry.instance as T;
  },

  isRegistered(type: Class<unknown>): boolean {
    return entries.has(type);
  },

  delete(type: Class<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    entries.delete(type);
    close(entry.instance);
    return true;
  },

  /** Runs a route's binding so that what it puts belongs to that route. */
  runBinding(owner: string, binding: () => void): void {
    const previous = bindingOwner;
    bindingOwner = owner;
    try {
      binding();
    } finally {
      bindingOwner = previous;
    }
  },

  /**
   * Runs `register` so that what it puts belongs to the route of `companion` (an instance
   * registered earlier): a page's controllers made after its binding ran go with the page.
   */
  withOwnerOf<T>(companion: object, register: () => T): T {
    const entry = [...entries.values()].find((e) => e.instance === companion);
    const previous = bindingOwner;
    bindingOwner = entry?.owner ?? null;
    try {
      return register();
    } finally {
      bindingOwner = previous;
    }
  },

  /**
   * The route left the stack: what its binding registered stays findable while the page is
   * still drawn (its exit slide), and is closed by `releaseRoute` once the page is gone.
   */
  markLeaving(owner: string): void {
    for (const entry of entries.values()) {
      if (entry.owner !== owner) continue;
      entry.leaving = true;
      // What the page's controllers started no longer acts: the pupil has left it.
      (entry.instance as Lifecycle).life?.end();
    }
  },

  /** Closes and removes what a route's binding registered. */
  releaseRoute(owner: string): void {
    for (const [type, entry] of [...entries]) {
      if (entry.owner === owner) {
        entries.delete(type);
        close(entry.instance);
      }
    }
  },

  /** Removes everything, permanent instances included (test isolation only). */
  reset(): void {
    const all = [...entries.values()];
    entries.clear();
    bindingOwner = null;
    for (const entry of all) close(entry.instance);
  },
};
