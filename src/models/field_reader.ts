/**
 * Typed reads of one record's fields, shared by the JSON readers (keys are texts) and the
 * stored-form reader (keys are field numbers). A value that is absent reads as null; a
 * value of another type than asked for makes the reading fail through `fail`, so a record
 * is either built whole and well-typed or not at all.
 */
export abstract class FieldReader<K extends string | number> {
  protected constructor(readonly recordName: string) {}

  /** The raw value under the key; undefined or null when absent. */
  protected abstract value(key: K): unknown;

  /** Throws the reader's own error; the message must never carry the value itself. */
  protected abstract fail(key: K, expected: string, found: unknown): never;

  int(key: K): number {
    const v = this.value(key);
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    return this.fail(key, 'an integer', v);
  }

  intOrNull(key: K): number | null {
    const v = this.value(key);
    if (v == null) return null;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    return this.fail(key, 'an integer or null', v);
  }

  text(key: K): string {
    const v = this.value(key);
    if (typeof v === 'string') return v;
    return this.fail(key, 'a text', v);
  }

  textOrNull(key: K): string | null {
    const v = this.value(key);
    if (v == null) return null;
    if (typeof v === 'string') return v;
    return this.fail(key, 'a text or null', v);
  }

  bool(key: K): boolean {
    const v = this.value(key);
    if (typeof v === 'boolean') return v;
    return this.fail(key, 'a boolean', v);
  }

  boolOrNull(key: K): boolean | null {
    const v = this.value(key);
    if (v == null) return null;
    if (typeof v === 'boolean') return v;
    return this.fail(key, 'a boolean or null', v);
  }

  /** A list whose elements are integers or texts (identifiers as the backend sends them). */
  idList(key: K): (number | string)[] {
    const v = this.value(key);
    if (!Array.isArray(v)) return this.fail(key, 'a list', v);
    for (const e of v) {
      if (typeof e === 'string' || (typeof e === 'number' && Number.isSafeInteger(e))) continue;
      return this.fail(key, 'a list of integers or texts', e);
    }
    return (v as (number | string)[]).slice();
  }

  /** A list of records, each element turned into one by `convert` (which throws when it cannot). */
  recordListOrNull<T>(key: K, convert: (element: unknown) => T): T[] | null {
    const v = this.value(key);
    if (v == null) return null;
    if (!Array.isArray(v)) return this.fail(key, 'a list or null', v);
    const out = new Array<T>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = convert(v[i]);
    return out;
  }
}

/** A short name of a value's kind for error messages (never the value: it may be a secret). */
export function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isSafeInteger(v) ? 'an integer' : 'a non-integer number';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a boolean';
  if (typeof v === 'object') {
    // Named by its class, never by its own members: a JSON map may hold a "constructor" key,
    // whose "name" would be the backend's text, or a map that cannot become one.
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto === null || proto === Object.prototype) return 'a map';
    const name: unknown = (proto as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === 'string' && name !== '' ? `a ${name} record` : 'a record';
  }
  return `a ${typeof v}`;
}
