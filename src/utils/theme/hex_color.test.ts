/*
 * Checks how colour values are read, written and assembled, against literal expected numbers. Hex
 * codes become 32-bit ARGB values, ARGB values become CSS rgba() strings, and the palette and
 * theme are compared with fixed constants. The expectations are spelled out instead of derived
 * from AppColor, so a palette change can't adjust its own expected value.
 */
import { AppColor, toCssColor, withAlpha } from './app_color';
import { CustomTheme } from './custom_theme';
import { HexColor } from './hex_color';

// Padding depends on the digit count once "#" is gone: "39639C" has six and gains FF, while "ABC"
// has three and stays 0x00000abc with alpha 0. "1FF39639C" has nine, so only its last eight,
// FF39639C, are read.
describe('HexColor.parseColor', () => {
  test.each([
    ['#39639c', 0xff39639c],
    ['39639C', 0xff39639c],
    ['8039639C', 0x8039639c],
    ['#8039639c', 0x8039639c],
    ['##39639c', 0xff39639c],
    ['#39#639c', 0xff39639c],
    ['ABC', 0x00000abc],
    ['#FFF', 0x00000fff],
    ['00000000', 0x00000000],
    ['', 0xffffffff],
    ['#', 0xffffffff],
    ['#GGHHII', 0xffffffff],
    ['bleu', 0xffffffff],
    ['-39639C', 0xffffffff],
    [' #39639c', 0xffffffff],
    ['0x39639C', 0xffffffff],
    ['1FF39639C', 0xff39639c],
  ])('%j', (code, expected) => {
    expect(HexColor.parseColor(code)).toBe(expected);
  });
});

// Alpha is a byte divided by 255 and shown to three decimals: 0xd5 is 213, giving 0.835. An
// opacity of 0.35 is 89.25 of 255, stored as 89, so it reads back as 0.349.
describe('toCssColor', () => {
  test.each([
    [AppColor.darkBlue, 'rgba(31, 55, 102, 1)'],
    [AppColor.errorRed, 'rgba(253, 66, 75, 0.835)'],
    [0x00000abc, 'rgba(0, 10, 188, 0)'],
    [withAlpha(AppColor.taupe, 0.35), 'rgba(173, 163, 152, 0.349)'],
  ])('%d → %s', (argb, css) => {
    expect(toCssColor(argb)).toBe(css);
  });

  it('puts taupe at 35 % on the disabled fill value', () => {
    expect(withAlpha(AppColor.taupe, 0.35)).toBe(0x59ada398);
  });
});

describe('the palette and the theme', () => {
  // Every value as the screens were designed with it: a changed colour must show here.
  test.each([
    ['darkBlue', 0xff1f3766],
    ['blue', 0xff39639c],
    ['lightBlue', 0xffe0e7f1],
    ['yellow', 0xfff5c800],
    ['ochre', 0xffae8e01],
    ['taupe', 0xffada398],
    ['darkGrey', 0xff4d4743],
    ['errorRed', 0xd5fd424b],
    ['slateBlue', 0xff5b7dad],
    ['green', 0xffa3c82f],
    ['skyBlue', 0xffbde5f8],
    ['white', 0xffffffff],
  ] as const)('AppColor.%s', (name, argb) => {
    expect(AppColor[name]).toBe(argb);
  });

  it('gives every colour role its value', () => {
    const theme = CustomTheme.theme;
    expect(theme.colorScheme).toEqual({
      primary: 0xff1f3766,
      onPrimary: 0xffffffff,
      secondary: 0xff39639c,
      onSecondary: 0xffffffff,
      tertiary: 0xfff5c800,
      onTertiary: 0xffffffff,
      error: 0xd5fd424b,
      onError: 0xa9fd424b,
      background: 0xffffffff,
      onBackground: 0xffe6e1e6,
      surface: 0x00e6e1e6,
      onSurface: 0x00e6e1e6,
      surfaceVariant: 0xff1f3766,
      onSurfaceVariant: 0xff39639c,
    });
    expect(theme.appBar).toEqual({ background: 0xff1f3766, icon: 0xffffffff });
    expect([theme.iconButtonBackground, theme.popupMenuBackground]).toEqual([
      0xff1f3766, 0xff1f3766,
    ]);
    expect(theme.switchTheme).toEqual({
      thumb: 0xffffffff,
      trackOn: 0xff1f3766,
      trackOff: 0xff39639c,
      trackOutline: 0xff39639c,
      overlay: 0xfff5c800,
    });
    // Looping over the values also covers a text style added later. The expected string is
    // AppColor.blue: 0x39, 0x63, 0x9c are 57, 99, 156.
    for (const style of Object.values(theme.textTheme)) {
      expect(style.color).toBe('rgba(57, 99, 156, 1)');
    }
  });
});
