import { Alert } from '../models/alert/alert';
import { Annoucement } from '../models/annoucement/annoucement';
import { StudentService } from '../models/student_service/student_service';
import type { User } from '../models/user/user';
import { orderedEntries } from '../services/ordered_json';
import type { StudentHome } from '../services/user_service_readers';
import { Log, clip, errorText } from '../utils/logger';

/**
 * Reads each element on its own: one the backend sent in another shape is left out with one
 * diagnostic line, so a single bad card never keeps the pupil from the dashboard.
 */
function readEach<T>(
  operation: string,
  entries: readonly (readonly [string, unknown])[],
  read: (json: unknown) => T,
): T[] {
  const records: T[] = [];
  for (const [label, json] of entries) {
    try {
      records.push(read(json));
    } catch (error) {
      Log.diagnostic(`ERROR -> ${operation} - ${label} skipped: ${errorText(error)}`);
    }
  }
  return records;
}

function numbered(what: string, list: readonly unknown[]): [string, unknown][] {
  return list.map((json, index) => [`${what} ${index + 1}`, json]);
}

/**
 * Copies the home page answer into `user`. Services are replaced whenever the answer has
 * them; alerts and announcements only when the answer's list has elements, so an empty
 * list keeps what the record already holds.
 */
export function applyHomeAnswer(user: User, home: StudentHome, operation: string): void {
  user.orvaneForm = home.orvane_form;
  user.studentFullName = home.student_full_name;
  user.studentLevel = home.student_level;
  user.studentPackageName = home.student_package_name;
  user.validAccount = home.valid_account;
  user.autologinToken = home.autologin_token;
  user.timezone = home.timezone;
  user.info = home.info;
  if (home.student_services !== null) {
    const services = orderedEntries(home.student_services).map(([key, json]): [string, unknown] => [
      `service "${clip(key, 40)}"`,
      json,
    ]);
    user.studentServices = readEach(operation, services, StudentService.fromJson);
  }
  if (home.alerts !== null && home.alerts.length > 0) {
    user.alerts = readEach(operation, numbered('alert', home.alerts), Alert.fromJson);
  }
  if (home.annoucements !== null && home.annoucements.length > 0) {
    user.annoucements = readEach(
      operation,
      numbered('announcement', home.annoucements),
      Annoucement.fromJson,
    );
  }
}
