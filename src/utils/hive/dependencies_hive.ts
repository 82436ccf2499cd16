import { ports } from '@/platform';
import { Log, errorText } from '../logger';
import { Hive, type Unreadable } from './hive_box';
import {
  HiveBoxNames,
  HiveKeys,
  openQuestionDraftBox,
  openSettingsBox,
  openUserBox,
} from './hive_boxes';
import { asAccessToken } from './hive_settings_helper';
import { forgetStorages, openMemoryStorage, openStorage, type BoxStorage } from './hive_storage';
import { registerRecordAdapters } from './record_adapters';

interface Storages {
  user: BoxStorage;
  settings: BoxStorage;
  questionDraft: BoxStorage;
  /** The "user" storage on disk was unusable and had to start over. */
  userLost: boolean;
}

/**
 * The boxes' storages, encrypted with the device's store key. Without a key where one is
 * needed, nothing is written to disk this run: the token must never be stored in the clear.
 */
async function openStorages(problems: string[]): Promise<Storages> {
  let key: string | null;
  try {
    key = await ports().storeKey.getOrCreate();
  } catch (e) {
    problems.push(`store key unavailable (${errorText(e)}); boxes kept in memory`);
    return {
      user: openMemoryStorage(HiveBoxNames.user),
      settings: openMemoryStorage(HiveBoxNames.settings),
      questionDraft: openMemoryStorage(HiveBoxNames.questionDraft),
      userLost: false,
    };
  }
  const user = openStorage(HiveBoxNames.user, key);
  const settings = openStorage(HiveBoxNames.settings, key);
  // The draft holds what the pupil typed: encrypted like the account.
  const questionDraft = openStorage(HiveBoxNames.questionDraft, key);
  for (const { problem } of [user, settings, questionDraft]) if (problem) problems.push(problem);
  return {
    user: user.storage,
    settings: settings.storage,
    questionDraft: questionDraft.storage,
    userLost: user.problem !== null,
  };
}

function describe(unreadable: Unreadable[]): string {
  return unreadable.map((u) => `"${u.key}" unreadable (${u.reason})`).join(', ');
}

export class DependenciesHive {
  static async init(): Promise<void> {
    await DependenciesHive.handleHive();
  }

  /**
   * Registers the record adapters and opens the boxes. Whatever cannot be read is wiped
   * rather than allowed to stop start-up, with one diagnostic line; losing the account record
   * also deletes the token, so the pupil starts signed out instead of signed in without a
   * record. A draft that does not read is only dropped.
   */
  static async handleHive(): Promise<void> {
    registerRecordAdapters();
    const problems: string[] = [];
    const storages = await openStorages(problems);
    const user = openUserBox(storages.user);
    const settings = openSettingsBox(storages.settings);
    const draft = openQuestionDraftBox(storages.questionDraft);

    let signOut = storages.userLost;
    if (user.unreadable.length > 0) {
      await user.box.clear();
      problems.push(`user box: ${describe(user.unreadable)}; wiped`);
      signOut = true;
    }
    if (settings.unreadable.length > 0) {
      for (const { key } of settings.unreadable) await settings.box.delete(key);
      problems.push(`settings box: ${describe(settings.unreadable)}; removed`);
    }
    if (draft.unreadable.length > 0) {
      await draft.box.clear();
      problems.push(`question draft box: ${describe(draft.unreadable)}; wiped`);
    }
    const stored = settings.box.get(HiveKeys.accessTokenUser);
    if (stored !== null && asAccessToken(stored) === null) {
      problems.push('stored token is not a token');
      signOut = true;
    } else if (stored !== null && !signOut && user.box.get(HiveKeys.currentUser) === null) {
      // A damaged file can be dropped without an error, or the record removed by hand: a
      // token without its account record would open a dashboard with nothing to show.
      problems.push('no account record for the stored token');
      signOut = true;
    }
    if (signOut && stored !== null) {
      await user.box.clear();
      await settings.box.delete(HiveKeys.accessTokenUser);
      problems.push('signed out');
    }
    if (problems.length > 0) Log.diagnostic(`ERROR -> handleHive - ${problems.join('; ')}`);
  }

  /**
   * Test helper: closes the boxes and empties their storages, so the next `init()` starts
   * as on a fresh installation.
   */
  static resetForTests(): void {
    Hive.closeAll();
    forgetStorages();
  }

  /**
   * Test helper: closes the boxes but keeps what their storages hold, as when the process
   * ends; the next `init()` reads it back as a restart does.
   */
  static closeForTests(): void {
    Hive.closeAll();
  }
}
