/*
 * Checks how the store key is created, kept, replaced and shared, then how start-up opens the
 * encrypted boxes with it. The tests drive a fake keystore: they put entries in its map and queue
 * failures for its next operations. storeKey and DependenciesHive run their real code on top, and
 * a recording wrapper around createMMKV shows which key each box was opened with. One storeKey
 * call reads up to three times, so three queued read failures make one failed start, while fewer
 * are absorbed by the retries.
 */
import * as SecureStore from 'expo-secure-store';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { createMMKV } from 'react-native-mmkv';

import { Log } from '../utils/logger';
import { DependenciesHive } from '../utils/hive/dependencies_hive';
import { HiveBoxNames, HiveKeys } from '../utils/hive/hive_boxes';
import { HiveRepository } from '../utils/hive/hive_repository';
import { storeKey } from './store_key';

// Observe what the boxes are opened with; MMKV itself runs (its in-memory store under Jest).
jest.mock('react-native-mmkv', () => {
  // The wrapper passes calls on to the real createMMKV, so boxes work as usual while their options
  // are recorded.
  const actual = jest.requireActual('react-native-mmkv');
  return { ...actual, createMMKV: jest.fn(actual.createMMKV) };
});

/**
 * Failures add up: calling failNext three times for 'get' makes three reads fail, one after the
 * other.
 */
interface Keystore {
  entries: Map<string, string>;
  failNext(operation: 'get' | 'set' | 'delete', message?: string): void;
  reset(): void;
}
/**
 * The fake's controls are not part of the native module's type, hence the cast through unknown.
 */
const keystore = (ExpoSecureStore as unknown as { keystore: Keystore }).keystore;
/**
 * store_key.ts does not export its name for the entry, so both strings must change together;
 * otherwise the map lookups here would miss the key.
 */
const KEY_NAME = 'qy.store.key';
/**
 * In the order start-up opens them: one test compares the openings with this list position by
 * position.
 */
const BOX_IDS: string[] = [HiveBoxNames.user, HiveBoxNames.settings];

/** What the boxes' files were opened with (the unencrypted plain settings left out). */
function boxOpenings() {
  // Counting failed starts opens the plain settings through createMMKV too, so without the filter
  // those openings would mix with the boxes'.
  return jest
    .mocked(createMMKV)
    .mock.calls.map(([options]) => options)
    .filter((options) => BOX_IDS.includes(options?.id ?? ''));
}

beforeEach(() => {
  keystore.reset();
  DependenciesHive.resetForTests();
  // mockClear drops the recorded calls only; the pass-through to the real createMMKV stays.
  jest.mocked(createMMKV).mockClear();
});

describe('the store key', () => {
  test('is made once from the native random source: 32 symbols, kept in the keystore', async () => {
    const key = await storeKey.getOrCreate();
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(keystore.entries.get(KEY_NAME)).toBe(key);
    // The second call must find the stored entry and return it, not draw a new key.
    await expect(storeKey.getOrCreate()).resolves.toBe(key);
  });

  test('differs between installations and uses the whole alphabet evenly', async () => {
    const counts = new Map<string, number>();
    const keys = new Set<string>();
    for (let i = 0; i < 200; i++) {
      // With the entry gone, the next call has to draw a new key instead of returning the last
      // one.
      keystore.reset();
      const key = (await storeKey.getOrCreate())!;
      keys.add(key);
      for (const c of key) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect(keys.size).toBe(200);
    // 6400 symbols over 64: 100 each on average; a modulo bias or a short alphabet shows here.
    expect(counts.size).toBe(64);
    // The spread around 100 is about 10, so an even source practically never falls to 50, while a
    // symbol drawn half as often as it should be would.
    for (const n of counts.values()) expect(n).toBeGreaterThan(50);
  });

  test.each([
    ['a missing entry', () => keystore.entries.delete(KEY_NAME)],
    [
      'a key of the former 16-symbol shape',
      () => keystore.entries.set(KEY_NAME, 'abcdefghijklmnop'),
    ],
    [
      'an entry that is not text of the key alphabet',
      () => keystore.entries.set(KEY_NAME, `${'A'.repeat(31)}=`),
    ],
  ])('replaces %s with a new key', async (_, arrange) => {
    // The second and third cases each break one half of the key's shape: 16 symbols are too few,
    // and 31 letters plus "=" have the right length but a symbol outside the alphabet.
    arrange();
    const key = await storeKey.getOrCreate();
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(keystore.entries.get(KEY_NAME)).toBe(key);
  });

  test('callers that ask at the same time share one key, the stored one', async () => {
    // Both calls start before either settles, so the second gets the first one's pending promise.
    // Comparing both with the stored entry also catches a caller left with a key that was then
    // overwritten.
    const keys = await Promise.all([storeKey.getOrCreate(), storeKey.getOrCreate()]);
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(keys).toEqual([keystore.entries.get(KEY_NAME), keystore.entries.get(KEY_NAME)]);
  });

  test('an entry the keystore cannot read is kept until reads failed on three starts in a row', async () => {
    const kept = 'A'.repeat(32);
    keystore.entries.set(KEY_NAME, kept);
    const failStart = () => {
      // One start reads at once, then after 150 ms and after 500 ms; all three reads must fail for
      // the start to count as failed.
      for (let i = 0; i < 3; i++) keystore.failNext('get', 'could not decrypt');
    };
    // Two failed starts, a good one, then two failed again: never three in a row.
    for (const fails of [true, true, false, true, true]) {
      // The stored count goes 1, 2, 0, 1, 2 through this loop: the good start in the middle clears
      // it, so the limit of 3 is not reached.
      if (fails) {
        failStart();
        await expect(storeKey.getOrCreate()).rejects.toThrow(/could not decrypt/);
      } else {
        await expect(storeKey.getOrCreate()).resolves.toBe(kept);
      }
      expect(keystore.entries.get(KEY_NAME)).toBe(kept);
    }
    // The count stands at 2, so this failed start is the third in a row: the call stores a new key
    // and resolves instead of throwing.
    failStart();
    const key = await storeKey.getOrCreate();
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(key).not.toBe(kept);
    expect(keystore.entries.get(KEY_NAME)).toBe(key);
    // The count starts over with the new key.
    failStart();
    // Had the count stayed at 2 after the replacement, this failure would be a third one and
    // replace the new key as well.
    await expect(storeKey.getOrCreate()).rejects.toThrow(/could not decrypt/);
    expect(keystore.entries.get(KEY_NAME)).toBe(key);
  });

  test('a keystore busy for a moment is read again and the key kept', async () => {
    keystore.entries.set(KEY_NAME, 'B'.repeat(32));
    keystore.failNext('get');
    keystore.failNext('get');
    // Two failures use up both retry delays and the third read succeeds, so the call resolves and
    // no failed start is counted.
    await expect(storeKey.getOrCreate()).resolves.toBe('B'.repeat(32));
  });
});

describe('start-up with the real key', () => {
  test('opens both boxes encrypted with AES-256 and the stored key', async () => {
    const diagnostic = jest.spyOn(Log, 'diagnostic').mockImplementation(() => {});
    await DependenciesHive.init();
    const key = keystore.entries.get(KEY_NAME);
    // Fails on a missing entry too, which could otherwise pass below as an undefined
    // encryptionKey.
    expect(key).toHaveLength(32);
    const opened = boxOpenings();
    expect(opened).toEqual([
      expect.objectContaining({
        id: HiveBoxNames.user,
        encryptionKey: key,
        encryptionType: 'AES-256',
      }),
      expect.objectContaining({
        id: HiveBoxNames.settings,
        encryptionKey: key,
        encryptionType: 'AES-256',
      }),
    ]);
    expect(diagnostic).not.toHaveBeenCalled();
    diagnostic.mockRestore();
  });

  test('a keystore that refuses the new key once keeps the boxes in memory for that run only', async () => {
    const diagnostic = jest.spyOn(Log, 'diagnostic').mockImplementation(() => {});
    // One failure is enough here: reads are repeated, but the write of a new key is tried once per
    // call.
    keystore.failNext('set');
    await DependenciesHive.init();
    expect(diagnostic).toHaveBeenCalledWith(expect.stringContaining('store key unavailable'));
    // No box reached createMMKV, so nothing was opened on disk without a key.
    expect(boxOpenings()).toEqual([]);

    DependenciesHive.resetForTests();
    diagnostic.mockClear();
    await DependenciesHive.init();
    expect(diagnostic).not.toHaveBeenCalled();
    expect(createMMKV).toHaveBeenCalledWith(
      expect.objectContaining({ encryptionKey: keystore.entries.get(KEY_NAME) }),
    );
    // Written through one repository object and read through another, so the value has to come
    // from the opened box.
    await new HiveRepository().putUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser, 't');
    expect(new HiveRepository().getUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser)).toBe('t');
    diagnostic.mockRestore();
  });

  test('a start whose key cannot be read runs in memory and keeps the entry for the next', async () => {
    const diagnostic = jest.spyOn(Log, 'diagnostic').mockImplementation(() => {});
    const key = 'B'.repeat(32);
    keystore.entries.set(KEY_NAME, key);
    // This is only the first failed start of the three allowed, so the entry has to survive it.
    for (let i = 0; i < 3; i++) keystore.failNext('get');
    await DependenciesHive.init();
    expect(diagnostic).toHaveBeenCalledWith(expect.stringContaining('store key unavailable'));
    expect(boxOpenings()).toEqual([]);
    expect(keystore.entries.get(KEY_NAME)).toBe(key);

    // A new process: nothing of the run in memory is left.
    DependenciesHive.resetForTests();
    diagnostic.mockClear();
    await DependenciesHive.init();
    expect(diagnostic).not.toHaveBeenCalled();
    expect(boxOpenings()).toEqual(
      BOX_IDS.map((id) => expect.objectContaining({ id, encryptionKey: key })),
    );
    diagnostic.mockRestore();
  });

  test('the secure store is reached through its public calls', async () => {
    await storeKey.getOrCreate();
    // The other tests look into the fake's map; this read shows that the public module finds the
    // same entry under the same name.
    await expect(SecureStore.getItemAsync(KEY_NAME)).resolves.toMatch(/^[A-Za-z0-9_-]{32}$/);
  });
});
