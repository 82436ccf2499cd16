/*
 * Checks that StudentService.fromJson is strict: a whole map gives an equal service, three text
 * keys may be missing or null, and a missing or wrongly typed required key raises JsonFormatError.
 * The maps tested are the sample service's JSON form or variations of it.
 */
import { JsonFormatError } from '../json_fields';
import { sampleService } from '../test_support/user_fixture';
import { StudentService } from './student_service';

const full = sampleService().toJson();

function without(...keys: string[]): Record<string, unknown> {
  // Deleting from a copy keeps the shared map whole for the other tests.
  const map: Record<string, unknown> = { ...full };
  for (const key of keys) delete map[key];
  return map;
}

describe('StudentService.fromJson', () => {
  test('reads every key of its JSON form, in table order', () => {
    expect(StudentService.fromJson(full)).toStrictEqual(sampleService());
    // Object.keys gives such keys in insertion order, so this pins the order in which toJson
    // writes them.
    expect(Object.keys(full)).toEqual([
      'id',
      'name',
      'code',
      'excerpt',
      'content',
      'icon',
      'level_group_id',
      'url',
      'slug',
      'external',
      'target',
      'qy',
      'qy_type',
      'qy_target',
      'qy_slug',
      'order',
      'subservice',
      'in_app',
      'active',
    ]);
  });

  test('"content", "slug" and "qy_target" absent or null read as the empty text', () => {
    const absent = StudentService.fromJson(without('content', 'slug', 'qy_target'));
    const nulls = StudentService.fromJson({ ...full, content: null, slug: null, qy_target: null });
    for (const s of [absent, nulls]) {
      expect([s.content, s.slug, s.qyTarget]).toEqual(['', '', '']);
    }
  });

  // "content" is refused with "a text or null" because textOrEmpty reads through textOrNull;
  // "qy_slug" is read with text, so null is refused there.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['"name" absent', without('name'), /"name" must be a text, found nothing/],
    ['"id" absent', without('id'), /"id" must be an integer/],
    ['"in_app" as text', { ...full, in_app: '1' }, /"in_app" must be an integer, found a text/],
    ['"order" not whole', { ...full, order: 1.5 }, /"order" must be an integer/],
    ['"content" of another type', { ...full, content: 3 }, /"content" must be a text or null/],
    ['"qy_slug" null', { ...full, qy_slug: null }, /"qy_slug" must be a text, found null/],
  ])('fails when %s', (_, json, message) => {
    expect(() => StudentService.fromJson(json)).toThrow(JsonFormatError);
    expect(() => StudentService.fromJson(json)).toThrow(message);
  });

  // JsonFields refuses these in its constructor, before a key is read, so the message names the
  // record and no key.
  test.each([null, [], 'text', 3])('fails on a JSON value that is not a map: %p', (json) => {
    expect(() => StudentService.fromJson(json)).toThrow(/StudentService: expected a JSON map/);
  });
});
