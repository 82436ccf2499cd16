import { obs } from '@/core/obs';
import { withUploadProgress } from '@/services/base_service';

/**
 * The share of a picture upload sent so far, for the progress bar: null while nothing is
 * being sent. One per screen that sends pictures.
 */
export class UploadProgress {
  readonly fraction = obs<number | null>(null);

  get sending(): boolean {
    return this.fraction.value !== null;
  }

  /** Runs `send`, the share following what the HTTP client reports of the requests it sends. */
  async track<T>(send: () => Promise<T>): Promise<T> {
    this.fraction.value = 0;
    try {
      // The bar is drawn in the task of the tap; building and sending megabytes is a task of
      // its own, so that neither holds the page's thread for long.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return await withUploadProgress((sent, total) => {
        // Without a total (a body of unknown length) the bar stays where it is.
        if (total > 0) this.fraction.value = Math.min(1, Math.max(0, sent / total));
      }, send);
    } finally {
      this.fraction.value = null;
    }
  }
}

/** "Envoi… 42 %": whole percents, never past 100. */
export function progressText(fraction: number): string {
  return `Envoi… ${percentOf(fraction)}\u00a0%`;
}

export function percentOf(fraction: number): number {
  return Math.min(100, Math.max(0, Math.floor(fraction * 100)));
}
