import { initialWindowMetrics, type EdgeInsets, type Rect } from 'react-native-safe-area-context';

/** A phone's edge-to-edge window: a status bar of 24 points, a navigation bar of 48. */
export const STATUS_BAR = 24;
export const NAVIGATION_BAR = 48;

/** What the safe-area provider starts from: the stand-in module's window and insets. */
export const windowMetrics = initialWindowMetrics!;

/**
 * Gives every test of the file the phone's system bars (and the window given), and puts the
 * stand-in's own back after each.
 */
export function withSystemBars(
  insets: EdgeInsets = { top: STATUS_BAR, bottom: NAVIGATION_BAR, left: 0, right: 0 },
  frame?: Rect,
): void {
  const usual = { insets: windowMetrics.insets, frame: windowMetrics.frame };
  beforeEach(() => {
    windowMetrics.insets = insets;
    if (frame) windowMetrics.frame = frame;
  });
  afterEach(() => {
    windowMetrics.insets = usual.insets;
    windowMetrics.frame = usual.frame;
  });
}
