/*
 * Holds the palette's contrast figures to what `contrastRatio` measures. The first tests check the
 * arithmetic itself, with known pairs and a translucent colour, then the choice of white or black
 * on data colours. The tables after them list text and icon colours with their surfaces and
 * expected ratios, so changing a shade in `app_color` means updating its row here too.
 */
import { AppColor, IconColor, TextColor, textColorOnData, withAlpha } from './app_color';
import { composite, contrastRatio, ICON_CONTRAST, TEXT_CONTRAST } from './contrast';

const WHITE = AppColor.white;
/**
 * Must equal the ink `textColorOnData` passes for dark text, as the results are compared by value.
 */
const BLACK = 0xff000000;

describe('contrastRatio', () => {
  test.each([
    ['black on white', BLACK, WHITE, 21],
    ['white on black', WHITE, BLACK, 21],
    ['white on white', WHITE, WHITE, 1],
    // The figures the audit reported for the palette's own pairs.
    ['white on yellow', WHITE, AppColor.yellow, 1.6],
    ['taupe on white', AppColor.taupe, WHITE, 2.48],
    ['slateBlue on darkBlue', AppColor.slateBlue, AppColor.darkBlue, 2.77],
    ['white on Histoire-Géographie', WHITE, 0xffd35400, 4.17],
  ])('%s', (_, fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  test('a translucent text is measured as laid on its surface', () => {
    // errorRed is 84 % opaque: on white it reads as #fd6169, not as its own channels.
    expect(composite(AppColor.errorRed, WHITE)).toBe(0xfffd6169);
    expect(contrastRatio(AppColor.errorRed, WHITE)).toBeCloseTo(2.96, 2);
    expect(contrastRatio(AppColor.errorRed, AppColor.blue)).toBeCloseTo(1.49, 2);
  });
});

describe('textColorOnData', () => {
  // The seeded subjects' colours: mid-tones where white and black are close.
  test.each([
    ['#2e86de', 0xff2e86de, BLACK],
    ['#d35400', 0xffd35400, BLACK],
    ['#27ae60', 0xff27ae60, BLACK],
    ['#c0392b', 0xffc0392b, WHITE],
    ['#8e44ad', 0xff8e44ad, WHITE],
    ['#34495e', 0xff34495e, WHITE],
    ['#ffffff', WHITE, BLACK],
    // Half transparent black reads as mid grey on the page: black wins there.
    ['#80000000', 0x80000000, BLACK],
  ])('on %s', (_, surface, text) => {
    expect(textColorOnData(surface)).toBe(text);
    // `contrastRatio` ignores the alpha of its background, so the surface is blended with the page
    // first. #80000000 becomes 0xff7f7f7f, on which black reaches about 5.2 and white about 4.0.
    expect(contrastRatio(text, composite(surface, WHITE))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

/**
 * `withAlpha` replaces errorRed's own alpha rather than multiplying it: 0.15 gives the byte 38,
 * and the blend on white is 0xffffe3e4.
 */
const ALERT_TINT = composite(withAlpha(AppColor.errorRed, 0.15), WHITE);
const CHAT_NOTICE = 0xffb2e2f5;

/** Every text colour against the surface it was made for, with the ratio it reaches. */
const PAIRS: readonly [name: string, text: number, surface: number, ratio: number][] = [
  ['blueOnNotice on the chat notice', TextColor.blueOnNotice, CHAT_NOTICE, 4.59],
  ['errorRed on white', TextColor.errorRed, WHITE, 5.54],
  ['errorRed on the alert tint', TextColor.errorRed, ALERT_TINT, 4.58],
  ['errorRedOnBlue on blue', TextColor.errorRedOnBlue, AppColor.blue, 4.57],
  ['taupe on white', TextColor.taupe, WHITE, 4.56],
  ['darkGreyOnTaupe on taupe', TextColor.darkGreyOnTaupe, AppColor.taupe, 4.59],
  ['taupeOnDarkGrey on darkGrey', TextColor.taupeOnDarkGrey, AppColor.darkGrey, 4.56],
  ['slateBlueOnDarkBlue on darkBlue', TextColor.slateBlueOnDarkBlue, AppColor.darkBlue, 4.58],
  ['slateBlue on lightBlue', TextColor.slateBlue, AppColor.lightBlue, 4.57],
  ['slateBlue on white', TextColor.slateBlue, WHITE, 5.69],
  ['onYellow on yellow', TextColor.onYellow, AppColor.yellow, 7.32],
  ['onGreen on green', TextColor.onGreen, AppColor.green, 6.04],
  ['onErrorRed on errorRed', TextColor.onErrorRed, composite(AppColor.errorRed, WHITE), 4.58],
];

test.each(PAIRS)('%s: at least 4.5:1', (_, text, surface, ratio) => {
  const measured = contrastRatio(text, surface);
  // Two decimals means within 0.005, so a small change of shade fails here even while it still
  // passes the floor below.
  expect(measured).toBeCloseTo(ratio, 2);
  expect(measured).toBeGreaterThanOrEqual(TEXT_CONTRAST);
});

/**
 * Icons are held to the lower 3:1 floor: ochre's 3.15 passes here but would fail as text.
 */
const ICONS: readonly [name: string, icon: number, surface: number, ratio: number][] = [
  ['yellowOnWhite on white', IconColor.yellowOnWhite, WHITE, 3.15],
  ['errorRed on white', IconColor.errorRed, WHITE, 5.54],
];

test.each(ICONS)('icon %s: at least 3:1', (_, icon, surface, ratio) => {
  const measured = contrastRatio(icon, surface);
  expect(measured).toBeCloseTo(ratio, 2);
  expect(measured).toBeGreaterThanOrEqual(ICON_CONTRAST);
});
