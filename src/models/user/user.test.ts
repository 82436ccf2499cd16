/*
 * Exercises both directions of the user's JSON form and the failures of the reading side. The
 * cases start from the sampleUser fixture, overridden where needed, and turn it into a map with
 * toJson. The failing cases then damage one key of that map before fromJson reads it, so each
 * error can come from that key alone.
 */
import { JsonFormatError } from '../json_fields';
import { User } from './user';
import { sampleUser } from '../test_support/user_fixture';

describe('User JSON form', () => {
  test('fromJson reads back what toJson writes, through real JSON text', () => {
    // The list mixes both permitted id forms: 3 must come back as a number and '12' as a text,
    // with no conversion between them.
    const user = sampleUser({ userId: -9999, learningDisabilities: [3, '12'] });
    const back = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    // toStrictEqual compares classes as well as values, so a plain object with the same members
    // would not pass for a User.
    expect(back).toStrictEqual(user);
  });

  test('toJson keys follow the table order; absent record lists become empty lists', () => {
    const json = sampleUser({ studentServices: null, alerts: null, annoucements: [] }).toJson();
    // Object.keys lists text keys in insertion order, so moving a line in toJson's literal fails
    // here even when no value changes.
    expect(Object.keys(json)).toEqual([
      'referrer_id',
      'username',
      'last_name',
      'first_name',
      'level_id',
      'mobile_phone',
      'landline_phone',
      'zip_code',
      'city',
      'parent_email',
      'token',
      'student_full_name',
      'student_level',
      'student_package_name',
      'valid_account',
      'autologin_token',
      'timezone',
      'info',
      'user_id',
      'referrer_name',
      'learning_disabilities',
      'student_services',
      'alerts',
      'annoucements',
      'orvane_form',
    ]);
    expect([json.student_services, json.alerts, json.annoucements]).toEqual([[], [], []]);
  });

  test.each<[string, (j: Record<string, unknown>) => void, RegExp]>([
    ['"user_id" absent', (j) => delete j.user_id, /"user_id" must be an integer, found nothing/],
    ['"referrer_id" as text', (j) => (j.referrer_id = '12'), /"referrer_id" must be an integer/],
    ['"learning_disabilities" null', (j) => (j.learning_disabilities = null), /must be a list/],
    [
      'a learning difficulty that is a map',
      (j) => (j.learning_disabilities = [{}]),
      /integers or texts/,
    ],
    [
      '"valid_account" as 1',
      (j) => (j.valid_account = 1),
      /"valid_account" must be a boolean or null/,
    ],
    [
      'a service without "name"',
      (j) => (j.student_services = [{ id: 1 }]),
      /StudentService: "name"/,
    ],
    [
      'an alert whose "show_services" is 1',
      (j) => (j.alerts = [{ title: 't', content: 'c', show_services: 1 }]),
      /Alert: "show_services"/,
    ],
  ])('fails when %s', (_, change, message) => {
    // toJson builds a new map on each call, so the damage done by one row never reaches the next.
    const json = sampleUser().toJson() as unknown as Record<string, unknown>;
    change(json);
    expect(() => User.fromJson(json)).toThrow(JsonFormatError);
    expect(() => User.fromJson(json)).toThrow(message);
  });
});
