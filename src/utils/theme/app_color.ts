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
