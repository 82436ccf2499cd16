/**
 * Thrown by `guard` once its lifetime has ended: the work that awaited stops there, and the
 * `run` that started it takes it as the work's normal end.
 */
export class LifetimeEnded extends Error {
  constructor() {
    super('The work outlived what started it');
    this.name = 'LifetimeEnded';
  }
}

/**
 * How long asynchronous work may act: a page's, a controller's, or the time a tab or a view
 * is shown. Once ended, the awaits it guards stop the work, its requests are aborted through
 * its signal, and what it opened (overlays) is closed. Ending a lifetime ends its children.
 */
export class Lifetime {
  private readonly abort = new AbortController();
  private readonly endHooks = new Set<() => void>();
  private detach: () => void = () => {};

  /** A lifetime that has already ended: the state of a scope before it first begins. */
  static ended(): Lifetime {
    const life = new Lifetime();
    life.end();
    return life;
  }

  get ended(): boolean {
    return this.abort.signal.aborted;
  }

  /** Aborted when the lifetime ends: what the requests that belong to it are given. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  end(): void {
    if (this.ended) return;
    this.abort.abort();
    this.detach();
    const hooks = [...this.endHooks];
    this.endHooks.clear();
    for (const hook of hooks) hook();
  }

  /** Calls `hook` when the lifetime ends (at once when it has); returns its removal. */
  onEnd(hook: () => void): () => void {
    if (this.ended) {
      hook();
      return () => {};
    }
    this.endHooks.add(hook);
    return () => this.endHooks.delete(hook);
  }

  /** A lifetime that ends with this one, or before it. */
  child(): Lifetime {
    const child = new Lifetime();
    child.detach = this.onEnd(() => child.end());
    return child;
  }

  /**
   * What `work` gives, once it has settled, while this lifetime lasts. Once it has ended the
   * await throws `LifetimeEnded` (in place of the work's own failure), so nothing after it
   * runs. The work itself is awaited to its end: a write started goes through.
   */
  async guard<T>(work: Promise<T>): Promise<T> {
    try {
      return await work;
    } finally {
      this.check();
    }
  }

  /** Throws `LifetimeEnded` once the lifetime has ended: for a step that awaited nothing of its own. */
  check(): void {
    if (this.ended) throw new LifetimeEnded();
  }

  /**
   * Runs work that belongs to this lifetime: given the lifetime, it guards its awaits with it.
   * Work started once the lifetime has ended does not run. Stopped by the end of a lifetime,
   * it settles with undefined; any other failure is the caller's.
   */
  async run<T>(work: (life: Lifetime) => Promise<T>): Promise<T | undefined> {
    if (this.ended) return undefined;
    try {
      return await work(this);
    } catch (e) {
      if (e instanceof LifetimeEnded) return undefined;
      throw e;
    }
  }
}

/**
 * The time something is shown, again and again: a tab, or a view inside one. Each showing is
 * a lifetime of its own, ended when another begins, when the thing is hidden, or with its
 * parent.
 */
export class ShownLifetime {
  private life = Lifetime.ended();

  constructor(private readonly parent: Lifetime) {}

  /** Starts a showing: the previous one ends; `within` is what it ends with (default the owner's life). */
  begin(within: Lifetime = this.parent): Lifetime {
    this.life.end();
    this.life = within.child();
    return this.life;
  }

  /** The current showing; an ended lifetime while nothing is shown. */
  get current(): Lifetime {
    return this.life;
  }

  get shown(): boolean {
    return !this.life.ended;
  }

  end(): void {
    this.life.end();
  }
}
