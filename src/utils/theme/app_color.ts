import { textColorOn } from './contrast';

/** The app's palette, as 32-bit ARGB values (alpha in the top byte). */
export const AppColor = {
  darkBlue: 0xff1f3766,
  blue: 0xff39639c,
  lightBlue: 0xffe0e7f1,
  yellow: 0xfff5c800,
  ochre: 0xffae8e01,
  taupe: 0xffada398,
  darkGrey: 0xff4d4743,
  errorRed: 0xd5fd424b,
  slateBlue: 0xff5b7dad,
  green: 0xffa3c82f,
  skyBlue: 0xffbde5f8,
  white: 0xffffffff,
} as const;

export type AppColorName = keyof typeof AppColor;

/**
 * Text colours for the palette's surfaces where the palette's own text colour falls short of
 * WCAG AA (4.5:1). The surfaces keep their colours; the text takes the nearest shade of its
 * own hue that passes, or dark text where white fails on a light surface. Each names the pair
 * it serves with the ratio before and after; the shades leave a little room over 4.5 because
 * a translucent surface is blended before it is measured, which moves it by a unit or so.
 */
export const TextColor = {
  /** blue on the chat's notice panel (#b2e2f5): 4.39 → 4.59. */
  blueOnNotice: 0xff376098,
  /** errorRed on white (2.96 → 5.54) and on its 15 % tint, the alerts (2.45 → 4.58). */
  errorRed: 0xffd3030d,
  /** errorRed on blue, the sign-in fields' messages on the blue band: 1.49 → 4.57. */
  errorRedOnBlue: 0xfff8d7da,
  /** taupe on white, hints, notes and unchosen answers: 2.48 → 4.56. */
  taupe: 0xff807466,
  /** darkGrey on taupe, "Pas de compte ?", the package chip, "Modifier": 3.69 → 4.59. */
  darkGreyOnTaupe: 0xff3e3936,
  /** taupe on darkGrey, "Modifier" while its phone fields are open: 3.69 → 4.56. */
  taupeOnDarkGrey: 0xffbeb6ad,
  /** slateBlue on darkBlue, the version line: 2.77 → 4.58. */
  slateBlueOnDarkBlue: 0xff8ca4c5,
  /** slateBlue on lightBlue, the notices (3.39 → 4.57); on white 4.22 → 5.69. */
  slateBlue: 0xff4a6893,
  /** In place of white on yellow, the yellow buttons and the chosen "Oui": 1.60 → 7.32. */
  onYellow: AppColor.darkBlue,
  /** In place of white on green, a question's school-level chip: 1.93 → 6.04. */
  onGreen: AppColor.darkBlue,
  /**
   * In place of white on errorRed (2.96), "NON" and the chosen "Non": darkBlue itself reaches
   * only 3.95, its nearest shade that passes 4.58.
   */
  onErrorRed: 0xff1a2d54,
} as const;

/**
 * Icons that are the only sign of a control or of a state, where the palette's colour falls
 * short of the 3:1 that WCAG asks of them on their surface.
 */
export const IconColor = {
  /** In place of yellow on white, the refresh of an empty "Mes questions": 1.60 → 3.15. */
  yellowOnWhite: AppColor.ochre,
  /** errorRed on white, a document that is no picture and a picture that failed: 2.96 → 5.54. */
  errorRed: TextColor.errorRed,
} as const;

/** The label colour of a button or chip filled with a palette colour: white where it reads. */
export function labelColorOn(fill: number): number {
  switch (fill) {
    case AppColor.yellow:
      return TextColor.onYellow;
    case AppColor.green:
      return TextColor.onGreen;
    case AppColor.errorRed:
      return TextColor.onErrorRed;
    default:
      return AppColor.white;
  }
}

/** The colour of an error message drawn on `surface` (a field's message under its box). */
export function errorTextOn(surface: number): number {
  return surface === AppColor.blue ? TextColor.errorRedOnBlue : TextColor.errorRed;
}

/** The dark text on a colour that comes as data: on a mid-tone only black reaches 4.5:1. */
const DATA_INK = 0xff000000;

/**
 * White or black text on a colour the backend gives (a subject's): whichever reads better on
 * it, laid on the white page.
 */
export function textColorOnData(surface: number): number {
  return textColorOn(surface, AppColor.white, DATA_INK);
}

/** A 32-bit ARGB value as a colour string that React Native and the web both read. */
export function toCssColor(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Three decimals keep every alpha byte distinct while staying short.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The same colour with its alpha replaced, e.g. taupe at 35 % for a disabled field. */
export function withAlpha(argb: number, alpha: number): number {
  const a = Math.max(0, Math.min(255, Math.round(alpha * 255)));
  return ((a << 24) | (argb & 0x00ffffff)) >>> 0;
}
