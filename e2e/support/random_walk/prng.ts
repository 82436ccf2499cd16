import { seededRandom } from '~/src/utils/seeded_random';

/** The walk's draws: which control, which text, how long to wait. */
export class Draws {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = seededRandom(seed);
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
