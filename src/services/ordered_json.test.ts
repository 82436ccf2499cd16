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

  test('bad JSON still fails', () => {
    expect(() => decodeJsonInOrder('{"a":')).toThrow(SyntaxError);
  });
});
