import { Platform } from 'react-native';

import { obs } from '@/core/obs';
import { withUploadProgress } from '@/services/base_service';

/**
 * How many times the platform's upload counter counts each byte of a body. React Native's on
 * Android (ProgressRequestBody) counts every byte once in the per-byte write its bulk write
 * runs on, then the whole segment again: its figures run to twice the body's length, and the
 * figure equal to the length (always reported, as "done") comes when half the body is sent.
 * What the uploads report corrects it for the next ones, so that the bar stays right once
 * the counter counts once (below).
 */
let countsPerByte = Platform.OS === 'android' ? 2 : 1;

/**
 * Figures are reported at most every 100 ms, and always at the length. An upload that reported
 * this many figures below the length took long enough for a double count to have reported one
 * above it in its second half; with none there, it counted once.
 */
const FIGURES_FOR_ONE_COUNT = 5;

/** What one upload's figures tell of the count; null when they cannot tell. */
export function countShownBy(figures: readonly number[], total: number): number | null {
  if (!(total > 0)) return null;
  const above = figures.filter((sent) => sent > total);
  if (above.length > 0) return Math.max(2, Math.round(Math.max(...above) / total));
  const below = figures.filter((sent) => sent < total).length;
  return figures.includes(total) && below >= FIGURES_FOR_ONE_COUNT ? 1 : null;
}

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
    const figures: number[] = [];
    let bodyLength = 0;
    try {
      // The bar is drawn in the task of the tap; building and sending megabytes is a task of
      // its own, so that neither holds the page's thread for long.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return await withUploadProgress((sent, total) => {
        // Without a total (a body of unknown length) the bar stays where it is.
        if (!(total > 0)) return;
        figures.push(sent);
        bodyLength = total;
        const share = Math.min(1, Math.max(0, sent / (countsPerByte * total)));
        // A bar never goes back.
        if (share > (this.fraction.value ?? 0)) this.fraction.value = share;
      }, send);
    } finally {
      countsPerByte = countShownBy(figures, bodyLength) ?? countsPerByte;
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
