/*
 * Checks that alerts and announcements are built from JSON only when each key they need holds the
 * exact type, and that writing them out gives the same keys back. The failing rows hold closures,
 * so each read runs inside toThrow and not while the table is being built.
 */
import { Annoucement } from '../annoucement/annoucement';
import { JsonFormatError } from '../json_fields';
import { Alert } from './alert';

describe('alerts and announcements read strictly from JSON', () => {
  test('well-formed maps read, and toJson writes the same keys in order', () => {
    const alert = Alert.fromJson({ title: 'T', content: 'C', show_services: false });
    expect(alert).toStrictEqual(new Alert('T', 'C', false));
    // Comparing lists of pairs checks the key order too, which toEqual on plain objects ignores.
    expect(Object.entries(alert.toJson())).toEqual([
      ['title', 'T'],
      ['content', 'C'],
      ['show_services', false],
    ]);
    const annoucement = Annoucement.fromJson({ title: 'T', content: 'C' });
    expect(annoucement.toJson()).toEqual({ title: 'T', content: 'C' });
  });

  test.each<[string, () => unknown]>([
    [
      'alert whose "show_services" is the integer 1',
      () => Alert.fromJson({ title: 'T', content: 'C', show_services: 1 }),
    ],
    ['alert without "show_services"', () => Alert.fromJson({ title: 'T', content: 'C' })],
    [
      'alert with a null "title"',
      () => Alert.fromJson({ title: null, content: 'C', show_services: true }),
    ],
    ['announcement without "content"', () => Annoucement.fromJson({ title: 'T' })],
    [
      'announcement whose "title" is a number',
      () => Annoucement.fromJson({ title: 1, content: 'C' }),
    ],
  ])('fails: %s', (_, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});
