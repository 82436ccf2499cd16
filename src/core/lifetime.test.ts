/*
 * Checks how ending a lifetime stops guarded work and reaches hooks and children, and how showings
 * replace one another. The first group drives `run` and `guard` with promises that settle before
 * or after `end`, then follows `end` from a parent down to a grandchild. The second begins
 * showings under one owner and nests one inside another. Each test builds its own lifetimes.
 */
import { Lifetime, LifetimeEnded, ShownLifetime } from './lifetime';

const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

describe('a lifetime', () => {
  test('its guarded awaits go on while it lasts and stop once it has ended', async () => {
    const life = new Lifetime();
    const steps: string[] = [];
    const work = life.run(async (l) => {
      steps.push(await l.guard(later('first')));
      const second = l.guard(later('second'));
      // Ends while `second` still waits on its 5 ms timer: the value arrives, but the check in
      // `guard` then throws, so the second push is skipped and `run` gives undefined instead of
      // 'done'.
      life.end();
      steps.push(await second);
      return 'done';
    });
    await expect(work).resolves.toBeUndefined();
    expect(steps).toEqual(['first']);
    expect(life.signal.aborted).toBe(true);
  });

  test('work started once it has ended does not run', async () => {
    const work = jest.fn(async () => 'ran');
    const life = Lifetime.ended();
    await expect(life.run(work)).resolves.toBeUndefined();
    expect(work).not.toHaveBeenCalled();
    await expect(new Lifetime().run(work)).resolves.toBe('ran');
  });

  test('a failure of the work after the end is the end, not an error; before it, the error', async () => {
    const life = new Lifetime();
    await expect(life.guard(Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await expect(life.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    const failing = life.guard(Promise.reject(new Error('refused')));
    // The promise is already rejected, but `guard` resumes only in a later microtask; `end` comes
    // first, so the check in its `finally` replaces 'refused' with LifetimeEnded.
    life.end();
    await expect(failing).rejects.toBeInstanceOf(LifetimeEnded);
  });

  test('ends its children, runs each end hook once, and a child ended alone leaves its parent', () => {
    const parent = new Lifetime();
    const child = parent.child();
    const grandchild = child.child();
    const ends: string[] = [];
    child.onEnd(() => ends.push('child'));
    const removed = parent.onEnd(() => ends.push('removed'));
    removed();

    const alone = parent.child();
    alone.end();
    expect(parent.ended).toBe(false);

    parent.end();
    parent.end();
    expect([child.ended, grandchild.ended]).toEqual([true, true]);
    expect(ends).toEqual(['child']);
    // A hook given to an ended lifetime runs at once; a child of one is born ended.
    parent.onEnd(() => ends.push('late'));
    expect(ends).toEqual(['child', 'late']);
    expect(parent.child().ended).toBe(true);
  });

  test('a child ended before its parent is forgotten by it: children made one after another do not pile up', () => {
    const parent = new Lifetime();
    const hooks = () => (parent as unknown as { endHooks: Set<unknown> }).endHooks.size;
    // Each `child()` adds a hook to the parent, and the child's `end()` takes it out through
    // `detach`, so the set is empty again after 100 rounds.
    for (let i = 0; i < 100; i++) parent.child().end();
    expect(hooks()).toBe(0);
  });
});

describe('a showing', () => {
  test('each begins as the previous one ends; ending it or its parent ends the current one', () => {
    const owner = new Lifetime();
    const shown = new ShownLifetime(owner);
    expect(shown.shown).toBe(false);
    const first = shown.begin();
    const second = shown.begin();
    expect([first.ended, second.ended, shown.shown]).toEqual([true, false, true]);
    shown.end();
    expect([second.ended, shown.shown]).toEqual([true, false]);

    const outer = new ShownLifetime(owner);
    const inner = new ShownLifetime(owner);
    // The inner showing is a child of the outer one, so beginning the outer again ends `view` too.
    const view = inner.begin(outer.begin());
    outer.begin();
    expect(view.ended).toBe(true);

    const last = shown.begin();
    owner.end();
    expect(last.ended).toBe(true);
    expect(shown.begin().ended).toBe(true);
  });
});
