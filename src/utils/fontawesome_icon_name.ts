// The glyphs come from a table written from the icon package's own maps by
// scripts/fontawesome_glyphs.ts, a fraction of their size in the bundle.
import { FONTAWESOME_FACE_GLYPHS } from './fontawesome_glyphs';

export type FontawesomeFace = 'solid' | 'regular' | 'brands';

/** One glyph of the Font Awesome 6 Free font: its code point and the face that draws it. */
export type FontawesomeIcon = Readonly<{ codePoint: number; face: FontawesomeFace }>;

const FALLBACK_KEY = 'chalkboardUser';

const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** English words of a whole number below one million, e.g. 542 → five hundred forty two. */
function numberWords(n: number): string[] {
  if (n < 20) return [ONES[n]];
  if (n < 100) return n % 10 === 0 ? [TENS[n / 10]] : [TENS[Math.floor(n / 10)], ONES[n % 10]];
  const [unit, size] = n < 1000 ? [100, 'hundred'] : [1000, 'thousand'];
  const head = [...numberWords(Math.floor(n / unit)), size];
  return n % unit === 0 ? head : [...head, ...numberWords(n % unit)];
}

function upperFirst(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** "book-open" → "bookOpen": later words capitalised, the rest of each lowered. */
function camelCaseJoin(word: string): string {
  const parts = word.split('-');
  if (parts.length < 2) return word;
  return (
    parts[0] +
    parts
      .slice(1)
      .map((p) => upperFirst(p.toLowerCase()))
      .join('')
  );
}

/** The table key of a font name: "circle-question" → "circleQuestion", "500px" → "fiveHundredPx". */
function keyOf(fontName: string): string {
  const key = camelCaseJoin(fontName);
  const leading = /^(\d{1,6})(.*)$/.exec(key);
  if (leading === null) return key;
  const [first, ...rest] = numberWords(Number(leading[1]));
  return first + rest.map(upperFirst).join('') + upperFirst(leading[2]);
}

/** A face's glyphs as [font name, code point], in the font's order. */
function glyphsOf(face: FontawesomeFace): [name: string, codePoint: number][] {
  const words = FONTAWESOME_FACE_GLYPHS[face].split(' ');
  const glyphs: [string, number][] = [];
  for (let i = 0; i + 1 < words.length; i += 2) glyphs.push([words[i], parseInt(words[i + 1], 16)]);
  return glyphs;
}

function buildTable(): ReadonlyMap<string, FontawesomeIcon> {
  const table = new Map<string, FontawesomeIcon>();
  const add = (key: string, codePoint: number, face: FontawesomeFace) => {
    // A few names ("font-awesome", "web-awesome") are both a brand and an icon of the
    // other faces; the first face to claim a key keeps it, and the regular and solid
    // faces go first, so the brand logo of those names is not reachable.
    if (!table.has(key)) table.set(key, Object.freeze({ codePoint, face }));
  };
  const regular = glyphsOf('regular');
  const regularNames = new Set(regular.map(([name]) => name));
  for (const [name, codePoint] of regular) add(keyOf(name), codePoint, 'regular');
  for (const [name, codePoint] of glyphsOf('solid')) {
    const key = keyOf(name);
    add(regularNames.has(name) ? `solid${upperFirst(key)}` : key, codePoint, 'solid');
  }
  for (const [name, codePoint] of glyphsOf('brands')) add(keyOf(name), codePoint, 'brands');
  return table;
}

/** The name of the glyph at `codePoint` in a face's "name hex" list, or null. */
function nameIn(list: string, codePoint: number): string | null {
  const hex = codePoint.toString(16);
  // Walked pair by pair: a name may itself read as hex ("bed"), so only the second word of a
  // pair is compared. Nothing is split or parsed, which on the first screen's few icons costs
  // far less than reading the whole face.
  for (let start = 0; start < list.length;) {
    const nameEnd = list.indexOf(' ', start);
    if (nameEnd === -1) break;
    let hexEnd = list.indexOf(' ', nameEnd + 1);
    if (hexEnd === -1) hexEnd = list.length;
    if (hexEnd - nameEnd - 1 === hex.length && list.startsWith(hex, nameEnd + 1)) {
      return list.slice(start, nameEnd);
    }
    start = hexEnd + 1;
  }
  return null;
}

const namesFound = new Map<string, string | null>();

/**
 * The font's name of a glyph in a face, or null when the face does not draw it. The faces share
 * their code points, so a code point alone does not say the face has it.
 */
export function fontawesomeGlyphName(codePoint: number, face: FontawesomeFace): string | null {
  const key = `${face} ${codePoint}`;
  let name = namesFound.get(key);
  if (name === undefined) {
    name = nameIn(FONTAWESOME_FACE_GLYPHS[face], codePoint);
    namesFound.set(key, name);
  }
  return name;
}

let table: ReadonlyMap<string, FontawesomeIcon> | null = null;

/**
 * Every icon of the font by its key; built on first use, as start-up never needs it.
 * Read-only: the icons are frozen and shared.
 */
export function fontawesomeIconTable(): ReadonlyMap<string, FontawesomeIcon> {
  table ??= buildTable();
  return table;
}

function lookup(key: string): FontawesomeIcon | undefined {
  return fontawesomeIconTable().get(key);
}

function fallback(): FontawesomeIcon {
  // The key is in every release of the free set, so the entry is always there.
  return lookup(FALLBACK_KEY) as FontawesomeIcon;
}

/**
 * Turns the backend's Font Awesome style classes ("fa-solid fa-book-open") into a glyph of the
 * font. Both translations always give an icon: a name they cannot resolve gives the
 * "chalkboardUser" icon.
 */
export class FontawesomeIconName {
  /** For dashboard services: the name must hold a space, the last word names the icon. */
  static translateIconData(name: string): FontawesomeIcon {
    if (!name.includes(' ')) return fallback();
    let piece = (name.split(' ').at(-1) ?? '').replaceAll('fa-', '');
    if (piece.includes('-')) piece = camelCaseJoin(piece);
    return lookup(piece) ?? fallback();
  }

  /**
   * For the new-question options: a bare table key is accepted, and an old name ending in
   * "alt" ("fa-file-alt") falls back to its base icon when the table lacks it.
   */
  static translateIconDataOptions(name: string): FontawesomeIcon {
    let piece = name.includes(' ') ? (name.split(' ').at(-1) ?? '') : name;
    if (piece.startsWith('fa-')) {
      piece = piece.slice(3);
      if (piece.includes('-')) piece = camelCaseJoin(piece);
    }
    const found = lookup(piece);
    if (found) return found;
    const base = piece.endsWith('Alt') ? lookup(piece.slice(0, -3)) : undefined;
    return base ?? fallback();
  }
}
