import { assignColorAboutUserId } from './chat_colors';

// Material Design's primary 500 shades, written out here rather than read from the list the
// code draws from, so a reordered or altered list shows as a wrong colour.
const COLORS = {
  red: 0xfff44336,
  purple: 0xff9c27b0,
  'deep purple': 0xff673ab7,
  blue: 0xff2196f3,
  brown: 0xff795548,
  black: 0xff000000,
} as const;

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
