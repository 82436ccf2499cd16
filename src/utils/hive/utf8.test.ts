import { decodeUtf8, encodeUtf8 } from './utf8';

const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** What the engine's strict decoder makes of `bytes`: the text, or null where it refuses them. */
function referenceDecode(bytes: Uint8Array): string | null {
  try {
    return reference.decode(bytes);
  } catch {
    return null;
  }
}

/** `bytes` decoded from inside a larger buffer, so that the decoder must keep to its window. */
function decodeWindow(bytes: readonly number[]): string | null {
  const framed = Uint8Array.from([0xe2, ...bytes, 0x82]);
  return decodeUtf8(framed, 1, 1 + bytes.length);
}

// Short texts go through one path and long ones through another: every case is tried alone
// and behind 70 bytes of ASCII.
const padding = Array.from({ length: 70 }, () => 0x61);

describe('decodeUtf8 agrees with a strict UTF-8 decoder', () => {
  test.each<[string, number[]]>([
    ['ASCII', [0x41, 0x42]],
    ['two bytes', [0xc3, 0xa9]],
    ['three bytes', [0xe2, 0x80, 0x99]],
    ['four bytes', [0xf0, 0x9f, 0x8e, 0x89]],
    ['largest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['byte-order mark kept', [0xef, 0xbb, 0xbf, 0x41]],
    ['overlong two bytes', [0xc0, 0x80]],
    ['overlong two bytes (C1)', [0xc1, 0xbf]],
    ['overlong three bytes', [0xe0, 0x9f, 0xbf]],
    ['overlong four bytes', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['surrogate, first', [0xed, 0xa0, 0x80]],
    ['surrogate, last', [0xed, 0xbf, 0xbf]],
    ['last before the surrogates', [0xed, 0x9f, 0xbf]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['lone continuation byte', [0x80]],
    ['two bytes cut short', [0xc3]],
    ['three bytes cut short', [0xe2, 0x80]],
    ['four bytes cut short', [0xf0, 0x9f, 0x8e]],
    ['continuation expected, ASCII found', [0xe2, 0x41, 0x80]],
    ['continuation expected in the last byte', [0xf0, 0x9f, 0x8e, 0x41]],
  ])('%s', (_, bytes) => {
    for (const sequence of [bytes, [...padding, ...bytes], [...bytes, ...padding]]) {
      expect(decodeWindow(sequence)).toBe(referenceDecode(Uint8Array.from(sequence)));
    }
  });

  test('random mixes of whole, cut and stray sequences, short and long', () => {
    const pieces = [
      [0x41],
      [0x7f],
      [0xc3, 0xa9],
      [0xe2, 0x82, 0xac],
      [0xf0, 0x9f, 0x8e, 0x89],
      [0xc3],
      [0xe2, 0x82],
      [0x80],
      [0xed, 0xa0, 0x80],
      [0xff],
    ];
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    let invalid = 0;
    for (let i = 0; i < 3000; i++) {
      const bytes: number[] = [];
      const count = next(i % 3 === 0 ? 60 : 12);
      // Mostly valid texts, so that the decoded results get compared and not only the refusals.
      const whole = i % 2 === 0 ? 5 : pieces.length;
      for (let k = 0; k < count; k++) bytes.push(...pieces[next(whole)]);
      const expected = referenceDecode(Uint8Array.from(bytes));
      if (expected === null) invalid++;
      expect(decodeWindow(bytes)).toBe(expected);
    }
    expect(invalid).toBeGreaterThan(300);
    expect(invalid).toBeLessThan(2700);
  });
});

describe('encodeUtf8 writes what TextEncoder writes', () => {
  const encoder = new TextEncoder();
  test.each([
    ['ASCII', 'camille.durand'],
    ['accents and apostrophe', 'Élève d’à côté'],
    ['emoji', 'bravo 🎉!'],
    ['lone surrogates', '\uD800a\uDC00b\uDBFF'],
    ['surrogate pair cut by the end', 'fin \uD83C'],
  ])('%s, from the start and from a later unit', (_, text) => {
    const buf = new Uint8Array(3 * text.length + 2);
    const end = encodeUtf8(text, buf, 1);
    expect(buf.subarray(1, end)).toEqual(encoder.encode(text));
    // Resuming after an ASCII start, as the writer does once it meets another unit.
    const from = text.search(/[^\x00-\x7f]/);
    if (from > 0) {
      const tail = new Uint8Array(3 * text.length);
      const tailEnd = encodeUtf8(text, tail, 0, from);
      expect(tail.subarray(0, tailEnd)).toEqual(encoder.encode(text.slice(from)));
    }
  });
});
