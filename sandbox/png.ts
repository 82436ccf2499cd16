/*
 * Draws a page picture pixel by pixel and encodes it as a PNG without an image library. The rows
 * are compressed into one data chunk, and each chunk carries its length and a checksum computed
 * with a table built once at load.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bit operations give signed 32-bit results; the unsigned shift brings this one into the range
  // writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A picture that looks like a scanned page: a sheet of the given colour with a border and a
 * few lines of "writing" in the ink colour.
 */
export function pagePng(width: number, height: number, paper: Rgb, ink: Rgb): Buffer {
  const border = Math.max(2, Math.round(Math.min(width, height) / 40));
  const margin = border * 4;
  const lineHeight = Math.max(2, Math.round(height / 60));
  const lineGap = lineHeight * 4;
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowLength;
    raw[row] = 0; // filter type: none
    // A line fills the first lineHeight rows of each lineGap. At 400 by 600 the margin is 40, so
    // the lines take rows 40 to 49, 80 to 89 and so on.
    const inTextBand = y >= margin && y < height - margin && (y - margin) % lineGap < lineHeight;
    const lineIndex = Math.floor((y - margin) / lineGap);
    // The shortening wraps within a third of the width and gives a ragged right edge: at width 400
    // and margin 40 the first lines end at 360, 323 and 286.
    const lineEnd = width - margin - ((lineIndex * 37) % Math.max(1, Math.round(width / 3)));
    for (let x = 0; x < width; x++) {
      const onBorder = x < border || y < border || x >= width - border || y >= height - border;
      const onText = inTextBand && x >= margin && x < lineEnd;
      const colour = onBorder || onText ? ink : paper;
      const at = row + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
