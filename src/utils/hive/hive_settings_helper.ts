import type { SettingsValue } from './hive_box';
import { HiveBoxNames } from './hive_boxes';
import { HiveRepository } from './hive_repository';

export class HiveHelperSettings {
  static _repository: HiveRepository<SettingsValue> | null = null;

  /** The "settings" value under `key`, or null. */
  static getUnit(key: string): SettingsValue | null {
    HiveHelperSettings._repository ??= new HiveRepository();
    return HiveHelperSettings._repository.getUnit(HiveBoxNames.settings, key);
  }
}
