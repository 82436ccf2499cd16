/** A small seeded generator (mulberry32): the same seed gives the same draws, run after run. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The walk's draws: which control, which text, how long to wait. */
export class Draws {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = mulberry32(seed);
  }

  /** An entry of `items`, each as likely as its weight; undefined when none weighs anything. */
  weighted<T extends { weight: number }>(items: readonly T[]): T | undefined {
    const total = items.reduce((sum, item) => sum + item.weight, 0);
    if (total <= 0) return undefined;
    let left = this.next() * total;
    for (const item of items) {
      left -= item.weight;
      if (left < 0) return item;
    }
    return items.at(-1);
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /**
   * A pause between two taps, 0 to `maxMs`: mostly short, as a pupil tapping on, at times
   * long, as one reading (the fifth power keeps the mean at a sixth of the range); spread
   * evenly over the range when the pupil chose to wait.
   */
  pauseMs(maxMs: number, waiting = false): number {
    const draw = this.next();
    return Math.round(maxMs * (waiting ? draw : draw ** 5));
  }
}
