/** @jest-environment node */
// The browser's request body for pictures, on Node's Blob (the same standard as the browser's).
import { jsonBody } from './json_body.web';

/** Base64 of `n` pseudo-random bytes, as a picture's. */
function base64Of(n: number, seed: number): string {
  const bytes = Buffer.alloc(n);
  // The bytes are the same on every run. The i >> 7 term breaks the 256-byte cycle of i * 31: with
  // seed 1, byte 0 is 17 and byte 256 is 19.
  for (let i = 0; i < n; i++) bytes[i] = (i * 31 + seed * 17 + (i >> 7)) & 0xff;
  return bytes.toString('base64');
}

/**
 * 900,000 bytes give 1,200,000 characters without padding, cut into five slices; the 400,001 bytes
 * used below end in one "=", so both endings are covered.
 */
const photo = base64Of(900_000, 1);
/**
 * Has characters of several UTF-8 bytes and others JSON must escape. Repeated 5000 times it passes
 * the length threshold, so only the Base64 pattern keeps it in the JSON text.
 */
const statement = 'Pourquoi l’eau bout à 100\u00a0°C ? "vraiment"\n\\';

describe('the body of a request carrying pictures', () => {
  test.each([
    [
      'a question with two pictures',
      {
        statement,
        chapter: null,
        documents: [
          { path: 'blob:x', filename: 'a.jpg', file_base64: photo },
          { path: 'blob:y', filename: 'b.jpg', file_base64: base64Of(400_001, 2) },
        ],
      },
    ],
    ['one picture at the top level', { filename: 'a.jpg', file_base64: photo, n: 1.5 }],
    ['a picture in a list of texts', ['x', photo, 'y', photo]],
    // A long text that is not Base64 needs JSON escapes: it stays in the JSON text.
    ['a long text with escapes beside a picture', { note: statement.repeat(5000), photo }],
  ])('%s: a Blob holding exactly the JSON text', async (_case, value) => {
    const body = await jsonBody(value);
    expect(body).toBeInstanceOf(Blob);
    const blob = body as Blob;
    const expected = Buffer.from(JSON.stringify(value), 'utf8');
    // Sizes are compared in UTF-8 bytes, as the accented text has fewer characters than bytes.
    expect(blob.size).toBe(expected.length);
    expect(blob.type).toBe('application/json');
    expect(Buffer.from(await blob.arrayBuffer()).equals(expected)).toBe(true);
  });

  test.each([
    ['no picture', { statement, documents: [] }],
    ['only a long text that is not Base64', { note: statement.repeat(5000) }],
    ['short Base64 texts', { file_base64: 'aGVsbG8=' }],
  ])('%s: the value as it is, for the client to write', async (_case, value) => {
    expect(await jsonBody(value)).toBe(value);
  });

  test('the page gets its thread back between slices of a picture', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 0);
    // 3,000,000 bytes become 4,000,000 characters, so 16 slices, each after a zero-delay timeout
    // in which the interval can fire. Asking for more than 3 ticks leaves room for uneven timers.
    await jsonBody({ file_base64: base64Of(3_000_000, 3) });
    clearInterval(timer);
    expect(ticks).toBeGreaterThan(3);
  });
});
