import { User } from '@/models/user/user';
import { Hive, type SettingsValue } from './hive_box';
import { HiveBoxNames, HiveKeys, reopenUserBox } from './hive_boxes';
import type { RecordClass } from './record_adapter';

/**
 * Access to one kind of box. `new HiveRepository(User)` reads and writes the "user" box;
 * `new HiveRepository()` the untyped "settings" box. Using one on the other box throws,
 * as does any use before the boxes are open.
 */
export class HiveRepository<T = SettingsValue> {
  constructor(private readonly valueType: RecordClass<T> | null = null) {}

  /** The stored value, or null. For "currentUser" this is the live record every reader shares. */
  getUnit(boxName: string, key: string): T | null {
    return Hive.box<T>(boxName, this.valueType).get(key);
  }

  /** Stores `value` under `key`; done once the storage holds it. */
  async putUnit(boxName: string, key: string, value: T): Promise<void> {
    await Hive.box<T>(boxName, this.valueType).put(key, value);
  }

  /** Deletes the access token (nothing happens when there is none). */
  async deleteUnit(): Promise<void> {
    await Hive.box<SettingsValue>(HiveBoxNames.settings, null).delete(HiveKeys.accessTokenUser);
  }

  /** Signs out locally: empties the "user" box and deletes the access token. */
  async clearAllDataLocal(): Promise<void> {
    if (Hive.isBoxOpen(HiveBoxNames.user)) {
      const box = Hive.box<User>(HiveBoxNames.user, User);
      if (box.length > 0) {
        const reopened = await reopenUserBox();
        await reopened.clear();
      }
    }
    await this.deleteUnit();
  }
}
