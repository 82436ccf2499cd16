import { AppColor } from '@/utils/theme/app_color';
import { TEXT_CONTRAST, contrastRatio } from '@/utils/theme/contrast';
import { SENDER_COLORS, assignColorAboutUserId } from './chat_colors';

// The colours written out here rather than read from the list the code draws from, so a
// reordered or altered list shows as a wrong colour.
const COLORS = {
  red: 0xffe61c0d,
  purple: 0xff9c27b0,
  'deep purple': 0xff673ab7,
  blue: 0xff0b77cd,
  brown: 0xff795548,
  black: 0xff000000,
} as const;

/** Material Design's primary 500 shades, whose hues the names keep, in the generator's order. */
const MATERIAL_500 = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff009688, 0xff4caf50,
  0xff795548,
];

const hex = (argb: number) => `0x${argb.toString(16).padStart(8, '0')}`;

describe('the colour of a sender’s name', () => {
  test.each([
    // The sandbox's tutor and pupil, as the chat shows them.
    ['prof-1042', 'purple'],
    ['eleve-1001', 'brown'],
    // The digits start exactly at the sixth character.
    ['abcde1042', 'purple'],
    ['abcde0', 'purple'],
    ['abcde7', 'red'],
    ['prof-1', 'blue'],
    // Digits from the fifth character: the fifth is not read, and leading zeros do not count.
    ['prof1042', 'blue'],
    ['prof-042', 'blue'],
    ['user-0042', 'blue'],
    // A sign is part of the decimal number.
    ['prof-+7', 'red'],
    ['prof--7', 'deep purple'],
    // A letter at the sixth character, or anything that is not a decimal number after it.
    ['abcdef1042', 'black'],
    ['prof-1042 ', 'black'],
    ['prof-1e3', 'black'],
    ['prof-0x1f', 'black'],
    ['prof-', 'black'],
    ['prof1', 'black'],
    ['', 'black'],
  ] as const)('%j is %s', (id, color) => {
    expect(hex(assignColorAboutUserId(id))).toBe(hex(COLORS[color]));
  });
});

/** The hue of an RGB colour in degrees. */
function hueOf(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('every colour the generator gives', () => {
  it('is one of the nine, and each of the nine comes out', () => {
    // Enough identifiers for every draw of the nine to come out many times over.
    const given = new Set(
      Array.from({ length: 2000 }, (_, n) => assignColorAboutUserId(`prof-${n}`)),
    );
    expect([...given].sort()).toEqual([...SENDER_COLORS].sort());
  });

  test.each(SENDER_COLORS.map((c, i) => [hex(c), c, MATERIAL_500[i]]))(
    '%s reads at 4.5:1 on the white bubble and keeps its Material 500 hue',
    (_hex, color, material) => {
      expect(contrastRatio(color, AppColor.white)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      const d = Math.abs(hueOf(material) - hueOf(color));
      expect(Math.min(d, 360 - d)).toBeLessThan(1);
    },
  );
});
