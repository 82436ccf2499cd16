/**
 * JSON decoding that remembers the order of each object's keys as the text has them.
 *
 * JavaScript objects list integer-like keys first, in ascending order, whatever order the
 * text had; the backend keys its choice lists and services by identifier and means its own
 * order. Every other key keeps its insertion order, which for `JSON.parse` is text order, so
 * only objects holding an integer-like key need more than `JSON.parse`: those carry their keys
 * in text order under `KEY_ORDER`, which `orderedKeys` reads.
 *
 * The text goes to `JSON.parse`, and a walk of what it made looks for an object whose first
 * key starts with a digit. Most answers have none (the long question list among them) and are
 * done. Otherwise a pass over the text finds, for every object and list, whether it holds a key
 * `JSON.parse` reorders, and the keys in text order of the objects that do; they are put on
 * the parsed objects. A key repeated on the way sends the text to a decoder of its own, which
 * builds those containers itself and leaves the others to `JSON.parse` on their slice.
 */
export const KEY_ORDER: unique symbol = Symbol('keyOrder');

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const COMMA = 44;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_MAP = 123;
const CLOSE_MAP = 125;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
/** Closing bracket minus opening bracket, for both kinds. */
const CLOSE_OFFSET = 2;

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

function skipSpace(text: string, from: number): number {
  let at = from;
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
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

/**
 * Whether an object would list the key written between `from` and `to` out of text order:
 * a key of digits only. Engines differ on how long an index may be, so every length counts;
 * a key with an escape may decode to digits, so it counts too. A false alarm costs time only.
 */
function losesOrder(text: string, from: number, to: number): boolean {
  if (from === to) return false;
  for (let at = from; at < to; at++) {
    const code = text.charCodeAt(at);
    if (code === BACKSLASH) return true;
    if (code < DIGIT_0 || code > DIGIT_9) return false;
  }
  return true;
}

/**
 * What the first pass learnt, by container in the order they open: where each one that
 * holds no order-losing key ends (-1 for those that hold one), and how many containers have
 * opened by then, so that a walk can step over those inside it; for each map that holds one,
 * how many keys the text gives it, and for those holding one themselves their keys in order.
 */
interface Plan {
  readonly plainEnd: readonly number[];
  readonly openedBefore: readonly number[];
  readonly keyCount: readonly number[];
  readonly ownKeys: ReadonlyMap<number, readonly string[]>;
}

/** The key written between the quotes at `open` and `close`. */
function keyText(text: string, open: number, close: number): string {
  const raw = text.slice(open + 1, close);
  return raw.includes('\\') ? (JSON.parse(text.slice(open, close + 1)) as string) : raw;
}

/**
 * The plan, or null when the text has no order-losing key or is not JSON (then `JSON.parse`
 * decodes it, or reports what is wrong). Linear in the text's length.
 */
function plan(text: string): Plan | null {
  const plainEnd: number[] = [];
  const openedBefore: number[] = [];
  const keyCount: number[] = [];
  const ownKeys = new Map<number, string[]>();
  // The open containers, innermost last: their number, whether one holds such a key, whether
  // it holds one itself, and where its keys are (two positions a key, for maps).
  const open: number[] = [];
  const holds: boolean[] = [];
  const loses: boolean[] = [];
  const keysAt: number[][] = [];
  let any = false;
  const length = text.length;
  for (let at = 0; at < length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const close = closingQuote(text, at);
      if (close === -1) return null;
      const after = skipSpace(text, close + 1);
      const depth = open.length - 1;
      if (text.charCodeAt(after) === COLON && depth >= 0) {
        keysAt[depth].push(at, close);
        if (losesOrder(text, at + 1, close)) {
          any = true;
          holds[depth] = true;
          loses[depth] = true;
        }
      }
      at = after - 1;
    } else if (code === OPEN_MAP || code === OPEN_LIST) {
      const depth = open.length;
      open.push(plainEnd.length);
      holds.push(false);
      loses.push(false);
      if (keysAt.length === depth) keysAt.push([]);
      else keysAt[depth].length = 0;
      plainEnd.push(code);
      openedBefore.push(0);
      keyCount.push(0);
    } else if (code === CLOSE_MAP || code === CLOSE_LIST) {
      const container = open.pop();
      if (container === undefined || plainEnd[container] !== code - CLOSE_OFFSET) return null;
      const depth = open.length;
      if (holds.pop()) {
        plainEnd[container] = -1;
        if (depth > 0) holds[depth - 1] = true;
        const keys = keysAt[depth];
        keyCount[container] = keys.length / 2;
        if (loses[depth]) {
          const names: string[] = [];
          for (let k = 0; k < keys.length; k += 2) names.push(keyText(text, keys[k], keys[k + 1]));
          ownKeys.set(container, names);
        }
      } else {
        plainEnd[container] = at;
        openedBefore[container] = plainEnd.length;
      }
      loses.pop();
    }
  }
  return any && open.length === 0 ? { plainEnd, openedBefore, keyCount, ownKeys } : null;
}

/**
 * Whether `JSON.parse` may have put keys out of text order somewhere in `root`: objects list
 * integer-like keys first, so only an object whose first key starts with a digit can have
 * been. A walk without recursion, like JSON.parse itself.
 */
function mayBeReordered(root: unknown): boolean {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (Array.isArray(value)) {
      for (const child of value) {
        if (typeof child === 'object' && child !== null) stack.push(child);
      }
    } else if (typeof value === 'object' && value !== null) {
      let first = true;
      for (const key in value) {
        if (first) {
          const code = key.charCodeAt(0);
          if (code >= DIGIT_0 && code <= DIGIT_9) return true;
          first = false;
        }
        const child = (value as Record<string, unknown>)[key];
        if (typeof child === 'object' && child !== null) stack.push(child);
      }
    }
  }
  return false;
}

/**
 * Puts the text's key order on the objects of `root` (what `JSON.parse` made of the text)
 * that hold an order-losing key. A walk that takes every container's children in text order
 * meets the containers in the order the text opens them, so the plan's numbers name them.
 * False when a key is repeated somewhere in the way: the text then holds containers that
 * `JSON.parse` dropped, and the numbers no longer match.
 */
function putKeyOrder(root: unknown, { plainEnd, openedBefore, keyCount, ownKeys }: Plan): boolean {
  const stack: unknown[] = [root];
  let opened = 0;
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value !== 'object' || value === null) continue;
    const container = opened++;
    if (plainEnd[container] !== -1) {
      opened = openedBefore[container];
      continue;
    }
    let children: unknown[];
    if (Array.isArray(value)) {
      children = value;
    } else {
      const map = value as Record<string, unknown>;
      const keys = ownKeys.get(container);
      const order = keys ?? Object.keys(map);
      const distinct = keys ? new Set(keys).size : order.length;
      if (distinct !== keyCount[container]) return false;
      if (keys) Object.defineProperty(map, KEY_ORDER, { value: keys });
      children = order.map((key) => map[key]);
    }
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return true;
}

function fail(at: number): never {
  throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
}

/** Raw control characters make a string bad JSON; escapes need decoding. */
const NOT_PLAIN = /[\\\u0000-\u001f]/;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** A string at `open`; one with escapes (or bad JSON) is left to `JSON.parse`. */
function stringAt(text: string, open: number): [string, number] {
  if (text.charCodeAt(open) !== QUOTE) fail(open);
  const close = closingQuote(text, open);
  if (close === -1) fail(open);
  const content = text.slice(open + 1, close);
  const value = NOT_PLAIN.test(content)
    ? (JSON.parse(text.slice(open, close + 1)) as string)
    : content;
  return [value, close + 1];
}

/** A number, true, false or null at `from`, or a string. */
function scalarAt(text: string, from: number): [unknown, number] {
  if (text.charCodeAt(from) === QUOTE) return stringAt(text, from);
  let end = from;
  while (end < text.length) {
    const code = text.charCodeAt(end);
    if (code === COMMA || code === CLOSE_MAP || code === CLOSE_LIST || isSpace(code)) break;
    end++;
  }
  const token = text.slice(from, end);
  if (token === 'true') return [true, end];
  if (token === 'false') return [false, end];
  if (token === 'null') return [null, end];
  if (!NUMBER.test(token)) fail(from);
  return [Number(token), end];
}

interface MapFrame {
  readonly close: typeof CLOSE_MAP;
  readonly map: Record<string, unknown>;
  readonly keys: string[];
  key: string;
}

interface ListFrame {
  readonly close: typeof CLOSE_LIST;
  readonly list: unknown[];
}

type Frame = MapFrame | ListFrame;

function put(frame: MapFrame, value: unknown): void {
  const { map, key } = frame;
  // A repeated key keeps its first place and its last value, as with JSON.parse.
  if (!Object.prototype.hasOwnProperty.call(map, key)) frame.keys.push(key);
  // An assignment to "__proto__" would set the prototype: it is an own key, as JSON.parse has it.
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}

function finish(frame: Frame): unknown {
  if (frame.close === CLOSE_LIST) return frame.list;
  // Not enumerable: decoded values still compare and print like plain JSON.
  Object.defineProperty(frame.map, KEY_ORDER, { value: frame.keys });
  return frame.map;
}

/** Reads the key at `from` (after white space) and its colon; the position after the colon. */
function keyAt(text: string, from: number, frame: MapFrame): number {
  const [key, after] = stringAt(text, skipSpace(text, from));
  frame.key = key;
  const colon = skipSpace(text, after);
  if (text.charCodeAt(colon) !== COLON) fail(colon);
  return colon + 1;
}

/** The containers that hold an order-losing key, without recursion: nesting depth is the text's. */
function decodeWithPlan(text: string, { plainEnd, openedBefore }: Plan): unknown {
  const stack: Frame[] = [];
  let at = 0;
  let opened = 0;
  for (;;) {
    at = skipSpace(text, at);
    const code = text.charCodeAt(at);
    let value: unknown;
    if (code === OPEN_MAP || code === OPEN_LIST) {
      const container = opened++;
      const end = plainEnd[container];
      if (end === undefined) fail(at);
      if (end !== -1) {
        value = JSON.parse(text.slice(at, end + 1));
        at = end + 1;
        opened = openedBefore[container];
      } else {
        const frame: Frame =
          code === OPEN_MAP
            ? { close: CLOSE_MAP, map: {}, keys: [], key: '' }
            : { close: CLOSE_LIST, list: [] };
        // A container that holds such a key is never empty.
        stack.push(frame);
        at = frame.close === CLOSE_MAP ? keyAt(text, at + 1, frame) : at + 1;
        continue;
      }
    } else {
      [value, at] = scalarAt(text, at);
    }
    // The value is whole: it goes into its container, and the containers that end here close.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) {
        if (skipSpace(text, at) !== text.length) fail(at);
        return value;
      }
      if (frame.close === CLOSE_MAP) put(frame, value);
      else frame.list.push(value);
      at = skipSpace(text, at);
      const next = text.charCodeAt(at);
      if (next === COMMA) {
        at = frame.close === CLOSE_MAP ? keyAt(text, at + 1, frame) : at + 1;
        break;
      }
      if (next !== frame.close) fail(at);
      at++;
      stack.pop();
      value = finish(frame);
    }
  }
}

export function decodeJsonInOrder(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!mayBeReordered(value)) return value;
  const found = plan(text);
  if (found === null || putKeyOrder(value, found)) return value;
  return decodeWithPlan(text, found);
}

/** The keys of a decoded object in the order the text had them. */
export function orderedKeys(map: object): string[] {
  const order = (map as { [KEY_ORDER]?: unknown })[KEY_ORDER];
  return Array.isArray(order) ? (order as string[]) : Object.keys(map);
}

export function orderedEntries<T>(map: Record<string, T>): [string, T][] {
  return orderedKeys(map).map((key) => [key, map[key]]);
}
