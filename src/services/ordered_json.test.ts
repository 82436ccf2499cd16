import { decodeJsonInOrder, orderedEntries, orderedKeys } from './ordered_json';

describe('decodeJsonInOrder', () => {
  test('keeps the text order of integer-like keys, at every depth', () => {
    const decoded = decodeJsonInOrder(
      '{"levels":{"Lycée":{"12":"Seconde","3":"Première"},"Collège":{"9":"Sixième"}},"list":[{"20":1,"1":2}]}',
    ) as { levels: Record<string, Record<string, string>>; list: Record<string, number>[] };
    expect(orderedKeys(decoded.levels)).toEqual(['Lycée', 'Collège']);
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
    try {
      decodeJsonInOrder(text);
    } catch {
      // Bad JSON still fails, quickly.
    }
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('bad JSON still fails', () => {
    expect(() => decodeJsonInOrder('{"a":')).toThrow(SyntaxError);
  });
});
