/**
 * Where a zoomed picture sits in its box. The picture is scaled about the box's centre and
 * then moved by (x, y); points are measured from the box's centre.
 */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 10;

export const IDENTITY: ZoomState = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the box covered: the picture never moves further than its overhang on each side. */
function bounded(state: ZoomState, box: Size): ZoomState {
  const scale = clamp(state.scale, MIN_SCALE, MAX_SCALE);
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  return { scale, x: clamp(state.x, -maxX, maxX), y: clamp(state.y, -maxY, maxY) };
}

/** Zooms by `factor`, keeping the point of the picture under `focal` where it is. */
export function zoomAbout(state: ZoomState, factor: number, focal: Point, box: Size): ZoomState {
  if (!Number.isFinite(factor) || factor <= 0) return state;
  const scale = clamp(state.scale * factor, MIN_SCALE, MAX_SCALE);
  const k = scale / state.scale;
  return bounded(
    { scale, x: focal.x - k * (focal.x - state.x), y: focal.y - k * (focal.y - state.y) },
    box,
  );
}

/** Moves the picture by a finger's travel. */
export function panBy(state: ZoomState, dx: number, dy: number, box: Size): ZoomState {
  return bounded({ scale: state.scale, x: state.x + dx, y: state.y + dy }, box);
}

/** The most one wheel event zooms by: a mouse's notch comes as one event of about 100. */
export const MAX_WHEEL_STEP = 1.25;

/**
 * The zoom factor of one wheel event; a trackpad pinch comes as a wheel with the control key,
 * in many small events, so it counts each unit more. A notch never zooms by more than
 * `MAX_WHEEL_STEP`, in or out, whichever way it came.
 */
export function wheelFactor(deltaY: number, pinch: boolean): number {
  const factor = Math.exp(-deltaY * (pinch ? 0.01 : 0.002));
  return clamp(factor, 1 / MAX_WHEEL_STEP, MAX_WHEEL_STEP);
}

/** `WheelEvent.deltaMode`: the unit of its deltas. */
export const WHEEL_DELTA_PIXEL = 0;
export const WHEEL_DELTA_LINE = 1;
export const WHEEL_DELTA_PAGE = 2;

/**
 * Chromium sends a mouse notch as 100 pixels; Firefox sends it as 3 lines: a line is a third
 * of that, so a notch zooms alike in both.
 */
const PIXELS_PER_LINE = 100 / 3;

/**
 * A wheel event's vertical delta in pixels, whatever unit it came in (`deltaMode`); a page
 * is the height of the box the picture is shown in.
 */
export function wheelPixels(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === WHEEL_DELTA_LINE) return deltaY * PIXELS_PER_LINE;
  if (deltaMode === WHEEL_DELTA_PAGE) return deltaY * pageHeight;
  return deltaY;
}

/** `wheelFactor` of a browser's wheel event, its delta read in its own unit. */
export function wheelEventFactor(
  event: { deltaY: number; deltaMode: number; ctrlKey: boolean },
  pageHeight: number,
): number {
  return wheelFactor(wheelPixels(event.deltaY, event.deltaMode, pageHeight), event.ctrlKey);
}

/** One step of the keyboard's + and − keys, and of TalkBack's adjustable action. */
export const KEY_STEP = 1.5;

/**
 * What a key does to the zoom, as picture viewers have it: + (or the = it shares a key with)
 * zooms in, − out, 0 back to the picture's own size; null for any other key.
 */
export function zoomForKey(state: ZoomState, key: string, box: Size): ZoomState | null {
  const centre = { x: 0, y: 0 };
  switch (key) {
    case '+':
    case '=':
      return zoomAbout(state, KEY_STEP, centre, box);
    case '-':
      return zoomAbout(state, 1 / KEY_STEP, centre, box);
    case '0':
      return IDENTITY;
    default:
      return null;
  }
}
