/*
 * Pins how `clip` shortens at its limit, and that `errorText` passes a thrown error's message
 * through it.
 */
import { clip, errorText, LOGGED_VALUE_MAX } from './logger';

describe('what outside values add to a log line', () => {
  test.each([
    ['a short text', 'abc', 'abc'],
    ['a text of the limit', 'x'.repeat(LOGGED_VALUE_MAX), 'x'.repeat(LOGGED_VALUE_MAX)],
    ['a longer text', 'y'.repeat(100_000), `${'y'.repeat(LOGGED_VALUE_MAX)}… (100000 characters)`],
  ])('clip keeps %s within bounds', (_, value, clipped) => {
    expect(clip(value)).toBe(clipped);
  });

  test('an error message that quotes a large body is clipped', () => {
    const text = errorText(new Error(`"${'z'.repeat(50_000)}" is not valid`));
    // The message has 50015 characters: 120 are kept and the suffix adds 20, so 140.
    expect(text.length).toBeLessThan(LOGGED_VALUE_MAX + 30);
    expect(errorText('plain')).toBe('plain');
  });
});
