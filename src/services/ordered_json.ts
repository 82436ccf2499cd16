/**
 * JSON decoding that remembers the order of each object's keys as the text has them.
 *
 * JavaScript objects list integer-like keys first, in ascending order, whatever order the
 * text had; the backend keys its choice lists and services by identifier and means its own
 * order. Each decoded object carries its keys in text order under `KEY_ORDER`, which
 * `orderedKeys` reads.
 */
export const KEY_ORDER: unique symbol = Symbol('keyOrder');

// Put before every key so that no key is integer-like while JSON.parse builds the objects:
// insertion order then is text order. Every key gets it, so removing one character undoes it.
const MARK = 'k';
const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

/**
 * The index of the quote that closes the string opened at `open`, or -1. A quote is escaped
 * when an odd run of backslashes stands before it; each run is counted once, by the quote
 * it stands before, so the whole scan stays linear in the text's length.
 */
function closingQuote(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote === -1) return -1;
    let backslashes = 0;
    while (quote - backslashes - 1 > open && text.charCodeAt(quote - backslashes - 1) === BACKSLASH)
      backslashes++;
    if (backslashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

/** The text with `MARK` after the opening quote of every key, in one pass. */
function markKeys(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let open = text.indexOf('"');
  while (open !== -1) {
    const close = closingQuote(text, open);
    // Unterminated: JSON.parse reports it.
    if (close === -1) break;
    let after = close + 1;
    while (after < text.length && isSpace(text.charCodeAt(after))) after++;
    if (text.charCodeAt(after) === COLON) {
      parts.push(text.slice(copied, open + 1), MARK);
      copied = open + 1;
    }
    open =
      after < text.length && text.charCodeAt(after) === QUOTE ? after : text.indexOf('"', after);
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

function revive(this: unknown, _key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const keys: string[] = [];
  const object: Record<string, unknown> = {};
  for (const [marked, child] of Object.entries(value)) {
    const key = marked.slice(MARK.length);
    keys.push(key);
    // An assignment to "__proto__" would set the prototype: it is an own key, as JSON.parse has it.
    if (key === '__proto__') {
      Object.defineProperty(object, key, {
        value: child,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      object[key] = child;
    }
  }
  // Not enumerable: decoded values still compare and print like plain JSON.
  Object.defineProperty(object, KEY_ORDER, { value: keys });
  return object;
}

export function decodeJsonInOrder(text: string): unknown {
  return JSON.parse(markKeys(text), revive);
}

/** The keys of a decoded object in the order the text had them. */
export function orderedKeys(map: object): string[] {
  const order = (map as { [KEY_ORDER]?: unknown })[KEY_ORDER];
  return Array.isArray(order) ? (order as string[]) : Object.keys(map);
}

export function orderedEntries<T>(map: Record<string, T>): [string, T][] {
  return orderedKeys(map).map((key) => [key, map[key]]);
}
