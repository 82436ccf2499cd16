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

/** The zoom factor of one wheel step; a trackpad pinch comes as a wheel with the control key. */
export function wheelFactor(deltaY: number, pinch: boolean): number {
  return Math.exp(-deltaY * (pinch ? 0.01 : 0.002));
}
