/**
 * Base64 (RFC 4648, with padding) for the stored records. The store keeps texts: MMKV's web
 * fallback turns byte buffers into text through a UTF-8 decoder, which does not survive
 * arbitrary bytes, so every platform stores the same Base64 text. No dependency: atob/btoa
 * work on "binary strings" and would need a per-byte conversion anyway.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // '='

/** Two alphabet characters for every 12-bit value. */
const PAIRS: string[] = (() => {
  const out = new Array<string>(4096);
  for (let i = 0; i < 4096; i++) out[i] = ALPHABET[i >> 6] + ALPHABET[i & 63];
  return out;
})();

/** Alphabet character code to its 6-bit value; 255 for anything else. */
const VALUES: Uint8Array = (() => {
  const out = new Uint8Array(256).fill(255);
  for (let i = 0; i < ALPHABET.length; i++) out[ALPHABET.charCodeAt(i)] = i;
  return out;
})();

export class Base64FormatError extends Error {
  override name = 'Base64FormatError';
}

export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const whole = n - (n % 3);
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += PAIRS[v >> 12] + PAIRS[v & 0xfff];
    // Keep the pieces moderate so no engine builds one deep chain of concatenations.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  if (n - whole === 1) {
    const v = bytes[whole] << 16;
    chunk += PAIRS[v >> 12] + '==';
  } else if (n - whole === 2) {
    const v = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    chunk += PAIRS[v >> 12] + ALPHABET[(v >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

/** Decodes canonical padded Base64; anything else (other characters, bad length) throws. */
export function decodeBase64(text: string): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new Base64FormatError('Base64 text length is not a multiple of 4');
  if (len === 0) return new Uint8Array(0);
  let padding = 0;
  if (text.charCodeAt(len - 1) === PAD) padding = text.charCodeAt(len - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((len / 4) * 3 - padding);
  const full = padding === 0 ? len : len - 4;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const v =
      sextet(text, i, 18) |
      sextet(text, i + 1, 12) |
      sextet(text, i + 2, 6) |
      sextet(text, i + 3, 0);
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  if (padding > 0) {
    const v =
      sextet(text, full, 18) |
      sextet(text, full + 1, 12) |
      (padding === 1 ? sextet(text, full + 2, 6) : 0);
    // Bits that the padding drops must be zero, so each byte string has one encoding.
    if ((padding === 2 && (v & 0xffff) !== 0) || (padding === 1 && (v & 0xff) !== 0)) {
      throw new Base64FormatError('Base64 text has stray bits before its padding');
    }
    out[o++] = v >> 16;
    if (padding === 1) out[o++] = (v >> 8) & 0xff;
  }
  return out;
}

function sextet(text: string, i: number, shift: number): number {
  const c = text.charCodeAt(i);
  const v = c < 256 ? VALUES[c] : 255;
  if (v === 255) throw new Base64FormatError(`Invalid Base64 character at ${i}`);
  return v << shift;
}
