import { seededRandom } from '@/utils/seeded_random';

/**
 * The colours a sender's name is drawn in: Material Design's primary 500 shades, each darkened
 * (HSL lightness lowered, hue and saturation kept) until it reads at 4.5:1 on the white bubble
 * of others' messages; those that already did are the 500 shades themselves.
 */
export const SENDER_COLORS = [
  0xffe61c0d, // red (500: 0xfff44336)
  0xffe3165c, // pink (500: 0xffe91e63)
  0xff9c27b0, // purple
  0xff673ab7, // deep purple
  0xff3f51b5, // indigo
  0xff0b77cd, // blue (500: 0xff2196f3)
  0xff008376, // teal (500: 0xff009688)
  0xff39843c, // green (500: 0xff4caf50)
  0xff795548, // brown
] as const;

export const BLACK = 0xff000000;

/**
 * The colour of a sender's name: the identifier from its sixth character on, read as a decimal
 * integer, seeds the draw of one of the nine colours; black when that part is missing or not a
 * number. An identifier that is not a text (the other side's data, not ours) is black too.
 */
export function assignColorAboutUserId(userId: unknown): number {
  if (typeof userId !== 'string' || userId.length < 6) return BLACK;
  const digits = userId.slice(5);
  if (!/^[+-]?\d+$/.test(digits)) return BLACK;
  // Folded into 32 bits digit by digit, so identifiers of any length keep their own seed.
  let seed = 0;
  for (const c of digits.replace(/^[+-]/, '')) seed = (Math.imul(seed, 10) + Number(c)) >>> 0;
  if (digits.startsWith('-')) seed = -seed >>> 0;
  const draw = Math.floor(seededRandom(seed)() * SENDER_COLORS.length);
  return SENDER_COLORS[draw];
}
