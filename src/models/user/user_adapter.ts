/*
 * Turns a User into a flat list of values for record storage and builds it again from such a list.
 * No key names travel with the values: write gives each member a position and read asks for it by
 * that index, so both must change together.
 */
import { TypeAdapter, type RecordFields } from '@/utils/hive/record_adapter';
import { Alert } from '../alert/alert';
import { Annoucement } from '../annoucement/annoucement';
import { StudentService } from '../student_service/student_service';
import { User } from './user';

export class UserAdapter extends TypeAdapter<User> {
  readonly typeId = 0;
  readonly typeName = 'User';
  readonly recordType = User;

  /**
   * The order here is the stored format. A member inserted before token would move token from
   * index 10 to 11, while read would still look for it at 10. Unlike toJson, null record lists
   * stay null, and the nested records are handed over as instances rather than maps.
   */
  write(u: User): readonly unknown[] {
    return [
      u.referrerId,
      u.username,
      u.lastName,
      u.firstName,
      u.levelId,
      u.mobilePhone,
      u.landlinePhone,
      u.zipCode,
      u.city,
      u.parentEmail,
      u.token,
      u.studentFullName,
      u.studentLevel,
      u.studentPackageName,
      u.validAccount,
      u.autologinToken,
      u.timezone,
      u.info,
      u.userId,
      u.referrerName,
      u.learningDisabilities,
      u.studentServices,
      u.alerts,
      u.annoucements,
      u.orvaneForm,
    ];
  }

  /**
   * Indexes count from 0 in write's order: userId is the nineteenth value, hence 18. Members that
   * may be null use the OrNull readers.
   */
  read(f: RecordFields): User {
    return new User({
      referrerId: f.int(0),
      username: f.text(1),
      lastName: f.text(2),
      firstName: f.text(3),
      levelId: f.int(4),
      mobilePhone: f.text(5),
      landlinePhone: f.text(6),
      zipCode: f.text(7),
      city: f.text(8),
      parentEmail: f.text(9),
      token: f.textOrNull(10),
      studentFullName: f.textOrNull(11),
      studentLevel: f.textOrNull(12),
      studentPackageName: f.textOrNull(13),
      validAccount: f.boolOrNull(14),
      autologinToken: f.textOrNull(15),
      timezone: f.textOrNull(16),
      info: f.textOrNull(17),
      userId: f.int(18),
      referrerName: f.text(19),
      learningDisabilities: f.idList(20),
      studentServices: f.recordsOrNull(21, StudentService, 'StudentService'),
      alerts: f.recordsOrNull(22, Alert, 'Alert'),
      annoucements: f.recordsOrNull(23, Annoucement, 'Annoucement'),
      orvaneForm: f.boolOrNull(24),
    });
  }
}
