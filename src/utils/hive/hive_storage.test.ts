/*
 * Covers how the boxes' storages are opened, with and without a key, and what happens when a file
 * fails to open. MMKV is replaced by a version that remembers instances by id and can be told to
 * fail a set number of times. That count selects the outcome: one failure leads to a recreated
 * file, two to a box in memory.
 */
import type { MMKV } from 'react-native-mmkv';

import { sampleUser } from '@/models/test_support/user_fixture';
import { User } from '@/models/user/user';
import { overridePorts } from '@/platform';
import { Log } from '../logger';
import { DependenciesHive } from './dependencies_hive';
import { HiveBoxNames, HiveKeys } from './hive_boxes';
import { HiveRepository } from './hive_repository';
import { HiveHelperSettings } from './hive_settings_helper';

// A "disk" under MMKV's in-memory instances, so a file can exist before the app opens it,
// and opening a given file can be made to fail as a damaged one does.
const mockDisk = new Map<string, MMKV>();
/**
 * Failures still to come for each id; every failed opening uses one up.
 */
const mockBroken = new Map<string, number>();
const mockConfigs: { id: string; encryptionKey?: string }[] = [];

// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock". They are read inside the functions, once the constants exist.
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (config: { id: string; encryptionKey?: string }) => {
      mockConfigs.push(config);
      const failures = mockBroken.get(config.id) ?? 0;
      if (failures > 0) {
        mockBroken.set(config.id, failures - 1);
        throw new Error('file damaged');
      }
      // Returning the same instance for a known id is what makes data written earlier reappear
      // when the file is opened again.
      let file = mockDisk.get(config.id);
      if (!file) {
        file = actual.createMMKV(config) as MMKV;
        mockDisk.set(config.id, file);
      }
      return file;
    },
    deleteMMKV: (id: string) => {
      // Cleared as well as forgotten, so an instance obtained earlier cannot still show the
      // deleted data.
      mockDisk.get(id)?.clearAll();
      return mockDisk.delete(id);
    },
  };
});

let restorePorts: () => void;
let diagnostics: jest.SpyInstance;

beforeEach(() => {
  DependenciesHive.resetForTests();
  mockDisk.clear();
  mockBroken.clear();
  // Emptied in place because the mocked createMMKV pushes to this same array.
  mockConfigs.length = 0;
  restorePorts = overridePorts({ storeKey: { getOrCreate: async () => 'test-store-key-16' } });
  diagnostics = jest.spyOn(Log, 'diagnostic').mockImplementation(() => {});
});

afterEach(() => {
  diagnostics.mockRestore();
  restorePorts();
});

/** A token already on disk in the settings file, as a previous run left it. */
function previousRunSignedIn(): void {
  const { createMMKV } = jest.requireMock(
    'react-native-mmkv',
  ) as typeof import('react-native-mmkv');
  // Written beneath the box, so the text must carry the settings tag itself: "s" followed by
  // "token-1".
  createMMKV({ id: HiveBoxNames.settings }).set(HiveKeys.accessTokenUser, 'stoken-1');
  // Drops the configuration logged by this seeding, leaving only those of the app's own openings.
  mockConfigs.length = 0;
}

describe('opening the storages', () => {
  test('each box has its own MMKV instance, encrypted with the store key', async () => {
    await DependenciesHive.init();
    expect(mockConfigs.map((c) => [c.id, c.encryptionKey])).toEqual([
      ['user', 'test-store-key-16'],
      ['settings', 'test-store-key-16'],
      ['question_draft', 'test-store-key-16'],
    ]);
  });

  test('with no key (the web build) the instances are created without encryption', async () => {
    overridePorts({ storeKey: { getOrCreate: async () => null } });
    await DependenciesHive.init();
    // Tests for the property itself, since without a key it is left out, not set to undefined.
    expect(mockConfigs.every((c) => !('encryptionKey' in c))).toBe(true);
  });

  test('a user file that cannot be opened is recreated empty and the pupil is signed out', async () => {
    previousRunSignedIn();
    // One failure: the first opening throws, the file is deleted and the second attempt succeeds.
    mockBroken.set(HiveBoxNames.user, 1);
    await DependenciesHive.init();
    expect(HiveHelperSettings.getUnit(HiveKeys.accessTokenUser)).toBeNull();
    expect(diagnostics).toHaveBeenCalledTimes(1);
    expect(diagnostics.mock.calls[0][0]).toBe(
      'ERROR -> handleHive - user store could not be opened (file damaged); recreated empty; signed out',
    );
    // The recreated file is a real one: what is written now is there after a restart.
    await new HiveRepository(User).putUnit(HiveBoxNames.user, HiveKeys.currentUser, sampleUser());
    expect(mockDisk.get(HiveBoxNames.user)?.contains(HiveKeys.currentUser)).toBe(true);
  });

  test('a file that cannot be opened even anew leaves the box in memory for the run', async () => {
    // Two failures use up both the first attempt and the one after deletion, leaving only the
    // in-memory storage.
    mockBroken.set(HiveBoxNames.settings, 2);
    await expect(DependenciesHive.init()).resolves.toBeUndefined();
    expect(diagnostics.mock.calls[0][0]).toMatch(
      /settings store could not be opened .*; kept in memory$/,
    );
    await new HiveRepository().putUnit(HiveBoxNames.settings, HiveKeys.version, '2.0.0');
    expect(HiveHelperSettings.getUnit(HiveKeys.version)).toBe('2.0.0');
    // The mock throws before registering a file, so its absence here confirms that the version was
    // kept only in memory.
    expect(mockDisk.has(HiveBoxNames.settings)).toBe(false);
  });
});
