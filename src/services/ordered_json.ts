/**
 * JSON decoding that remembers the order of each object's keys as the text has them.
 *
 * JavaScript objects list integer-like keys first, in ascending order, whatever order the
 * text had; the backend keys its choice lists and services by identifier and means its own
 * order. Each decoded object carries its keys in text order under `KEY_ORDER`, which
 * `orderedKeys` reads.
 */
export const KEY_ORDER: unique symbol = Symbol('keyOrder');

// Every string token, with the colon that makes it a key. Strings are matched whole, so a
// quote or colon inside a string value never starts a match.
const STRING_TOKEN = /"(?:[^"\\]|\\.)*"(\s*:)?/g;
// Put before every key so that no key is integer-like while JSON.parse builds the objects:
// insertion order then is text order. Every key gets it, so removing one character undoes it.
const MARK = 'k';

function revive(this: unknown, _key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const keys: string[] = [];
  const object: Record<string, unknown> = {};
  for (const [marked, child] of Object.entries(value)) {
    const key = marked.slice(MARK.length);
    keys.push(key);
    object[key] = child;
  }
  // Not enumerable: decoded values still compare and print like plain JSON.
  Object.defineProperty(object, KEY_ORDER, { value: keys });
  return object;
}

export function decodeJsonInOrder(text: string): unknown {
  const marked = text.replace(STRING_TOKEN, (token, colon?: string) =>
    colon ? `"${MARK}${token.slice(1)}` : token,
  );
  return JSON.parse(marked, revive);
}

/** The keys of a decoded object in the order the text had them. */
export function orderedKeys(map: object): string[] {
  const order = (map as { [KEY_ORDER]?: unknown })[KEY_ORDER];
  return Array.isArray(order) ? (order as string[]) : Object.keys(map);
}

export function orderedEntries<T>(map: Record<string, T>): [string, T][] {
  return orderedKeys(map).map((key) => [key, map[key]]);
}
