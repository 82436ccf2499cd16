/**
 * Writes assets/fonts/: the four upright Ubuntu faces cut down to the characters pupils and
 * tutors write in French and in maths, renamed as the font's licence asks of a modified
 * version, with the licence beside them: `npx tsx scripts/subset_fonts.ts` after the font
 * package is upgraded or a range is added. The package's faces also carry Cyrillic, extended
 * Greek and Latin for other languages, and TrueType hinting: over a megabyte the APK carried
 * for text the app does not write.
 *
 * A character outside these ranges is still drawn, in the system's font: Android's text layout
 * tries the app's typeface first and falls back to the system's fallback chain for any
 * character it lacks (a typeface made from a single file gets the system fallback appended),
 * and browsers match fonts per character the same way, down to the platform's fonts.
 */
import fs from 'node:fs';
import path from 'node:path';

/** What the script uses of subset-font, which ships no types. */
type SubsetFont = (
  font: Buffer,
  text: string,
  options: {
    targetFormat: 'sfnt';
    noHinting: boolean;
    dropTables: string[];
    preserveNameIds: number[];
  },
) => Promise<Buffer>;
// Untyped, so required and given the type above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as SubsetFont;

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = path.join(ROOT, 'node_modules/@expo-google-fonts/ubuntu');
export const OUT_DIR = path.join(ROOT, 'assets/fonts');
export const LICENCE_FILE = 'LICENSE_FONT';

export const FACES = ['300Light', '400Regular', '500Medium', '700Bold'] as const;
export type Face = (typeof FACES)[number];

/** The file of a face, in the package and in assets/fonts alike. */
export const fileOf = (face: Face) => `Ubuntu_${face}.ttf`;
export const packageFaceOf = (face: Face) => path.join(PACKAGE, face, fileOf(face));

/**
 * The Unicode ranges kept, first and last code point. A code point the font has no glyph for
 * (it has no narrow no-break space, no arrows, few operators) is skipped, and drawn by the
 * fallback.
 */
export const KEPT_RANGES: readonly (readonly [number, number, string])[] = [
  [0x0020, 0x007e, 'Basic Latin'],
  [0x00a0, 0x00ff, 'Latin-1: French accents, « », no-break space, ° ² ³ ½ × ÷ ±'],
  [0x0100, 0x017f, 'Latin Extended-A: œ Œ, and names from neighbouring languages'],
  // Of Latin Extended-B, which weighs a third of a face, only the letters in use here.
  [0x0192, 0x0192, 'ƒ, for functions'],
  [0x0218, 0x021b, 'Ș ș Ț ț, in Romanian names'],
  [0x02b0, 0x02ff, 'Spacing modifiers: ˆ ˇ ˘ ˙ ˚ ˜ as typed on their own'],
  [0x0300, 0x036f, 'Combining accents: a keyboard may send é as e + U+0301'],
  [0x0370, 0x03ff, 'Greek and Coptic: the letters of maths and physics'],
  [0x2000, 0x206f, 'General Punctuation: ’ “ ” … – — • ‰ ′ ″ and the narrow no-break space'],
  [0x2070, 0x209f, 'Superscripts and subscripts'],
  [0x20a0, 0x20cf, 'Currency: €'],
  [0x2100, 0x214f, 'Letterlike: ℕ ℤ ℚ ℝ ℂ №'],
  [0x2150, 0x218f, 'Number forms: ⅓ ⅔ ⅛'],
  [0x2190, 0x21ff, 'Arrows: → ⇒ ⇔'],
  [0x2200, 0x22ff, 'Mathematical operators: ≤ ≥ ≠ ≈ ∞ √ ∫ ∑ ∈'],
  [0x2300, 0x23ff, 'Miscellaneous technical: ⌀ ⌈ ⌉ ⌊ ⌋'],
  [0x25a0, 0x25ff, 'Geometric shapes: ■ □ ▲ ● ○ as list marks'],
  [0xfb00, 0xfb06, 'Latin ligatures: ﬁ ﬂ pasted from documents'],
];

/**
 * The licence requires a modified version that looks like the original to keep the original's
 * name with "derivative X" appended, X naming the new work.
 */
export const ORIGINAL_FAMILY = 'Ubuntu';
export const DERIVATIVE_FAMILY = `${ORIGINAL_FAMILY} derivative Quillory`;

const NAME = {
  copyright: 0,
  family: 1,
  uniqueId: 3,
  fullName: 4,
  version: 5,
  postScript: 6,
  licence: 13,
  licenceUrl: 14,
  typographicFamily: 16,
  macCompatibleFull: 18,
  wwsFamily: 21,
} as const;

/** The name records carried over as they are: the copyright, style, version, trademark, makers. */
const KEPT_NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 18, 19, 21, 22];
const FAMILY_NAME_IDS: readonly number[] = [
  NAME.family,
  NAME.fullName,
  NAME.typographicFamily,
  NAME.macCompatibleFull,
  NAME.wwsFamily,
];
const LICENCE_URL = 'https://ubuntu.com/legal/font-licence';

const WINDOWS = { platform: 3, encoding: 1, language: 0x409 } as const;

export interface NameRecord {
  platform: number;
  encoding: number;
  language: number;
  id: number;
  text: string;
}

interface Table {
  tag: string;
  data: Buffer;
}

/** The tables of an sfnt file (TrueType outlines), in the order of its directory. */
export function tablesOf(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const entry = 12 + 16 * i;
    const offset = font.readUInt32BE(entry + 8);
    return {
      tag: font.toString('latin1', entry, entry + 4),
      data: font.subarray(offset, offset + font.readUInt32BE(entry + 12)),
    };
  });
}

function tableOf(font: Buffer, tag: string): Buffer {
  const table = tablesOf(font).find((t) => t.tag === tag);
  if (!table) throw new Error(`the font has no ${tag} table`);
  return table.data;
}

/** The sum of a table's big-endian 32-bit words, the table zero-padded to a whole word. */
export function checksumOf(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word = Buffer.alloc(4);
    data.copy(word, 0, i, Math.min(i + 4, data.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

const padded = (data: Buffer) => Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);

/**
 * An sfnt file of these tables: the directory sorted by tag, each table's checksum, and the
 * head table's checkSumAdjustment set so that the whole file sums to the format's constant.
 */
export function sfntOf(scalerType: number, tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const head = sorted.find((t) => t.tag === 'head');
  if (!head) throw new Error('the font has no head table');
  head.data = Buffer.from(head.data);
  head.data.writeUInt32BE(0, 8);

  const count = sorted.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(scalerType, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  let offset = header.length;
  sorted.forEach((table, i) => {
    const entry = 12 + 16 * i;
    header.write(table.tag, entry, 'latin1');
    header.writeUInt32BE(checksumOf(table.data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(table.data.length, entry + 12);
    offset += padded(table.data).length;
  });
  const font = Buffer.concat([header, ...sorted.map((t) => padded(t.data))]);
  const headOffset = header.readUInt32BE(12 + 16 * sorted.indexOf(head) + 8);
  font.writeUInt32BE((0xb1b0afba - checksumOf(font)) >>> 0, headOffset + 8);
  return font;
}

const utf16 = (text: string) => Buffer.from(text, 'utf16le').swap16();

function decoded(platform: number, raw: Buffer): string {
  if (platform === 1) return raw.toString('latin1');
  return Buffer.from(raw).swap16().toString('utf16le');
}

function encoded(record: NameRecord): Buffer {
  if (record.platform !== 1) return utf16(record.text);
  // Mac Roman agrees with ASCII only; the kept records are ASCII.
  if (!/^[\x20-\x7e]*$/.test(record.text))
    throw new Error(`name ${record.id} is not ASCII: ${record.text}`);
  return Buffer.from(record.text, 'latin1');
}

/** The records of a font's name table (format 0, the one hb-subset writes). */
export function namesOf(font: Buffer): NameRecord[] {
  const name = tableOf(font, 'name');
  const strings = name.readUInt16BE(4);
  return Array.from({ length: name.readUInt16BE(2) }, (_, i) => {
    const r = 6 + 12 * i;
    const platform = name.readUInt16BE(r);
    const start = strings + name.readUInt16BE(r + 10);
    return {
      platform,
      encoding: name.readUInt16BE(r + 2),
      language: name.readUInt16BE(r + 4),
      id: name.readUInt16BE(r + 6),
      text: decoded(platform, name.subarray(start, start + name.readUInt16BE(r + 8))),
    };
  });
}

function nameTableOf(records: NameRecord[]): Buffer {
  const sorted = [...records].sort(
    (a, b) =>
      a.platform - b.platform || a.encoding - b.encoding || a.language - b.language || a.id - b.id,
  );
  const header = Buffer.alloc(6 + 12 * sorted.length);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(sorted.length, 2);
  header.writeUInt16BE(header.length, 4);
  const strings: Buffer[] = [];
  let offset = 0;
  sorted.forEach((record, i) => {
    const text = encoded(record);
    const r = 6 + 12 * i;
    header.writeUInt16BE(record.platform, r);
    header.writeUInt16BE(record.encoding, r + 2);
    header.writeUInt16BE(record.language, r + 4);
    header.writeUInt16BE(record.id, r + 6);
    header.writeUInt16BE(text.length, r + 8);
    header.writeUInt16BE(offset, r + 10);
    strings.push(text);
    offset += text.length;
  });
  return Buffer.concat([header, ...strings]);
}

/** "Ubuntu Light" as "Ubuntu derivative Quillory Light"; PostScript names have no spaces. */
function derivativeOf(text: string, postScript: boolean): string {
  if (!text.startsWith(ORIGINAL_FAMILY))
    throw new Error(`the name "${text}" does not start with ${ORIGINAL_FAMILY}`);
  const family = postScript ? DERIVATIVE_FAMILY.replace(/ /g, '') : DERIVATIVE_FAMILY;
  return family + text.slice(ORIGINAL_FAMILY.length);
}

/**
 * The records renamed as the licence asks: every name that identifies the font carries the
 * derivative's name (the PostScript name within its 63 characters), the unique identifier is
 * ours, and the licence itself is written into the font (with its address) besides the
 * copyright, which the font keeps as it is: the APK carries the font files but no text file.
 */
export function renamedRecords(records: NameRecord[], licence: string): NameRecord[] {
  const kept = records.filter((r) => KEPT_NAME_IDS.includes(r.id));
  const version = kept.find((r) => r.id === NAME.version)?.text;
  const postScript = kept.find((r) => r.id === NAME.postScript)?.text;
  if (version === undefined || postScript === undefined)
    throw new Error('the font names no version or PostScript name');
  const newPostScript = derivativeOf(postScript, true);
  if (newPostScript.length > 63)
    throw new Error(`the PostScript name ${newPostScript} is too long`);
  const renamed = kept
    .filter((r) => r.id !== NAME.licence && r.id !== NAME.licenceUrl)
    .map((record): NameRecord => {
      if (FAMILY_NAME_IDS.includes(record.id))
        return { ...record, text: derivativeOf(record.text, false) };
      if (record.id === NAME.postScript) return { ...record, text: newPostScript };
      if (record.id === NAME.uniqueId)
        return { ...record, text: `${version};Quillory;${newPostScript}` };
      return record;
    });
  return [
    ...renamed,
    { ...WINDOWS, id: NAME.licence, text: licence },
    { ...WINDOWS, id: NAME.licenceUrl, text: LICENCE_URL },
  ];
}

/** The font with its name table replaced by the renamed one. */
export function renamedFont(font: Buffer, licence: string): Buffer {
  const name = nameTableOf(renamedRecords(namesOf(font), licence));
  const tables = tablesOf(font).map((t) => (t.tag === 'name' ? { tag: t.tag, data: name } : t));
  return sfntOf(font.readUInt32BE(0), tables);
}

export function keptText(): string {
  let text = '';
  for (const [first, last] of KEPT_RANGES)
    for (let point = first; point <= last; point += 1) text += String.fromCodePoint(point);
  return text;
}

/**
 * One face subset and renamed. Kerning and the layout features stay (all of GPOS and GSUB
 * that reaches the kept glyphs). The TrueType hinting goes (instructions, cvt, fpgm, prep and
 * the device metrics): Android's renderer does not run TrueType instructions (it draws
 * unhinted, or with FreeType's own auto-hinter, at phone densities), so they were bytes the
 * APK carried for nothing.
 */
export async function subsetFace(source: Buffer, licence: string): Promise<Buffer> {
  const subset = await subsetFont(source, keptText(), {
    targetFormat: 'sfnt',
    noHinting: true,
    dropTables: ['hdmx', 'VDMX', 'LTSH'],
    preserveNameIds: KEPT_NAME_IDS,
  });
  return renamedFont(subset, licence);
}

export function licenceText(): string {
  return fs.readFileSync(path.join(PACKAGE, LICENCE_FILE), 'utf8');
}

/** The code points a font maps to a glyph, from its Unicode cmap subtables (formats 4 and 12). */
export function codePointsOf(font: Buffer): Set<number> {
  const cmap = tableOf(font, 'cmap');
  const points = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const at = cmap.readUInt32BE(4 + 8 * i + 4);
    const format = cmap.readUInt16BE(at);
    if (format === 4) {
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const end = cmap.readUInt16BE(ends + 2 * s);
        const start = cmap.readUInt16BE(starts + 2 * s);
        const delta = cmap.readUInt16BE(deltas + 2 * s);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(at + 12); g += 1) {
        const group = at + 16 + 12 * g;
        const first = cmap.readUInt32BE(group);
        for (let c = first; c <= cmap.readUInt32BE(group + 4); c += 1) points.add(c);
      }
    }
  }
  return points;
}

async function main() {
  const licence = licenceText();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const face of FACES) {
    const font = await subsetFace(fs.readFileSync(packageFaceOf(face)), licence);
    fs.writeFileSync(path.join(OUT_DIR, fileOf(face)), font);
    console.log(`${fileOf(face)}: ${(font.length / 1024).toFixed(0)} KiB`);
  }
  fs.writeFileSync(path.join(OUT_DIR, LICENCE_FILE), licence);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
