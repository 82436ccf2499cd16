/**
 * Objects that a real backend sends with its keys in its own order. A JavaScript object lists
 * integer-like keys first, in ascending order, so `JSON.stringify` cannot write such an order;
 * `inOrder` remembers it beside a plain object (which handlers still read by key) and
 * `writeJson`, the sandbox's reply serializer, writes those objects in that order.
 */
const ORDER = new WeakMap<object, readonly string[]>();

export function inOrder<T>(entries: readonly (readonly [string | number, T])[]): Record<string, T> {
  const object: Record<string, T> = {};
  const keys: string[] = [];
  for (const [key, value] of entries) {
    const name = String(key);
    if (Object.hasOwn(object, name)) throw new Error(`Duplicate key ${name}`);
    Object.defineProperty(object, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    keys.push(name);
  }
  ORDER.set(object, keys);
  return object;
}

/** The keys of an object as `writeJson` writes them. */
export function keysInOrder(object: object): readonly string[] {
  return ORDER.get(object) ?? Object.keys(object);
}

/** Like `JSON.stringify`, with the objects made by `inOrder` in their order. */
export function writeJson(value: unknown): string {
  return write(value) ?? 'null';
}

function write(input: unknown): string | undefined {
  const value =
    typeof input === 'object' &&
    input !== null &&
    typeof (input as { toJSON?: unknown }).toJSON === 'function'
      ? (input as { toJSON(): unknown }).toJSON()
      : input;
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      return undefined;
  }
  if (Array.isArray(value)) return `[${value.map((v: unknown) => write(v) ?? 'null').join(',')}]`;
  const object = value as Record<string, unknown>;
  const parts: string[] = [];
  for (const key of keysInOrder(object)) {
    const text = write(object[key]);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
