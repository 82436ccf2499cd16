/**
 * One redraw for all the requests made until it runs: the first runs on the next turn, later
 * ones keep `spacingMs` after the previous redraw. A burst of events (a reconnection after a
 * long absence) is then a few redraws, not one for each of its events.
 */
export class RedrawBatch {
  private pending: Promise<void> | null = null;
  private lastAt = 0;

  constructor(
    private readonly spacingMs: number,
    private readonly draw: () => void,
  ) {}

  /** Whether a redraw is already asked for (a request now joins it). */
  get waiting(): boolean {
    return this.pending !== null;
  }

  /** Resolves once the redraw that includes this request has run. */
  request(): Promise<void> {
    this.pending ??= new Promise((resolve) => {
      const delay = Math.max(0, this.lastAt + this.spacingMs - Date.now());
      setTimeout(() => {
        this.pending = null;
        this.lastAt = Date.now();
        this.draw();
        resolve();
      }, delay);
    });
    return this.pending;
  }
}
