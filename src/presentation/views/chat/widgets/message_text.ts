/** What a text message shows: its link (the last address in it) and the text to draw. */
export interface MessageText {
  link: string | null;
  display: string;
}

/**
 * The longest address taken as a link. Longer runs are no address a browser takes (nor one a
 * tutor types); without a bound, a long message would make one huge link out of itself.
 */
export const MAX_LINK_LENGTH = 2048;

/**
 * Direction controls (marks, embeddings, overrides, isolates: Unicode's Bidi_Control) reorder
 * what is drawn, so that the address read on screen is not the one opened: they are dropped
 * from every drawn text.
 */
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/**
 * Characters drawn as nothing, which would join or split an address unseen: the zero-width
 * space, the word joiner and the byte-order mark always; the zero-width joiner and non-joiner
 * next to ASCII, where they join nothing (between two other characters they shape emoji and
 * scripts, and no address is made of those).
 */
const ZERO_WIDTH =
  /[\u200B\u2060\uFEFF]|(?<=[\0-\x7F]|^)[\u200C\u200D]|[\u200C\u200D](?=[\0-\x7F]|$)/g;

export function withoutZeroWidth(text: string): string {
  return text.replace(ZERO_WIDTH, '');
}

/** A letter or a mark outside ASCII: an address beside one is a piece of a word. */
const WORD_LETTER = /[\p{L}\p{M}]/u;

/** Whether the character that ends just before `at`, or the one that starts at `at`, is one. */
function letterBefore(text: string, at: number): boolean {
  if (at <= 0) return false;
  const code = text.charCodeAt(at - 1);
  if (code < 128) return false;
  const start = code >= 0xdc00 && code <= 0xdfff && at >= 2 ? at - 2 : at - 1;
  return WORD_LETTER.test(String.fromCodePoint(text.codePointAt(start) ?? code));
}

function letterAt(text: string, at: number): boolean {
  if (at >= text.length || text.charCodeAt(at) < 128) return false;
  return WORD_LETTER.test(String.fromCodePoint(text.codePointAt(at)!));
}

/** The characters an address is made of: ASCII letters, digits, "_", "/", "-", "?", "=", "%", ".". */
const ADDRESS_CHARS = (() => {
  const table = new Uint8Array(128);
  const chars = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789_/-?=%.';
  for (let i = 0; i < chars.length; i++) table[chars.charCodeAt(i)] = 1;
  return table;
})();

const DOT = 0x2e;
const COLON = 0x3a;

/** Where a run of address characters from `from` ends; `firstDot` is its first "." past `after`. */
let firstDot = -1;
function runEnd(text: string, from: number, after: number): number {
  firstDot = -1;
  let i = from;
  for (; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || ADDRESS_CHARS[code] === 0) break;
    if (code === DOT && firstDot < 0 && i > after) firstDot = i;
  }
  return i;
}

const SLASH = 0x2f;

/** Whether `word` (lower-case ASCII) is written in the text at `at`. */
function wordAt(text: string, at: number, word: string): boolean {
  for (let k = 0; k < word.length; k++)
    if (text.charCodeAt(at + k) !== word.charCodeAt(k)) return false;
  return true;
}

/** The scheme word ("https", "http", "ftp") that ends a run at `end`, if "://" follows it. */
function schemeStart(text: string, start: number, end: number): number {
  if (
    text.charCodeAt(end) !== COLON ||
    text.charCodeAt(end + 1) !== SLASH ||
    text.charCodeAt(end + 2) !== SLASH
  )
    return -1;
  if (end - 5 >= start && wordAt(text, end - 5, 'https')) return end - 5;
  if (end - 4 >= start && wordAt(text, end - 4, 'http')) return end - 4;
  if (end - 3 >= start && wordAt(text, end - 3, 'ftp')) return end - 3;
  return -1;
}

/**
 * The last address of a text, in one pass: the addresses are the matches, from left to right,
 * of `(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+`, i.e. runs of address characters
 * with a "." inside them, each optionally led by a scheme. Every character is looked at a
 * bounded number of times, where the expression itself backtracks over long runs.
 *
 * The expression knows only ASCII: in "https://еxemple.org" (a Cyrillic "е") it finds
 * "xemple.org", which is not the address written. A match with a letter outside ASCII right
 * before or after it is such a piece of a word, and no address.
 */
export function lastLink(text: string): string | null {
  let last: string | null = null;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code >= 128 || ADDRESS_CHARS[code] === 0) {
      i++;
      continue;
    }
    const start = i;
    // A match needs a "." with a character of the run on each side of it.
    const end = runEnd(text, start, start);
    let matchStart = start;
    let matchEnd = -1;
    if (firstDot >= 0 && firstDot < end - 1) {
      matchEnd = end;
    } else {
      // A run without a dot can still be the scheme word of the address that follows.
      const scheme = schemeStart(text, start, end);
      if (scheme >= 0) {
        const rest = runEnd(text, end + 1, end + 3);
        if (firstDot >= 0 && firstDot < rest - 1) {
          matchStart = scheme;
          matchEnd = rest;
        }
      }
    }
    if (matchEnd < 0) {
      i = end;
      continue;
    }
    const whole = !letterBefore(text, matchStart) && !letterAt(text, matchEnd);
    if (whole && matchEnd - matchStart <= MAX_LINK_LENGTH) last = text.slice(matchStart, matchEnd);
    i = matchEnd;
  }
  return last;
}

/** The text without markup tags ("<" up to the next ">"), in one pass. */
export function withoutMarkup(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    // No ">" after this "<": none after any later "<" either, so the rest has no tag.
    if (close < 0) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * The link is looked for in the text as it is drawn with a link: without markup and without
 * what is drawn as nothing, so the address opened is the one read on screen, never one that a
 * tag or an invisible character split off or joined on.
 */
export function readMessageText(text: string): MessageText {
  const clean = withoutDirectionControls(text);
  if (clean === '') return { link: null, display: clean };
  const drawn = withoutMarkup(withoutZeroWidth(clean));
  const link = lastLink(drawn);
  if (link === null) return { link: null, display: clean };
  return { link, display: drawn };
}

/** A message's text as drawn: its link and display text, and the whole text as it stands. */
export interface ReadMessage extends MessageText {
  /** The text without direction controls, drawn as it is in the pupil's own bubbles. */
  plain: string;
}

const readOnce = new WeakMap<object, { text: string; read: ReadMessage }>();

/**
 * `readMessageText` of a message's text, worked out once per message and text: rows are drawn
 * again on every redraw of the list and each time they scroll back into view.
 */
export function messageTextOf(message: object, text: string): ReadMessage {
  const known = readOnce.get(message);
  if (known && known.text === text) return known.read;
  const read = { ...readMessageText(text), plain: withoutDirectionControls(text) };
  readOnce.set(message, { text, read });
  return read;
}
