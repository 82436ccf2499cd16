/*
 * Checks the Base64 codec against Node's Buffer, which serves as the reference, and then checks
 * that decoding refuses malformed text. The inputs come from a fixed seed, so each run compares
 * the same byte arrays.
 */
import { Base64FormatError, decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  test('matches the reference encoding for every length and byte value, and reads back', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff;
    const samples = [Uint8Array.from({ length: 256 }, (_, i) => i)];
    // Lengths 0 to 39 cover the three remainders by 3, so texts with no padding, "=" and "=="
    // occur.
    for (let n = 0; n < 40; n++) samples.push(Uint8Array.from({ length: n }, next));
    samples.push(Uint8Array.from({ length: 10_000 }, next));
    for (const bytes of samples) {
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(text)).toEqual(bytes);
    }
  });

  test.each([
    ['length not a multiple of 4', 'QUJD0'],
    ['character outside the alphabet', 'QU*D'],
    ['URL-safe alphabet', 'QU-_'],
    ['padding in the middle', 'QQ==QUJD'],
    ['non-canonical bits before the padding', 'QR=='],
    ['text that is not Base64 at all', 'garbage bytes!!!'],
    ['non-Latin character', 'QUJ€'],
  ])('refuses %s', (_, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64FormatError);
  });
});
