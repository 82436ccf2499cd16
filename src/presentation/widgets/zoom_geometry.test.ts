import { IDENTITY, MAX_SCALE, panBy, zoomAbout } from './zoom_geometry';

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
