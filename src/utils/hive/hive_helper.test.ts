/*
 * Exercises the start-up check against real boxes, replacing only the store key and the package
 * info through ports. Each test starts from an emptied and reopened store. Tests of later launches
 * seed the boxes, close them and open them again, so the check meets decoded records instead of
 * the objects just written.
 */
import { User } from '@/models/user/user';
import { sampleUser } from '@/models/test_support/user_fixture';
import { overridePorts } from '@/platform';
import { DependenciesHive } from './dependencies_hive';
import { HiveBoxNames, HiveKeys } from './hive_boxes';
import { HiveHelper } from './hive_helper';
import { HiveRepository } from './hive_repository';
import { HiveHelperSettings } from './hive_settings_helper';

const settings = new HiveRepository();
const users = new HiveRepository(User);
let restorePorts: () => void;

function installed(version: string, buildNumber: string): void {
  overridePorts({ packageInfo: { read: async () => ({ version, buildNumber }) } });
}

beforeEach(async () => {
  DependenciesHive.resetForTests();
  restorePorts = overridePorts({ storeKey: { getOrCreate: async () => 'test-store-key-16' } });
  await DependenciesHive.init();
});

afterEach(() => restorePorts());

/** A pupil signed in during a previous run of build `build` (null: nothing stored yet). */
async function previousRun(build: number | null): Promise<void> {
  // With null neither mark is written, yet the record and the token below are, which lets the
  // first-start rows show whether existing data gets wiped.
  if (build !== null) {
    await settings.putUnit(HiveBoxNames.settings, HiveKeys.buildNumber, build);
    await settings.putUnit(HiveBoxNames.settings, HiveKeys.isFirstRun, false);
  }
  await users.putUnit(HiveBoxNames.user, HiveKeys.currentUser, sampleUser());
  await settings.putUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser, 'token-1');
  // Start over as the next launch does: the stored record is decoded before the check.
  DependenciesHive.closeForTests();
  await DependenciesHive.init();
}

describe('HiveHelper.initControl', () => {
  // Columns: stored build, installed build, whether the sign-in is wiped, and the first-run mark
  // left behind. An absent build counts as 1, so installing build 1 is no change and the mark
  // stays null, while build 5 differs from 1 and wipes.
  test.each<[string, number | null, string, boolean, boolean | null]>([
    ['first start with build 1', null, '1', false, null],
    ['first start with build 5', null, '5', true, true],
    ['update 5 -> 6', 5, '6', true, true],
    ['downgrade 6 -> 5', 6, '5', true, true],
    ['unchanged build 6', 6, '6', false, false],
  ])('%s', async (_, stored, build, wiped, firstRunStored) => {
    await previousRun(stored);
    installed('2.3.0', build);

    await HiveHelper.initControl();

    const token = HiveHelperSettings.getUnit(HiveKeys.accessTokenUser);
    const user = users.getUnit(HiveBoxNames.user, HiveKeys.currentUser);
    // One expected value serves both, since the record and the token must go or stay together.
    expect([token === null, user === null]).toEqual([wiped, wiped]);
    expect(HiveHelperSettings.getUnit(HiveKeys.isFirstRun)).toBe(firstRunStored);
    expect(HiveHelperSettings.getUnit(HiveKeys.buildNumber)).toBe(Number(build));
    expect(HiveHelperSettings.getUnit(HiveKeys.version)).toBe('2.3.0');
  });

  // Number.parseInt alone would read "5a" as 5, so this pins the stricter pattern check before it.
  test('a build number that is not a decimal integer is refused', async () => {
    installed('2.3.0', '5a');
    await expect(HiveHelper.initControl()).rejects.toThrow(/not an integer/);
  });
});

describe('first-run flag and version getters', () => {
  test('the first-run flag reads true once after a fresh installation, then false', () => {
    // No await is needed between the calls: the write of false reaches the box's memory before the
    // first call returns.
    expect(HiveHelper._isFirstRun()).toBe(true);
    expect(HiveHelper._isFirstRun()).toBe(false);
    expect(HiveHelper._isFirstRun()).toBe(false);
  });

  test('the first-run flag reads true once after a build change', async () => {
    await previousRun(5);
    installed('2.3.0', '6');
    await HiveHelper.initControl();
    expect([HiveHelper._isFirstRun(), HiveHelper._isFirstRun()]).toEqual([true, false]);
  });

  test('before any start has completed the getters give "1.0.0" and 1', () => {
    expect(HiveHelper.getVersionInstalled).toBe('1.0.0');
    expect(HiveHelper.getIntBuildVersionInstalled).toBe(1);
  });

  test('after a start they give the installed version and build', async () => {
    installed('2.4.1', '7');
    await HiveHelper.initControl();
    expect(HiveHelper.getVersionInstalled).toBe('2.4.1');
    expect(HiveHelper.getIntBuildVersionInstalled).toBe(7);
  });

  // The settings box keeps "7" as a text, so the number check refuses it. The getter is wrapped in
  // a function because merely reading the property throws.
  test('a stored "buildNumber" of another type makes the reading throw', async () => {
    await settings.putUnit(HiveBoxNames.settings, HiveKeys.buildNumber, '7');
    expect(() => HiveHelper.getIntBuildVersionInstalled).toThrow(/not an integer/);
  });
});
