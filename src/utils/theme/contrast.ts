/** WCAG 2 contrast of colours held as 32-bit ARGB values. */

/** Normal text needs 4.5:1; large text (24 px, or 18.66 px bold) and icons need 3:1. */
export const TEXT_CONTRAST = 4.5;
export const ICON_CONTRAST = 3;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * `argb` as it comes out laid on the opaque `under`: a translucent text colour reads as the
 * blend the eye sees, not as its own channels.
 */
export function composite(argb: number, under: number): number {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((value >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Relative luminance of an opaque colour (its alpha byte is ignored). */
export function luminance(argb: number): number {
  const value = argb >>> 0;
  return (
    0.2126 * channel((value >>> 16) & 0xff) +
    0.7152 * channel((value >>> 8) & 0xff) +
    0.0722 * channel(value & 0xff)
  );
}

/** The ratio of `fg` drawn on the opaque `bg`, from 1 to 21. */
export function contrastRatio(fg: number, bg: number): number {
  const a = luminance(composite(fg, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The text colour for a surface whose colour is data (a subject's colour from the backend):
 * `light` when it reads at least as well as `dark` on it, else `dark`. Whichever wins, it is
 * the better of the two, so a mid-tone surface still gets the most readable text.
 */
export function textColorOn(surface: number, light: number, dark: number): number {
  const opaque = composite(surface, light);
  return contrastRatio(light, opaque) >= contrastRatio(dark, opaque) ? light : dark;
}
