/*
 * Compares the installed build with the one recorded in the settings box and wipes the signed-in
 * state when they differ. The marks are then read back synchronously, with defaults where nothing
 * is stored and an error where a value has the wrong type. The boxes must be open before any of
 * this runs.
 */
import { ports } from '@/platform';
import { Log, errorText } from '../logger';
import { HiveBoxNames, HiveKeys } from './hive_boxes';
import { HiveRepository } from './hive_repository';
import { HiveHelperSettings } from './hive_settings_helper';

const DEFAULT_VERSION = '1.0.0';
/**
 * Also stands for an absent stored build in the comparison, so a first start with build 1 counts
 * as unchanged and one with build 5 as a change.
 */
const DEFAULT_BUILD = 1;

function parseBuildNumber(text: string): number {
  // The pattern covers the whole text because parseInt stops at the first bad character: "5a"
  // would pass as 5. Surrounding spaces and a minus sign are accepted; an empty text and "1.5" are
  // refused.
  if (!/^-?\d+$/.test(text.trim())) throw new Error(`Build number "${text}" is not an integer`);
  return Number.parseInt(text, 10);
}

function storedBuildNumber(): number | null {
  const stored = HiveHelperSettings.getUnit(HiveKeys.buildNumber);
  if (stored === null) return null;
  if (typeof stored !== 'number' || !Number.isInteger(stored)) {
    throw new TypeError('The stored "buildNumber" is not an integer');
  }
  return stored;
}

/** The installed-version marks in "settings" and the check run at every start. */
export class HiveHelper {
  /** Wipes the signed-in state when the installed build differs from the one last started. */
  static async initControl(): Promise<void> {
    const { version, buildNumber } = await ports().packageInfo.read();
    const installed = parseBuildNumber(buildNumber);
    const stored = storedBuildNumber() ?? DEFAULT_BUILD;
    const repository = new HiveRepository();
    // Any difference counts, so going from 6 to 5 wipes just as 5 to 6 does. The marks written
    // here survive the wipe, which deletes only the access token from the settings box.
    if (installed !== stored) {
      await repository.putUnit(HiveBoxNames.settings, HiveKeys.isFirstRun, true);
      await repository.putUnit(HiveBoxNames.settings, HiveKeys.buildNumber, installed);
      await repository.clearAllDataLocal();
    }
    await repository.putUnit(HiveBoxNames.settings, HiveKeys.version, version);
    // Needed outside the branch too: a first start with build 1 skips the branch and gets its
    // number recorded here.
    await repository.putUnit(HiveBoxNames.settings, HiveKeys.buildNumber, installed);
  }

  /** True once after an installation or a build change, false afterwards. */
  static _isFirstRun(): boolean {
    const stored = HiveHelperSettings.getUnit(HiveKeys.isFirstRun);
    if (stored !== null && typeof stored !== 'boolean') {
      throw new TypeError('The stored "isFirstRun" is not a boolean');
    }
    const flag = stored ?? true;
    // The box updates its memory before putUnit first yields, so a second call already reads false
    // even though this write is not awaited.
    if (flag) {
      // Nothing waits for this write; the flag is only informative.
      new HiveRepository()
        .putUnit(HiveBoxNames.settings, HiveKeys.isFirstRun, false)
        .catch((e: unknown) => Log.diagnostic(`ERROR -> _isFirstRun - ${errorText(e)}`));
    }
    return flag;
  }

  static get getVersionInstalled(): string {
    const stored = HiveHelperSettings.getUnit(HiveKeys.version);
    if (stored === null) return DEFAULT_VERSION;
    if (typeof stored !== 'string') throw new TypeError('The stored "version" is not a text');
    return stored;
  }

  static get getIntBuildVersionInstalled(): number {
    return storedBuildNumber() ?? DEFAULT_BUILD;
  }
}
