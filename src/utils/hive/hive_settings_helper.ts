import type { SettingsValue } from './hive_box';
import { HiveBoxNames, HiveKeys } from './hive_boxes';
import { HiveRepository } from './hive_repository';

/** A stored value that is a token: a non-empty text. Anything else signs no one in. */
export function asAccessToken(value: SettingsValue | null): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export class HiveHelperSettings {
  static _repository: HiveRepository<SettingsValue> | null = null;

  /** The "settings" value under `key`, or null. */
  static getUnit(key: string): SettingsValue | null {
    HiveHelperSettings._repository ??= new HiveRepository();
    return HiveHelperSettings._repository.getUnit(HiveBoxNames.settings, key);
  }

  /** The pupil's stored access token, or null: only a non-empty text is one. */
  static getAccessToken(): string | null {
    return asAccessToken(HiveHelperSettings.getUnit(HiveKeys.accessTokenUser));
  }
}
