/*
 * Checks that choiceEntriesOf keeps the received order, drops unusable entries and turns a value
 * that is not a map into an empty list.
 */
import { decodeJsonInOrder } from '../../../services/ordered_json';
import { choiceEntriesOf } from './choice_entries';

describe('choiceEntriesOf', () => {
  it('keeps the backend’s order and leaves out what cannot be chosen', () => {
    // A plain JSON.parse would list key 3 before 12, because JavaScript objects enumerate such
    // integer keys in ascending order.
    const map = decodeJsonInOrder(
      '{"12":"Aujourd’hui","3":"Demain","x":"Jamais","7":null,"-1":"Autre"}',
    );
    expect(choiceEntriesOf(map)).toEqual([
      { id: 12, label: 'Aujourd’hui' },
      { id: 3, label: 'Demain' },
      { id: -1, label: 'Autre' },
    ]);
  });

  it.each([[undefined], [null], [['1', 'a']], ['Demain']])('reads %p as no choice', (value) => {
    expect(choiceEntriesOf(value)).toEqual([]);
  });
});
