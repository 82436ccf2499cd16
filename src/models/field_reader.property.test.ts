/*
 * Runs the typed readers against random and awkward JSON values and compares every outcome with a
 * small model. READERS pairs a call with the outcome expected for the raw value, and expectReads
 * brings a returned value or a refusal into that same form before comparing. The one table serves
 * both JsonFields, keyed by text, and RecordFields, keyed by position; textOrEmpty is declared on
 * JsonFields, so it is checked apart. The last property looks at the error messages instead of the
 * values.
 */
import * as fc from 'fast-check';

import { RecordFields, RecordFormatError } from '@/utils/hive/record_adapter';
import { propertyRuns } from '@/utils/test_support/property_runs';
import type { FieldReader } from './field_reader';
import { JsonFields, JsonFormatError } from './json_fields';

/**
 * A unique symbol equals nothing a reader returns, so a refusal cannot be confused with a value,
 * null included.
 */
const REFUSED = Symbol('refused');
type Expected = { value: unknown } | typeof REFUSED;
const read = (value: unknown): Expected => ({ value });
/**
 * Whole is not enough: 2 ** 53 is refused just as 1.5 is, because neighbouring integers can no
 * longer be told apart there.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
const isId = (v: unknown) => typeof v === 'string' || isInt(v);

/**
 * What each reader gives for the value found under a field (undefined: no such field): a
 * value of its type, its default for an absent or null value, or its refusal. Never anything
 * else, and never another error.
 */
const READERS: readonly [
  string,
  (reader: FieldReader<string | number>, k: never) => unknown,
  (v: unknown) => Expected,
][] = [
  ['int', (r, k) => r.int(k), (v) => (isInt(v) ? read(v) : REFUSED)],
  [
    'intOrNull',
    (r, k) => r.intOrNull(k),
    (v) => (v == null ? read(null) : isInt(v) ? read(v) : REFUSED),
  ],
  ['text', (r, k) => r.text(k), (v) => (typeof v === 'string' ? read(v) : REFUSED)],
  [
    'textOrNull',
    (r, k) => r.textOrNull(k),
    (v) => (v == null ? read(null) : typeof v === 'string' ? read(v) : REFUSED),
  ],
  ['bool', (r, k) => r.bool(k), (v) => (typeof v === 'boolean' ? read(v) : REFUSED)],
  [
    'boolOrNull',
    (r, k) => r.boolOrNull(k),
    (v) => (v == null ? read(null) : typeof v === 'boolean' ? read(v) : REFUSED),
  ],
  [
    'idList',
    (r, k) => r.idList(k),
    (v) => (Array.isArray(v) && v.every(isId) ? read([...v]) : REFUSED),
  ],
  [
    'recordListOrNull',
    (r, k) => r.recordListOrNull(k, (e) => ({ element: e })),
    (v) =>
      v == null ? read(null) : Array.isArray(v) ? read(v.map((e) => ({ element: e }))) : REFUSED,
  ],
];

// JSON that has been seen to trip readers: maps that name a constructor, a prototype, or
// their own conversions.
const HOSTILE = [
  '{"constructor":{"name":@}}',
  '{"constructor":{"name":{"toString":@}}}',
  '{"constructor":{"name":{"toString":@,"valueOf":@}}}',
  '{"__proto__":@}',
  '{"toString":@,"valueOf":@}',
  '[{"constructor":@}]',
];
/**
 * Each "@" of a template gives way to the JSON text of a random value, so {"__proto__":@} with 1
 * becomes {"__proto__":1}.
 */
const json = fc.oneof(
  fc.jsonValue(),
  fc
    .tuple(fc.constantFrom(...HOSTILE), fc.jsonValue({ maxDepth: 2 }))
    .map(
      ([template, inner]) => JSON.parse(template.replaceAll('@', JSON.stringify(inner))) as unknown,
    ),
);
/** A field's value, or undefined for a field the map does not have. */
const fieldValue = fc.oneof(json, fc.constant(undefined), fc.constant(null));
/**
 * Several of these names are inherited from Object.prototype: on a map without them a plain
 * map[key] would find a function, where the reader has to report an absent field.
 */
const key = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'id', ''),
  fc.string(),
);

/** The map as the backend's JSON text gives it, holding `value` under `k` unless undefined. */
function mapWith(k: string, value: unknown): unknown {
  // Parsing text makes "__proto__" an own key of the map; assigning to it would change the
  // prototype instead. A value of undefined has no JSON text, hence the empty map.
  return JSON.parse(value === undefined ? '{}' : `{${JSON.stringify(k)}:${JSON.stringify(value)}}`);
}

function expectReads(
  reader: FieldReader<string | number>,
  field: string | number,
  value: unknown,
  refusal: new (...args: never[]) => Error,
): void {
  for (const [name, call, expected] of READERS) {
    const want = expected(value);
    let got: Expected;
    try {
      got = read(call(reader, field as never));
    } catch (error) {
      // An error of another class, such as a TypeError raised inside a reader, fails the test
      // under that reader's name.
      if (!(error instanceof refusal)) throw new Error(`${name} threw ${String(error)}`);
      got = REFUSED;
    }
    // The name stands in both lists only so that a failed comparison shows which reader differed.
    if (want === REFUSED) expect([name, got]).toEqual([name, REFUSED]);
    // Not toStrictEqual: it takes a map's own "constructor" key for its class.
    else expect([name, got]).toEqual([name, want]);
  }
}

describe('the field readers, on any JSON value for any field', () => {
  test('a JSON map gives each reader a value of its type, its default, or JsonFormatError', () => {
    fc.assert(
      fc.property(key, fieldValue, (k, value) => {
        const fields = new JsonFields(mapWith(k, value), 'Record');
        expectReads(fields, k, value, JsonFormatError);
        // The model for textOrEmpty: null and a missing field give '', 'a' gives 'a', and 3 is
        // refused.
        const orEmpty = value == null ? '' : typeof value === 'string' ? value : REFUSED;
        let got: unknown;
        try {
          got = fields.textOrEmpty(k);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
          got = REFUSED;
        }
        expect(got).toBe(orEmpty);
      }),
      propertyRuns(400),
    );
  });

  test('anything but a map is refused whole with JsonFormatError', () => {
    fc.assert(
      fc.property(json, (value) => {
        // typeof also gives 'object' for null and for lists, so both are ruled out separately.
        const isMap = value !== null && typeof value === 'object' && !Array.isArray(value);
        let refused = false;
        try {
          new JsonFields(value, 'Record');
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
          refused = true;
        }
        expect(refused).toBe(!isMap);
      }),
      propertyRuns(200),
    );
  });

  test("a stored record's fields give each reader the same, or RecordFormatError", () => {
    fc.assert(
      fc.property(fc.nat({ max: 3 }), fieldValue, (field, value) => {
        const values: unknown[] = [];
        // Field 2 gives a list of length 3 with holes at 0 and 1; for undefined the list stays
        // empty and the field lies past its end.
        if (value !== undefined) values[field] = value;
        expectReads(new RecordFields(values, 'Record'), field, value, RecordFormatError);
      }),
      propertyRuns(300),
    );
  });

  test('a refusal names the kind of what was found, never what the backend wrote', () => {
    // The prefix makes the search reliable: a bare random text such as "a" could also occur in the
    // fixed words of a message.
    const secret = fc.string({ minLength: 1 }).map((s) => `SECRET-${s}`);
    fc.assert(
      fc.property(key, fc.constantFrom(...HOSTILE), secret, (k, template, text) => {
        const value = JSON.parse(template.replaceAll('@', JSON.stringify(text))) as unknown;
        // A reader that succeeds passes too, as only thrown messages matter. With
        // [{"constructor":@}] idList fails on the element, so the inner map itself reaches kindOf.
        for (const [, call] of READERS) {
          try {
            call(new JsonFields(mapWith(k, value), 'Record'), k as never);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonFormatError);
            expect((error as Error).message).not.toContain('SECRET-');
          }
        }
      }),
      propertyRuns(200),
    );
  });
});
