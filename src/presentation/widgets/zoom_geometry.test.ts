/*
 * Checks the zoom arithmetic through plain calls, with no view or gesture involved. The clamping
 * cases use inputs that overshoot a limit, so they fail if a bound is dropped. Results that pass
 * through an exponential or the 1.5 key step are compared to six decimals, the rest exactly.
 */
import {
  IDENTITY,
  MAX_SCALE,
  MAX_WHEEL_STEP,
  panBy,
  wheelEventFactor,
  wheelFactor,
  zoomAbout,
  zoomForKey,
} from './zoom_geometry';

/**
 * The sides differ so that mixed-up axes show: at scale 2 the overhang is 150 across and 200 down.
 */
const BOX = { width: 300, height: 400 };

describe('zoomAbout', () => {
  test.each([
    ['doubles about the centre', IDENTITY, 2, { x: 0, y: 0 }, { scale: 2, x: 0, y: 0 }],
    // The picture point under (100, 50) stays there: 100 - 2 * 100 = -100.
    ['doubles about a finger', IDENTITY, 2, { x: 100, y: 50 }, { scale: 2, x: -100, y: -50 }],
    [
      'stops at ten times',
      { scale: 8, x: 0, y: 0 },
      2,
      { x: 0, y: 0 },
      { scale: MAX_SCALE, x: 0, y: 0 },
    ],
    ['stops at once', { scale: 2, x: 100, y: 0 }, 0.25, { x: 0, y: 0 }, IDENTITY],
    [
      'refuses a factor that is no number',
      { scale: 3, x: 5, y: 5 },
      NaN,
      { x: 0, y: 0 },
      { scale: 3, x: 5, y: 5 },
    ],
  ])('%s', (_name, start, factor, focal, expected) => {
    // In the "stops at once" row, 2 * 0.25 = 0.5 is held at 1; x first becomes 50, then 0, because
    // nothing overhangs at that scale.
    expect(zoomAbout(start, factor, focal, BOX)).toEqual(expected);
  });
});

describe('panBy', () => {
  test('moves a zoomed picture no further than its overhang', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(panBy(zoomed, 40, -30, BOX)).toEqual({ scale: 2, x: 40, y: -30 });
    // At twice the size the picture overhangs by half the box on each side.
    expect(panBy(zoomed, 1000, 1000, BOX)).toEqual({ scale: 2, x: 150, y: 200 });
  });

  test('does not move a picture at its own size', () => {
    expect(panBy(IDENTITY, 50, 50, BOX)).toEqual(IDENTITY);
  });
});

describe('wheelFactor', () => {
  test.each([
    // A mouse notch, with or without the control key, zooms by at most 1.25 either way.
    ['a notch in with the control key', -100, true, MAX_WHEEL_STEP],
    ['a notch out with the control key', 100, true, 1 / MAX_WHEEL_STEP],
    ['a notch in', -100, false, Math.exp(0.2)],
    ['a fast flick', -800, false, MAX_WHEEL_STEP],
    // A trackpad pinch's small steps keep their own size.
    ['a trackpad pinch step', -5, true, Math.exp(0.05)],
  ])('%s', (_name, deltaY, pinch, factor) => {
    // The flick gives exp(1.6), about 4.95, and is cut to 1.25; the plain notch gives about 1.22
    // and stays under the cap.
    expect(wheelFactor(deltaY, pinch)).toBeCloseTo(factor, 6);
  });
});

describe('wheelEventFactor', () => {
  // One notch as Chromium (pixels), Firefox (lines) and a page-scrolling setting send it.
  test.each([
    ['a notch out in pixels', 100, 0, false, Math.exp(-0.2)],
    ['a notch out in lines, as in pixels', 3, 1, false, Math.exp(-0.2)],
    ['a page out, capped', 1, 2, false, 1 / MAX_WHEEL_STEP],
    ['a pinch notch in lines, capped', -3, 1, true, MAX_WHEEL_STEP],
  ])('%s', (_name, deltaY, deltaMode, ctrlKey, factor) => {
    // Three lines make 100 pixels. One page makes 800, and exp(-1.6), about 0.2, is raised to 0.8.
    expect(wheelEventFactor({ deltaY, deltaMode, ctrlKey }, 800)).toBeCloseTo(factor, 6);
  });

  // -0.05 of 1000 pixels is -50, hence exp(0.1). The delta is tiny on purpose: a capped result
  // would hide a wrong page height.
  test('a page is the height of the box', () => {
    expect(wheelEventFactor({ deltaY: -0.05, deltaMode: 2, ctrlKey: false }, 1000)).toBeCloseTo(
      Math.exp(0.1),
      6,
    );
  });
});

describe('zoomForKey', () => {
  // Off centre but inside the bounds, so a step scales the offsets by the same ratio as the
  // picture.
  const zoomed = { scale: 3, x: 60, y: -40 };
  test.each([
    ['+', { scale: 4.5, x: 90, y: -60 }],
    ['=', { scale: 4.5, x: 90, y: -60 }],
    ['-', { scale: 2, x: 40, y: -80 / 3 }],
    ['0', IDENTITY],
    ['a', null],
    ['ArrowUp', null],
  ])('%s', (key, expected) => {
    const next = zoomForKey(zoomed, key, BOX);
    if (expected === null) expect(next).toBeNull();
    else {
      expect(next?.scale).toBeCloseTo(expected.scale, 6);
      expect(next?.x).toBeCloseTo(expected.x, 6);
      expect(next?.y).toBeCloseTo(expected.y, 6);
    }
  });
});
