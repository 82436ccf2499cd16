/*
 * Checks repositories over real boxes: values keep their type, a record is shared live, a box
 * refuses the wrong value type, and signing out empties what it should. Reads normally come from
 * memory, so tests that care about persistence close and reopen the boxes, forcing everything to
 * be decoded again from storage.
 */
import { User } from '@/models/user/user';
import { sampleUser } from '@/models/test_support/user_fixture';
import { overridePorts } from '@/platform';
import { DependenciesHive } from './dependencies_hive';
import { HiveError } from './hive_box';
import { HiveBoxNames, HiveKeys } from './hive_boxes';
import { HiveRepository } from './hive_repository';
import { HiveHelperSettings } from './hive_settings_helper';
import { storageOf } from './hive_storage';

const { user: USER, settings: SETTINGS } = HiveBoxNames;
const { currentUser, accessTokenUser } = HiveKeys;

let restorePorts: () => void;

beforeEach(async () => {
  DependenciesHive.resetForTests();
  restorePorts = overridePorts({ storeKey: { getOrCreate: async () => 'test-store-key-16' } });
  await DependenciesHive.init();
});

afterEach(() => restorePorts());

/** Ends the "process" and starts again over what the storages hold. */
async function restart(): Promise<void> {
  DependenciesHive.closeForTests();
  await DependenciesHive.init();
}

/**
 * A new repository per call is enough, as it holds only the value type; the values live in the
 * open box.
 */
const users = () => new HiveRepository(User);
const settings = () => new HiveRepository();

describe('HiveRepository', () => {
  test('an absent key reads as null in either box', () => {
    expect(users().getUnit(USER, currentUser)).toBeNull();
    expect(settings().getUnit(SETTINGS, accessTokenUser)).toBeNull();
    expect(HiveHelperSettings.getUnit('nothing-here')).toBeNull();
  });

  // The lookalikes matter most: the text "12" is stored as "s12" and would be stored as "n12" if
  // it were a number. The empty text becomes a lone "s", which keeps it distinct from an absent
  // key.
  test.each([
    ['a text', 'Bonjour'],
    ['the empty text', ''],
    ['a text of digits', '12'],
    ['a text "true"', 'true'],
    ['zero', 0],
    ['a negative integer', -5],
    ['a large integer', 2 ** 40],
    ['true', true],
    ['false', false],
  ])('settings keep their type across a restart: %s', async (_, value) => {
    await settings().putUnit(SETTINGS, 'some-key', value);
    // This first read only shows the value in memory; the one after the restart goes through the
    // codec.
    expect(settings().getUnit(SETTINGS, 'some-key')).toBe(value);
    await restart();
    expect(settings().getUnit(SETTINGS, 'some-key')).toBe(value);
  });

  test('"currentUser" is one live record; writes re-encode it, unsaved changes do not persist', async () => {
    const user = sampleUser();
    await users().putUnit(USER, currentUser, user);
    // Identity, not equality: the box hands back the very object it was given.
    expect(users().getUnit(USER, currentUser)).toBe(user);

    await restart();
    const live = users().getUnit(USER, currentUser);
    expect(live).toBeInstanceOf(User);
    // After the restart the record is a new object decoded from the stored text, so only its
    // content can match.
    expect(live).toStrictEqual(user);
    expect(users().getUnit(USER, currentUser)).toBe(live);

    live!.username = 'saved';
    await users().putUnit(USER, currentUser, live!);
    // Changed after the put, so it alters the live object but not the text already encoded; the
    // restart brings back the old city.
    live!.city = 'not saved';
    await restart();
    const again = users().getUnit(USER, currentUser)!;
    expect([again.username, again.city]).toEqual(['saved', user.city]);
  });

  test('the stored record is Base64 text, so every MMKV back end keeps it intact', async () => {
    await users().putUnit(USER, currentUser, sampleUser());
    expect(storageOf(USER)!.getString(currentUser)).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  // The reads are passed as functions because each is run twice below, once for the error class
  // and once for the message.
  test.each<[string, () => unknown, RegExp]>([
    [
      '"user" through an untyped repository',
      () => settings().getUnit(USER, currentUser),
      /"user" is already open and of type Box<User>/,
    ],
    [
      '"settings" through a User repository',
      () => users().getUnit(SETTINGS, accessTokenUser),
      /"settings" is already open and of type Box<dynamic>/,
    ],
    ['a box that does not exist', () => settings().getUnit('other', 'k'), /"other" is not open/],
  ])('reading %s throws', (_, read, message) => {
    expect(read).toThrow(HiveError);
    expect(read).toThrow(message);
  });

  test('nothing reads before the boxes are open', () => {
    // The settings helper may keep its repository from earlier tests, but the box is looked up on
    // each read, so closing the boxes still makes it throw.
    DependenciesHive.resetForTests();
    expect(() => HiveHelperSettings.getUnit(accessTokenUser)).toThrow(/not open/);
  });

  // Encoding comes before both the storage write and the memory write, so a refused value leaves
  // neither changed.
  test('values the settings box cannot hold are refused and nothing is stored', async () => {
    await expect(settings().putUnit(SETTINGS, 'n', Number.NaN)).rejects.toThrow(HiveError);
    expect(settings().getUnit(SETTINGS, 'n')).toBeNull();
  });

  test('deleteUnit removes the token, and does nothing when there is none', async () => {
    await settings().putUnit(SETTINGS, accessTokenUser, 'token-1');
    await settings().deleteUnit();
    expect(HiveHelperSettings.getUnit(accessTokenUser)).toBeNull();
    await expect(settings().deleteUnit()).resolves.toBeUndefined();
  });
});

describe('clearAllDataLocal', () => {
  async function seedVersionMarks(): Promise<void> {
    await settings().putUnit(SETTINGS, HiveKeys.buildNumber, 4);
    await settings().putUnit(SETTINGS, HiveKeys.version, '1.4.0');
    await settings().putUnit(SETTINGS, HiveKeys.isFirstRun, false);
  }

  // The order here must match the expected array in the test below: build number, version,
  // first-run flag.
  function versionMarks(): unknown[] {
    return [HiveKeys.buildNumber, HiveKeys.version, HiveKeys.isFirstRun].map((k) =>
      HiveHelperSettings.getUnit(k),
    );
  }

  test('removes the record and the token, keeps the version marks, for good', async () => {
    await seedVersionMarks();
    await users().putUnit(USER, currentUser, sampleUser());
    await settings().putUnit(SETTINGS, accessTokenUser, 'token-1');

    await users().clearAllDataLocal();
    expect(users().getUnit(USER, currentUser)).toBeNull();
    expect(HiveHelperSettings.getUnit(accessTokenUser)).toBeNull();
    expect(versionMarks()).toEqual([4, '1.4.0', false]);

    // The box is open again and usable, and the wipe reached the storage.
    await users().putUnit(USER, 'probe', sampleUser());
    // A second wipe over a different key shows that the whole user box is emptied, not just
    // "currentUser".
    await users().clearAllDataLocal();
    // Without the restart the nulls below could come from memory alone; reopening proves that the
    // entries left the storage.
    await restart();
    expect(users().getUnit(USER, currentUser)).toBeNull();
    expect(users().getUnit(USER, 'probe')).toBeNull();
  });

  // An empty user box skips the reopening and clearing, so the token deletion must not depend on
  // that branch.
  test('with an empty user box it still deletes the token', async () => {
    await settings().putUnit(SETTINGS, accessTokenUser, 'token-1');
    await settings().clearAllDataLocal();
    expect(HiveHelperSettings.getUnit(accessTokenUser)).toBeNull();
  });

  test('with no token stored it completes', async () => {
    await users().putUnit(USER, currentUser, sampleUser());
    // An untyped repository can empty the user box because the wipe names the box and its type
    // itself, whatever the repository was built for.
    await expect(settings().clearAllDataLocal()).resolves.toBeUndefined();
    expect(users().getUnit(USER, currentUser)).toBeNull();
  });
});
