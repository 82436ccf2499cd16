import { Alert } from '@/models/alert/alert';
import { User } from '@/models/user/user';
import { sampleUser } from '@/models/test_support/user_fixture';
import { overridePorts } from '@/platform';
import { Log } from '../logger';
import { encodeBase64 } from './base64';
import { DependenciesHive } from './dependencies_hive';
import { HiveBoxNames, HiveKeys } from './hive_boxes';
import { HiveRepository } from './hive_repository';
import { HiveHelperSettings } from './hive_settings_helper';
import { storageOf } from './hive_storage';
import { registerRecordAdapters } from './record_adapters';
import { writeRecord } from './record_codec';

const TOKEN = 'secret-access-token-123';
const key = { getOrCreate: async () => 'test-store-key-16' };
let restorePorts: () => void;
let diagnostics: jest.SpyInstance;

beforeEach(async () => {
  DependenciesHive.resetForTests();
  restorePorts = overridePorts({ storeKey: key });
  await DependenciesHive.init();
  // Spied on only after the first init, so the counts below cover what the tests themselves
  // trigger.
  diagnostics = jest.spyOn(Log, 'diagnostic').mockImplementation(() => {});
});

afterEach(() => {
  diagnostics.mockRestore();
  restorePorts();
});

/** A signed-in pupil whose stored "currentUser" is then overwritten on disk with `raw`. */
async function signedInWithStoredUser(raw: string | number): Promise<void> {
  await new HiveRepository(User).putUnit(
    HiveBoxNames.user,
    HiveKeys.currentUser,
    sampleUser({ token: TOKEN }),
  );
  await new HiveRepository().putUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser, TOKEN);
  await new HiveRepository().putUnit(HiveBoxNames.settings, HiveKeys.buildNumber, 3);
  // Writing straight to the storage leaves the open box unaware: its decoded copy is still the
  // good user. The cast lets a number through, which the box itself, writing only texts, could not
  // store.
  (storageOf(HiveBoxNames.user)!.set as (k: string, v: string | number) => void)(
    HiveKeys.currentUser,
    raw,
  );
  // Drops the decoded copies; without this, the next init would get the already open box back and
  // never load `raw`.
  DependenciesHive.closeForTests();
}

// Registered here because `writeRecord` on the next line runs while the module loads, before
// beforeEach has called init.
registerRecordAdapters();
const valid = writeRecord(sampleUser({ token: TOKEN }));

describe('opening the store over unreadable data', () => {
  // The rows fail at different stages of loading: the first has 27 characters, not a multiple of
  // 4, so decodeBase64 throws; the garbage passes Base64 but fails as a record; the Alert decodes
  // but is not a User; 42 does not come back as a text.
  test.each<[string, string | number]>([
    ['text that is not Base64', 'this is not a stored record'],
    ['Base64 of garbage bytes', encodeBase64(Uint8Array.from([0x20, 25, 0, 0x9f, 1, 2, 3]))],
    ['a truncated record', encodeBase64(valid.subarray(0, valid.length - 3))],
    ['a record of another type', encodeBase64(writeRecord(new Alert('t', 'c', true)))],
    ['a value that is not a text', 42],
  ])('a "currentUser" holding %s is wiped and the pupil starts signed out', async (_, raw) => {
    await signedInWithStoredUser(raw);

    await expect(DependenciesHive.init()).resolves.toBeUndefined();

    expect(new HiveRepository(User).getUnit(HiveBoxNames.user, HiveKeys.currentUser)).toBeNull();
    // The repository would also give null for an entry that merely failed to decode, so the raw
    // keys are checked to prove the wipe reached the storage.
    expect(storageOf(HiveBoxNames.user)!.getAllKeys()).toEqual([]);
    expect(HiveHelperSettings.getUnit(HiveKeys.accessTokenUser)).toBeNull();
    expect(HiveHelperSettings.getUnit(HiveKeys.buildNumber)).toBe(3);
    expect(diagnostics).toHaveBeenCalledTimes(1);
    const line: string = diagnostics.mock.calls[0][0];
    expect(line).toMatch(
      /^ERROR -> handleHive - user box: "currentUser" unreadable \(.+\); wiped; signed out$/,
    );
    expect(line).not.toContain(TOKEN);
  });

  // With no entry left there is nothing unreadable to report, so only the check for a token
  // without a user record can catch these cases.
  test.each([
    ['emptied', () => storageOf(HiveBoxNames.user)!.remove(HiveKeys.currentUser)],
    ['dropped whole', () => storageOf(HiveBoxNames.user)!.clearAll()],
  ])('a token whose account record was %s signs the pupil out, with one line', async (_, lose) => {
    await signedInWithStoredUser(encodeBase64(valid));
    lose();
    await DependenciesHive.init();
    expect(HiveHelperSettings.getUnit(HiveKeys.accessTokenUser)).toBeNull();
    expect(HiveHelperSettings.getUnit(HiveKeys.buildNumber)).toBe(3);
    expect(diagnostics.mock.calls).toEqual([
      ['ERROR -> handleHive - no account record for the stored token; signed out'],
    ]);
  });

  test.each<[string, string | number | boolean]>([
    ['an empty text', ''],
    ['a number', 123],
    ['a boolean', true],
  ])('a stored "token" that is %s signs the pupil out and wipes the record', async (_, value) => {
    await signedInWithStoredUser(encodeBase64(valid));
    await DependenciesHive.init();
    // The box accepts these values because they are valid settings: the empty text is stored as
    // "s" and reads back as "", so it is the token check, not decoding, that rejects them.
    await new HiveRepository().putUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser, value);
    DependenciesHive.closeForTests();
    await DependenciesHive.init();
    expect(HiveHelperSettings.getUnit(HiveKeys.accessTokenUser)).toBeNull();
    expect(new HiveRepository(User).getUnit(HiveBoxNames.user, HiveKeys.currentUser)).toBeNull();
    expect(diagnostics.mock.calls).toEqual([
      ['ERROR -> handleHive - stored token is not a token; signed out'],
    ]);
  });

  test('a readable "currentUser" opens untouched and silently', async () => {
    await signedInWithStoredUser(encodeBase64(valid));
    await DependenciesHive.init();
    expect(new HiveRepository(User).getUnit(HiveBoxNames.user, HiveKeys.currentUser)).toStrictEqual(
      sampleUser({ token: TOKEN }),
    );
    expect(HiveHelperSettings.getUnit(HiveKeys.accessTokenUser)).toBe(TOKEN);
    expect(diagnostics).not.toHaveBeenCalled();
  });

  test('an unreadable setting is removed alone; an unreadable token signs the pupil out', async () => {
    await signedInWithStoredUser(encodeBase64(valid));
    // The leading "n" is taken for the number tag, but "o type tag" is not a number, so decoding
    // throws and just this key is deleted.
    storageOf(HiveBoxNames.settings)!.set(HiveKeys.version, 'no type tag');
    await DependenciesHive.init();
    expect(HiveHelperSettings.getUnit(HiveKeys.version)).toBeNull();
    expect(storageOf(HiveBoxNames.settings)!.contains(HiveKeys.version)).toBe(false);
    expect(HiveHelperSettings.getUnit(HiveKeys.accessTokenUser)).toBe(TOKEN);
    expect(diagnostics).toHaveBeenCalledTimes(1);

    DependenciesHive.closeForTests();
    storageOf(HiveBoxNames.settings)!.set(HiveKeys.accessTokenUser, `x${TOKEN}`);
    await DependenciesHive.init();
    expect(HiveHelperSettings.getUnit(HiveKeys.accessTokenUser)).toBeNull();
    expect(diagnostics).toHaveBeenCalledTimes(2);
    expect(diagnostics.mock.calls[1][0]).not.toContain(TOKEN);
  });

  test('an unreadable question draft is dropped alone; the pupil stays signed in', async () => {
    await signedInWithStoredUser(encodeBase64(valid));
    storageOf(HiveBoxNames.questionDraft)!.set(HiveKeys.questionDraft, encodeBase64(valid));
    await DependenciesHive.init();
    expect(storageOf(HiveBoxNames.questionDraft)!.getAllKeys()).toEqual([]);
    expect(HiveHelperSettings.getUnit(HiveKeys.accessTokenUser)).toBe(TOKEN);
    expect(diagnostics.mock.calls).toEqual([
      [
        'ERROR -> handleHive - question draft box: "questionDraft" unreadable (the stored record is not a QuestionDraft); wiped',
      ],
    ]);
  });

  test('without a store key the boxes live in memory for the run, and start-up goes on', async () => {
    // beforeEach has already opened the boxes, and init would reuse them, so they are closed
    // first.
    DependenciesHive.resetForTests();
    overridePorts({
      storeKey: { getOrCreate: () => Promise.reject(new Error('keystore locked')) },
    });
    await DependenciesHive.init();
    expect(diagnostics).toHaveBeenCalledWith(
      'ERROR -> handleHive - store key unavailable (keystore locked); boxes kept in memory',
    );
    await new HiveRepository().putUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser, TOKEN);
    expect(HiveHelperSettings.getUnit(HiveKeys.accessTokenUser)).toBe(TOKEN);
  });
});
