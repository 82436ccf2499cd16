/*
 * Checks the form-field decoration built by textFieldStyle, from its defaults through the look of
 * each state to the caller's options, and the order in which fieldState picks a state.
 */
import { AppColor, toCssColor } from '../utils/theme/app_color';
import { CommonStyle, disabledFill, fieldState } from './common_style';

describe('CommonStyle.textFieldStyle', () => {
  it('draws an outlined, filled box with 8-pixel corners and 12 of padding by default', () => {
    const decoration = CommonStyle.textFieldStyle();
    expect(decoration.enabled).toBe(true);
    expect(decoration.suffixIcon).toBeNull();
    expect(decoration.box.enabled).toMatchObject({
      borderRadius: 8,
      borderWidth: 1,
      backgroundColor: toCssColor(AppColor.white),
    });
    expect(decoration.input).toMatchObject({
      paddingTop: 12,
      paddingRight: 12,
      paddingBottom: 12,
      paddingLeft: 12,
    });
  });

  it('gives each state its border and the disabled field the translucent taupe fill', () => {
    const { box } = CommonStyle.textFieldStyle({ enabled: false });
    // The top byte is the opacity: 0.35 of 255 is 89.25, rounded to 89, which is 0x59.
    expect(disabledFill).toBe(0x59ada398);
    expect(box.disabled.backgroundColor).toBe(toCssColor(0x59ada398));
    expect(box.disabled.borderColor).toBe(box.enabled.borderColor);
    expect(box.focused.borderColor).toBe(toCssColor(AppColor.darkBlue));
    expect(box.error.borderColor).toBe(toCssColor(AppColor.errorRed));
  });

  it('takes padding, density and the suffix limits from its options', () => {
    const decoration = CommonStyle.textFieldStyle({
      contentPadding: { left: 8, right: 4 },
      isDense: true,
      suffixIcon: 'x',
      suffixIconConstraints: { width: 36, height: 36 },
    });
    // An inset object replaces the default of 12 as a whole, so the sides it leaves out become 0.
    expect(decoration.input).toMatchObject({ paddingLeft: 8, paddingRight: 4, paddingTop: 0 });
    // Dense fields drop the minimum height of 48 and shrink to their text and padding.
    expect(decoration.box.enabled.minHeight).toBeUndefined();
    expect(decoration.suffixIcon).toBe('x');
    // Given limits replace the default 48 by 48 minimum instead of adding to it.
    expect(decoration.suffix).toMatchObject({ width: 36, height: 36 });
  });
});

describe('fieldState', () => {
  // The last two rows fix the priority: an error wins over focus and over disabled alike.
  test.each([
    [true, false, false, 'enabled'],
    [true, true, false, 'focused'],
    [false, false, false, 'disabled'],
    [true, true, true, 'error'],
    [false, false, true, 'error'],
  ] as const)('enabled %s, focused %s, error %s → %s', (enabled, focused, error, state) => {
    expect(fieldState(enabled, focused, error)).toBe(state);
  });
});
