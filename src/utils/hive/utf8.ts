/**
 * UTF-8 for the stored form's short texts, where a call into TextEncoder/TextDecoder costs
 * more than it saves (and where the engine has no TextDecoder at all).
 */

/**
 * Writes a UTF-8 encoding of `s` from its unit `from` on at `pos` (room for 3 bytes per unit is
 * there); returns the end.
 */
export function encodeUtf8(s: string, buf: Uint8Array, pos: number, from = 0): number {
  const len = s.length;
  for (let i = from; i < len; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      buf[pos++] = c;
      continue;
    }
    if (c < 0x800) {
      buf[pos++] = 0xc0 | (c >> 6);
      buf[pos++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const d = i + 1 < len ? s.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        buf[pos++] = 0xf0 | (cp >> 18);
        buf[pos++] = 0x80 | ((cp >> 12) & 0x3f);
        buf[pos++] = 0x80 | ((cp >> 6) & 0x3f);
        buf[pos++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd; // a lone surrogate, as TextEncoder writes it
    }
    buf[pos++] = 0xe0 | (c >> 12);
    buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
    buf[pos++] = 0x80 | (c & 0x3f);
  }
  return pos;
}

/** Texts up to this many bytes are decoded into one array of units and made a string at once. */
const SHORT_MAX = 64;
/** One array per length, so that String.fromCharCode.apply takes all of it as the text. */
const unitsOfLength: number[][] = Array.from({ length: SHORT_MAX + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
);

/** Strict UTF-8 decoding (no overlong forms, no surrogates, nothing above U+10FFFF); null when invalid. */
export function decodeUtf8(bytes: Uint8Array, pos: number, end: number): string | null {
  return end - pos <= SHORT_MAX ? decodeShort(bytes, pos, end) : decodeLong(bytes, pos, end);
}

function decodeShort(bytes: Uint8Array, pos: number, end: number): string | null {
  const n = end - pos;
  // ASCII first, straight into the array of its length; most texts end here.
  const ascii = unitsOfLength[n];
  let i = 0;
  while (i < n) {
    const b = bytes[pos + i];
    if (b >= 0x80) break;
    ascii[i++] = b;
  }
  if (i === n) return String.fromCharCode.apply(null, ascii);
  // Otherwise count the units (checking the form) to know which array to fill.
  let units = i;
  for (let p = pos + i; p < end;) {
    const b = bytes[p];
    if (b < 0x80) {
      p++;
      units++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (p + 1 >= end || (bytes[p + 1] & 0xc0) !== 0x80) return null;
      p += 2;
      units++;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (p + 2 >= end) return null;
      const b1 = bytes[p + 1];
      if ((b1 & 0xc0) !== 0x80 || (bytes[p + 2] & 0xc0) !== 0x80) return null;
      // Overlong forms (E0 below A0) and surrogates (ED from A0 on) are refused.
      if ((b === 0xe0 && b1 < 0xa0) || (b === 0xed && b1 >= 0xa0)) return null;
      p += 3;
      units++;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (p + 3 >= end) return null;
      const b1 = bytes[p + 1];
      if ((b1 & 0xc0) !== 0x80 || (bytes[p + 2] & 0xc0) !== 0x80) return null;
      if ((bytes[p + 3] & 0xc0) !== 0x80) return null;
      // Overlong forms (F0 below 90) and code points past U+10FFFF (F4 from 90 on) are refused.
      if ((b === 0xf0 && b1 < 0x90) || (b === 0xf4 && b1 >= 0x90)) return null;
      p += 4;
      units += 2;
    } else {
      return null;
    }
  }
  const out = unitsOfLength[units];
  for (let k = 0; k < i; k++) out[k] = ascii[k];
  let u = i;
  for (let p = pos + i; p < end;) {
    const b = bytes[p];
    if (b < 0x80) {
      out[u++] = b;
      p++;
    } else if (b < 0xe0) {
      out[u++] = ((b & 0x1f) << 6) | (bytes[p + 1] & 0x3f);
      p += 2;
    } else if (b < 0xf0) {
      out[u++] = ((b & 0x0f) << 12) | ((bytes[p + 1] & 0x3f) << 6) | (bytes[p + 2] & 0x3f);
      p += 3;
    } else {
      const cp =
        (((b & 0x07) << 18) |
          ((bytes[p + 1] & 0x3f) << 12) |
          ((bytes[p + 2] & 0x3f) << 6) |
          (bytes[p + 3] & 0x3f)) -
        0x10000;
      out[u++] = 0xd800 + (cp >> 10);
      out[u++] = 0xdc00 + (cp & 0x3ff);
      p += 4;
    }
  }
  return String.fromCharCode.apply(null, out);
}

function decodeLong(bytes: Uint8Array, pos: number, end: number): string | null {
  let out = '';
  while (pos < end) {
    // Runs of ASCII go eight characters per call: most stored texts are ASCII.
    if (
      end - pos >= 8 &&
      (bytes[pos] |
        bytes[pos + 1] |
        bytes[pos + 2] |
        bytes[pos + 3] |
        bytes[pos + 4] |
        bytes[pos + 5] |
        bytes[pos + 6] |
        bytes[pos + 7]) <
        0x80
    ) {
      out += String.fromCharCode(
        bytes[pos],
        bytes[pos + 1],
        bytes[pos + 2],
        bytes[pos + 3],
        bytes[pos + 4],
        bytes[pos + 5],
        bytes[pos + 6],
        bytes[pos + 7],
      );
      pos += 8;
      continue;
    }
    const b = bytes[pos++];
    if (b < 0x80) {
      out += String.fromCharCode(b);
      continue;
    }
    if (b >= 0xc2 && b <= 0xdf) {
      if (pos >= end) return null;
      const b1 = bytes[pos++];
      if ((b1 & 0xc0) !== 0x80) return null;
      out += String.fromCharCode(((b & 0x1f) << 6) | (b1 & 0x3f));
      continue;
    }
    if (b >= 0xe0 && b <= 0xef) {
      if (pos + 1 >= end) return null;
      const b1 = bytes[pos++];
      const b2 = bytes[pos++];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) return null;
      const c = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) return null;
      out += String.fromCharCode(c);
      continue;
    }
    if (b >= 0xf0 && b <= 0xf4) {
      if (pos + 2 >= end) return null;
      const b1 = bytes[pos++];
      const b2 = bytes[pos++];
      const b3 = bytes[pos++];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return null;
      const cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) return null;
      const u = cp - 0x10000;
      out += String.fromCharCode(0xd800 + (u >> 10), 0xdc00 + (u & 0x3ff));
      continue;
    }
    return null;
  }
  return out;
}
