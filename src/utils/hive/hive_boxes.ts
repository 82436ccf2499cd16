import { QuestionDraft } from '@/models/question_draft/question_draft';
import { User } from '@/models/user/user';
import { Hive, type HiveBox, type SettingsValue, type Unreadable } from './hive_box';
import { storageOf, type BoxStorage } from './hive_storage';

/** The store's boxes. */
export const HiveBoxNames = {
  /** Typed for `User`: holds "currentUser" only. */
  user: 'user',
  /** Untyped: texts, integers and booleans. */
  settings: 'settings',
  /** Typed for `QuestionDraft`: holds "questionDraft" only. */
  questionDraft: 'question_draft',
} as const;

/** Every key the store uses. */
export const HiveKeys = {
  currentUser: 'currentUser',
  /** The pupil's access token: a secret, present exactly while signed in. */
  accessTokenUser: 'accessTokenUser',
  buildNumber: 'buildNumber',
  version: 'version',
  isFirstRun: 'isFirstRun',
  /** The new question as far as it was filled. */
  questionDraft: 'questionDraft',
} as const;

const userType = { type: User, typeName: 'User' };
const draftType = { type: QuestionDraft, typeName: 'QuestionDraft' };

export function openUserBox(storage: BoxStorage): { box: HiveBox<User>; unreadable: Unreadable[] } {
  return Hive.openBox<User>(HiveBoxNames.user, userType, storage);
}

export function openSettingsBox(storage: BoxStorage): {
  box: HiveBox<SettingsValue>;
  unreadable: Unreadable[];
} {
  return Hive.openBox<SettingsValue>(HiveBoxNames.settings, null, storage);
}

export function openQuestionDraftBox(storage: BoxStorage): {
  box: HiveBox<QuestionDraft>;
  unreadable: Unreadable[];
} {
  return Hive.openBox<QuestionDraft>(HiveBoxNames.questionDraft, draftType, storage);
}

/** Closes the "user" box and opens it again over the same storage. */
export async function reopenUserBox(): Promise<HiveBox<User>> {
  const storage = storageOf(HiveBoxNames.user);
  if (!storage) throw new Error('The "user" box was never opened');
  await Hive.closeBox(HiveBoxNames.user);
  // Entries that do not read are of no concern here: the caller empties the box.
  return openUserBox(storage).box;
}
