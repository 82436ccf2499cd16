/*
 * Checks the choice list built from decoded JSON text, then the identifier parser alone on single
 * strings.
 */
import { decodeJsonInOrder } from '@/services/ordered_json';
import { choiceEntriesOf, choiceId } from './choice_entries';

describe('choiceEntriesOf', () => {
  it('keeps the backend’s order and leaves out what cannot be chosen', () => {
    // JSON.parse would list 3, 7 and 12 in ascending order; 12 before 3 shows that the text's
    // order survives decoding.
    const map = decodeJsonInOrder(
      '{"12":"Aujourd’hui","3":"Demain","x":"Jamais","7":null,"-1":"Autre"}',
    );
    expect(choiceEntriesOf(map)).toEqual([
      { id: 12, label: 'Aujourd’hui' },
      { id: 3, label: 'Demain' },
      { id: -1, label: 'Autre' },
    ]);
  });

  // Each row is an argument list, hence the double brackets around the array value.
  it.each([[undefined], [null], [['1', 'a']], ['Demain']])('reads %p as no choice', (value) => {
    expect(choiceEntriesOf(value)).toEqual([]);
  });
});

describe('choiceId', () => {
  it.each([
    ['12', 12],
    [' 5 ', 5],
    ['-9', -9],
    ['1e3', null],
    ['0x10', null],
    ['1.5', null],
    ['', null],
  ])('reads %p as %p', (text, id) => {
    expect(choiceId(text)).toBe(id);
  });
});
