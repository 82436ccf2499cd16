import { AppColor, toCssColor, withAlpha } from './app_color';
import { HexColor } from './hex_color';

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
