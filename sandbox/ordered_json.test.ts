/*
 * Checks the order-keeping JSON writer directly on a value made for it, then through the signup
 * answer of a running sandbox, read as raw text because parsing would lose the order.
 */
import { inOrder, writeJson } from './ordered_json';
import { call, publicToken, startSandbox, type Running } from './test_support';

describe('writeJson', () => {
  test('writes objects made by inOrder in their order, at any depth, and the rest like JSON.stringify', () => {
    // Key 7 before 2 needs the remembered order, __proto__ must be stored as an ordinary key,
    // undefined members are dropped, NaN becomes null and the date goes through toJSON.
    const value = {
      list: inOrder([
        [7, 'Autre'],
        [2, 'Moteur'],
        ['__proto__', 'x'],
      ]),
      nested: [inOrder([['b', { '2': 1, '1': undefined, at: new Date(0) }]])],
      skipped: undefined,
      n: NaN,
    };
    const text = writeJson(value);
    expect(text).toBe(
      '{"list":{"7":"Autre","2":"Moteur","__proto__":"x"},"nested":[{"b":{"2":1,"at":"1970-01-01T00:00:00.000Z"}}],"n":null}',
    );
    // toEqual ignores the order of keys, so this compares the content alone.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
  });
});

describe('the sandbox sends its choice lists out of identifier order', () => {
  let sandbox: Running;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  test('referrers, then levels, as listed', async () => {
    const token = await publicToken(sandbox);
    const { text } = await call(sandbox.base, 'GET', '/api_v3/student/signup', { token });
    expect(text).toMatch(/^\{"referrers":\{"2":"Moteur de recherche","3":"Réseaux sociaux","1":/);
    expect(text).toContain('"Études supérieures":{"14":"Licence 1","15":"Licence 2","13":"BTS"}');
  });
});
