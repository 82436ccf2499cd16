import * as fc from 'fast-check';

import { propertyRuns } from '@/utils/test_support/property_runs';
import { decodeJsonInOrder, orderedKeys } from './ordered_json';

/** A JSON document as written: a map keeps its entries as the text gives them, repeats included. */
type Doc =
  | { readonly leaf: null | boolean | number | string }
  | { readonly list: readonly Doc[] }
  | { readonly map: readonly Entry[] };
interface Entry {
  readonly key: string;
  /** Written with a \u escape for every unit, as a text may; it decodes to the same key. */
  readonly escaped: boolean;
  readonly value: Doc;
}

/** Any character, JSON's own often: a scan of the text must not take them for structure. */
const textUnit = fc.oneof(
  fc.constantFrom('\\', '"', ':', ',', '{', '}', '[', ']', '1', ' '),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
);
// Keys that objects list first (integer-like), near misses, and keys with a history.
const key = fc.oneof(
  fc.constantFrom(
    '0',
    '1',
    '2',
    '10',
    '01',
    '-1',
    '1.5',
    '4294967294',
    '4294967295',
    '12345678901234567890',
    'a',
    'b',
    '',
    ' 1',
    '__proto__',
    'constructor',
  ),
  fc.nat({ max: 300 }).map(String),
  fc.string({ unit: textUnit, maxLength: 4 }),
);
const leaf = fc
  .oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ unit: textUnit, maxLength: 6 }),
  )
  .map((v): Doc => ({ leaf: v }));
const { doc } = fc.letrec<{ doc: Doc; list: Doc; map: Doc }>((tie) => ({
  doc: fc.oneof({ depthSize: 'small' }, leaf, tie('map'), tie('list')),
  list: fc.array(tie('doc'), { maxLength: 4 }).map((items): Doc => ({ list: items })),
  map: fc
    .array(fc.record({ key, escaped: fc.boolean(), value: tie('doc') }), { maxLength: 6 })
    .map((entries): Doc => ({ map: entries })),
}));
/** The white space a text puts between its tokens. */
const space = fc.constantFrom('', ' ', '\n  ', '\t', '\r\n ');

function keyText({ key: k, escaped }: Entry): string {
  if (!escaped) return JSON.stringify(k);
  let out = '"';
  for (let i = 0; i < k.length; i++) out += `\\u${k.charCodeAt(i).toString(16).padStart(4, '0')}`;
  return `${out}"`;
}

function render(d: Doc, ws: string): string {
  if ('leaf' in d) return JSON.stringify(d.leaf);
  if ('list' in d) return `[${ws}${d.list.map((v) => render(v, ws)).join(`${ws},${ws}`)}${ws}]`;
  const entries = d.map.map((e) => `${keyText(e)}${ws}:${ws}${render(e.value, ws)}`);
  return `{${ws}${entries.join(`${ws},${ws}`)}${ws}}`;
}

/**
 * Checks every object of `value` against the text's entries: its keys in the order they first
 * come (a repeated key stays where it came first, with its last value, as `JSON.parse` has it).
 */
function expectTextOrder(d: Doc, value: unknown): void {
  if ('leaf' in d) return;
  if ('list' in d) {
    d.list.forEach((item, i) => expectTextOrder(item, (value as unknown[])[i]));
    return;
  }
  const last = new Map<string, Doc>();
  for (const e of d.map) {
    last.delete(e.key);
    last.set(e.key, e.value);
  }
  const firstOrder = [...new Set(d.map.map((e) => e.key))];
  expect(orderedKeys(value as object)).toEqual(firstOrder);
  for (const [k, v] of last) expectTextOrder(v, (value as Record<string, unknown>)[k]);
}

/** Runs `read` and says how it ended: the value, or the error's class. */
function outcome(read: () => unknown): { value: unknown } | { error: string } {
  try {
    return { value: read() };
  } catch (error) {
    return { error: error instanceof Error ? error.name : typeof error };
  }
}

describe('decodeJsonInOrder, on any JSON text', () => {
  test('gives the values of JSON.parse, with every object keyed in the text order', () => {
    fc.assert(
      fc.property(doc, space, (d, ws) => {
        const text = render(d, ws);
        const decoded = decodeJsonInOrder(text);
        expect(decoded).toEqual(JSON.parse(text));
        expectTextOrder(d, decoded);
      }),
      propertyRuns(400),
    );
  });

  test('gives the values of JSON.parse on any text JSON.stringify writes', () => {
    fc.assert(
      fc.property(fc.json({ stringUnit: 'binary' }), (text) => {
        expect(decodeJsonInOrder(text)).toEqual(JSON.parse(text));
      }),
      propertyRuns(300),
    );
  });

  test('fails with SyntaxError exactly where JSON.parse does, on texts one edit from JSON', () => {
    const significant = fc.constantFrom('{', '}', '[', ']', ',', ':', '"', '\\', '1', 'e', ' ');
    const edit = fc.record({
      at: fc.nat(),
      kind: fc.constantFrom('insert', 'remove', 'set', 'cut'),
      char: significant,
    });
    fc.assert(
      fc.property(doc, space, fc.array(edit, { minLength: 1, maxLength: 3 }), (d, ws, edits) => {
        let text = render(d, ws);
        for (const { at, kind, char } of edits) {
          const i = at % (text.length + 1);
          if (kind === 'cut') text = text.slice(0, i);
          else if (kind === 'insert') text = text.slice(0, i) + char + text.slice(i);
          else text = text.slice(0, i) + (kind === 'set' ? char : '') + text.slice(i + 1);
        }
        expect(outcome(() => decodeJsonInOrder(text))).toEqual(outcome(() => JSON.parse(text)));
      }),
      propertyRuns(400),
    );
  });
});
