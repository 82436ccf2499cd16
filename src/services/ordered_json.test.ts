/*
 * Checks that decoded JSON keeps the key order of its text while its values still equal what
 * JSON.parse gives. The two are asserted separately, because toEqual ignores the order of keys;
 * order is read through orderedKeys or orderedEntries. The texts steer the decoder down its
 * different routes: JSON.parse's result returned as it is, key order put on that result, or a
 * rebuild when a key is repeated.
 */
import { decodeJsonInOrder, orderedEntries, orderedKeys } from './ordered_json';

describe('decodeJsonInOrder', () => {
  test('keeps the text order of integer-like keys, at every depth', () => {
    const decoded = decodeJsonInOrder(
      '{"levels":{"Lycée":{"12":"Seconde","3":"Première"},"Collège":{"9":"Sixième"}},"list":[{"20":1,"1":2}]}',
    ) as { levels: Record<string, Record<string, string>>; list: Record<string, number>[] };
    expect(orderedKeys(decoded.levels)).toEqual(['Lycée', 'Collège']);
    // A plain object would list "3" before "12" here.
    expect(orderedEntries(decoded.levels['Lycée'])).toEqual([
      ['12', 'Seconde'],
      ['3', 'Première'],
    ]);
    expect(orderedKeys(decoded.list[0])).toEqual(['20', '1']);
  });

  test.each([
    [
      'a string value with a colon and quotes',
      '{"a":"x\\": \\"y\\":","b":1}',
      { a: 'x": "y":', b: 1 },
    ],
    ['escaped characters in keys', '{"k\\u00e9y\\"":true}', { 'kéy"': true }],
    ['white space before the colon', '{ "a" : [ "b" , {"c" :null} ] }', { a: ['b', { c: null }] }],
    ['a bare value', '"text"', 'text'],
    ['an empty object', '{}', {}],
  ])('decodes %s like JSON.parse', (_, text, expected) => {
    expect(decodeJsonInOrder(text)).toEqual(expected);
    expect(decodeJsonInOrder(text)).toEqual(JSON.parse(text));
  });

  test('"__proto__" is an own key, as JSON.parse has it, never the prototype', () => {
    const text = '{"__proto__":{"access_token":"t"},"b":{"__proto__":[1]}}';
    const decoded = decodeJsonInOrder(text) as Record<string, Record<string, unknown>>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // Had the key set the prototype, access_token would be inherited and readable here.
    expect(decoded.access_token).toBeUndefined();
    expect(Object.hasOwn(decoded, '__proto__')).toBe(true);
    expect(orderedKeys(decoded)).toEqual(['__proto__', 'b']);
    expect(decoded).toEqual(JSON.parse(text));
  });

  test.each([
    ['an unterminated string of escaped quotes', `{"a":"${'\\"'.repeat(100_000)}`],
    ['a run of escaped backslashes', `{"a":"${'\\\\'.repeat(100_000)}"`],
    ['many keys', `{${Array.from({ length: 50_000 }, (_, i) => `"${i}" : ""`).join(',')}}`],
  ])('takes time in proportion to the text on %s', (_, text) => {
    // A quadratic scan takes tens of seconds on these texts; a linear one a few milliseconds.
    // The bound leaves room for a loaded machine.
    const started = Date.now();
    // The first two texts lack their closing brace and throw; the third is whole, and its 50,000
    // digit keys take it through the plan.
    try {
      decodeJsonInOrder(text);
    } catch {
      // Bad JSON still fails, quickly.
    }
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test.each([
    ['', '{ "30" : {"path":"p30"}, "4":{"path":"p4","deep":[[{}]]} }', { path: 'p30' }],
    [
      ', a key given twice',
      '{ "30" : {"path":"p30"}, "4":{"path":"p4","deep":[[{}]]}, "30":{"path":"last"} }',
      { path: 'last' },
    ],
  ])(
    'keeps text order where it matters and decodes the rest like JSON.parse%s',
    (_, keyed, last) => {
      // Questions where only the tutor's documents are keyed by identifier.
      const text = JSON.stringify([
        { id: 2, documents: [{ path: 'a', n: [1, 2.5e3, -0] }], answer_documents: [] },
        { id: 1, tags: {}, note: 'x\\\\"}]', answer_documents: '@' },
      ]).replace('"@"', keyed);
      // The keyed object is spliced in as text because a JavaScript literal would already list "4"
      // before "30" and could not repeat a key. The repeated "30" gives three keys in the text but
      // two distinct ones, so that row is rebuilt by decodeWithPlan.
      const decoded = decodeJsonInOrder(text) as Record<string, Record<string, unknown>>[];
      expect(decoded).toEqual(JSON.parse(text));
      expect(orderedKeys(decoded[1].answer_documents)).toEqual(['30', '4']);
      expect(decoded[1].answer_documents['30']).toEqual(last);
      expect(orderedKeys(decoded[1])).toEqual(['id', 'tags', 'note', 'answer_documents']);
      expect(orderedKeys(decoded[0])).toEqual(['id', 'documents', 'answer_documents']);
    },
  );

  // The first "a" holds two containers that JSON.parse drops, so the surviving "a" is container 4
  // in the text but would be numbered 2 in a walk of the parsed value. putKeyOrder sees two keys
  // where the text has three and gives up before the numbers drift.
  test('a key given twice above an object of identifiers keeps its last value, in order', () => {
    const text = '[{"a":{"x":[1]},"b":0,"a":{"2":"two","1":"one"}},{"9":[{"3":0,"1":0}]}]';
    const decoded = decodeJsonInOrder(text) as [Record<string, object>, Record<string, object[]>];
    expect(decoded).toEqual(JSON.parse(text));
    expect(orderedKeys(decoded[0])).toEqual(['a', 'b']);
    expect(orderedKeys(decoded[0].a)).toEqual(['2', '1']);
    expect(orderedKeys(decoded[1]['9'][0])).toEqual(['3', '1']);
  });

  test.each(Array.from({ length: 10 }, (_, digit) => [`${digit}5`]))(
    'keeps the order of a key starting with %s behind another',
    (key) => {
      // "05" has a leading zero, so it is no array index and stays second even in a plain object;
      // "15" to "95" would move ahead of "b".
      expect(orderedKeys(decodeJsonInOrder(`{"b":1,"${key}":2}`) as object)).toEqual(['b', key]);
    },
  );

  test.each([
    ['a key escaped to digits', '{"b":1,"\\u0031":2}', ['b', '1']],
    [
      'a key of many digits',
      '{"b":1,"12345678901234567890":2,"0":3}',
      ['b', '12345678901234567890', '0'],
    ],
    ['an empty key', '{"b":1,"":2,"7":3}', ['b', '', '7']],
  ])('keeps the order of %s', (_, text, keys) => {
    expect(orderedKeys(decodeJsonInOrder(text) as object)).toEqual(keys);
  });

  test('decodes lists nested deeper than the call stack goes', () => {
    const depth = 200_000;
    const text = `${'['.repeat(depth)}{"2":1,"1":2}${']'.repeat(depth)}`;
    let value = decodeJsonInOrder(text);
    // Unwrapped in a loop, since a recursive comparison could itself exhaust the call stack at
    // this depth.
    for (let i = 0; i < depth; i++) value = (value as unknown[])[0];
    expect(orderedKeys(value as object)).toEqual(['2', '1']);
  });

  test.each([
    '{"a":',
    '{"1":}',
    '{"1":1,}',
    '{"1":1',
    '{"1":1]',
    '[{"1":1}}',
    '{"1" 1}',
    '{"1":1 "2":2}',
    '{"1":tru}',
    '{"1":01}',
    '{"1":"\\x"}',
    '{"1":"a\nb"}',
    '{"1":1}x',
    '[{"1":1},]',
    '[{"1":1} {"2":2}]',
    '{"1":[1,]}',
    '{1:1}',
  ])('bad JSON still fails: %j', (text) => {
    // Shows first that JSON.parse rejects the row too, so a valid text cannot slip into the table.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJsonInOrder(text)).toThrow(SyntaxError);
  });
});
