/*
 * Renders widgets and measures the contrast between the text colour and the fill they are really
 * drawn with, so that a change of palette or of style shows up here. Drawn styles are flattened,
 * their CSS colours turned back into ARGB numbers, and those go to the theme's contrast functions.
 * Most cases pin an exact ratio; the buttons are also held to the `TEXT_CONTRAST` minimum. The
 * last case goes through a real dialog, which needs the overlay host mounted first.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { DialogHelper } from '@/utils/dialog_helper';
import { AppColor } from '@/utils/theme/app_color';
import { composite, contrastRatio, TEXT_CONTRAST } from '@/utils/theme/contrast';
import { CommonStyle } from '../common_style';
import { InquiryChips } from './inquiry_chips';
import { BlockButton } from './block_button';
import { FieldMessage } from './field_frame';
import { OverlayHost } from '@/core/overlay_host';

/** A colour as the widgets draw it ("rgba(r, g, b, a)") back to ARGB. */
function argbOf(css: unknown): number {
  // Only the `rgba(...)` form is accepted. A missing style reaches this as "undefined" and throws
  // below, rather than yielding a ratio for a colour nobody drew.
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(String(css));
  if (!match) throw new Error(`not a drawn colour: ${String(css)}`);
  const [r, g, b] = match.slice(1, 4).map(Number);
  const a = Math.round(Number(match[4]) * 255);
  // An opaque alpha shifted by 24 sets the sign bit: white would come out as -1. The unsigned
  // shift by zero turns it into 0xFFFFFFFF.
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const textColour = (text: string) =>
  argbOf(StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>)?.color);
const fillOf = (style: unknown) =>
  argbOf(StyleSheet.flatten(style as StyleProp<ViewStyle>)?.backgroundColor);

/** The ratio of a label to the fill of the button around it, as drawn on the white page. */
function buttonRatio(label: string): number {
  const button = screen.getByRole('button', { name: label });
  // The fill is laid over white first, since a translucent one would look lighter on the page than
  // its own channels say.
  return contrastRatio(textColour(label), composite(fillOf(button.props.style), AppColor.white));
}

describe('text drawn on the palette’s surfaces reaches WCAG AA', () => {
  test.each([
    ['"Continuer le chat" on yellow', AppColor.yellow, 7.32],
    ['"Valider" on blue', AppColor.blue, 6.11],
  ])('%s', (_, fill, ratio) => {
    render(<BlockButton label="Bouton" color={fill} onPress={() => undefined} />);
    // Two digits means within 0.005, so a slight change of colour fails here even while the
    // minimum below still holds.
    expect(buttonRatio('Bouton')).toBeCloseTo(ratio, 2);
    expect(buttonRatio('Bouton')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test.each([
    // Subject colours come from the backend; the text is chosen by contrast.
    ['Mathématiques', '#2e86de', 5.58],
    ['Français', '#c0392b', 5.44],
    ['Histoire-Géographie', '#d35400', 5.04],
  ])('the %s chip on %s, and the level chip on green', (subject, colour, ratio) => {
    // Each chip's fill is read from the same text element as its colour, so the background has to
    // stay on that element's style.
    render(<InquiryChips subject={subject} subjectColor={colour} level="Seconde" />);
    const chip = (text: string) =>
      contrastRatio(
        textColour(text),
        fillOf(screen.getByText(text).props.style as StyleProp<ViewStyle>),
      );
    expect(chip(subject)).toBeCloseTo(ratio, 2);
    expect(chip('Seconde')).toBeCloseTo(6.04, 2);
  });

  test.each([
    ['under a field on white', undefined, AppColor.white, 5.54],
    ['under a field on the sign-in’s blue band', AppColor.blue, AppColor.blue, 4.57],
  ])('a field’s message %s', (_, surface, under, ratio) => {
    // The message draws no background of its own here, so each row supplies the colour beneath it
    // as `under`.
    render(
      <FieldMessage
        decoration={CommonStyle.textFieldStyle({ surface })}
        message="Champ obligatoire"
      />,
    );
    expect(contrastRatio(textColour('Champ obligatoire'), under)).toBeCloseTo(ratio, 2);
  });

  test('the account deletion’s "NON" on errorRed and "OUI" on blue', async () => {
    render(<OverlayHost />);
    // The promise is kept, not awaited: it settles only once a button is pressed, so awaiting it
    // here would hang the test.
    const answer = DialogHelper.ifDialog();
    await screen.findByText('NON');
    expect(buttonRatio('NON')).toBeCloseTo(4.58, 2);
    expect(buttonRatio('OUI')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    await userEvent.press(screen.getByRole('button', { name: 'NON' }));
    await expect(answer).resolves.toBe(false);
  });
});
