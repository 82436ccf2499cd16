import { Alert, type AlertJson } from '../alert/alert';
import { Annoucement, type AnnoucementJson } from '../annoucement/annoucement';
import { JsonFields } from '../json_fields';
import { StudentService, type StudentServiceJson } from '../student_service/student_service';
import type { InitOf } from '../record_init';

/** A declared learning difficulty's identifier, as the backend sends it (integer or digits). */
export type LearningDisabilityId = number | string;

export interface UserJson {
  referrer_id: number;
  username: string;
  last_name: string;
  first_name: string;
  level_id: number;
  mobile_phone: string;
  landline_phone: string;
  zip_code: string;
  city: string;
  parent_email: string;
  token: string | null;
  student_full_name: string | null;
  student_level: string | null;
  student_package_name: string | null;
  valid_account: boolean | null;
  autologin_token: string | null;
  timezone: string | null;
  info: string | null;
  user_id: number;
  referrer_name: string;
  learning_disabilities: LearningDisabilityId[];
  student_services: StudentServiceJson[];
  alerts: AlertJson[];
  annoucements: AnnoucementJson[];
  orvane_form: boolean | null;
}

/** Members of a `User`; those that may be null may also be left out (they start null). */
export type UserInit = InitOf<User>;

/**
 * The signed-in pupil's account record. The stored "currentUser" instance is shared by every
 * reader: operations change its members in place and write it back.
 */
export class User {
  referrerId: number;
  username: string;
  lastName: string;
  firstName: string;
  levelId: number;
  mobilePhone: string;
  landlinePhone: string;
  zipCode: string;
  city: string;
  parentEmail: string;
  /** The access token: a secret, never logged. */
  token: string | null;
  studentFullName: string | null;
  studentLevel: string | null;
  studentPackageName: string | null;
  validAccount: boolean | null;
  /** One-time login token for the web application: a secret too. */
  autologinToken: string | null;
  timezone: string | null;
  info: string | null;
  userId: number;
  referrerName: string;
  learningDisabilities: LearningDisabilityId[];
  studentServices: StudentService[] | null;
  alerts: Alert[] | null;
  annoucements: Annoucement[] | null;
  orvaneForm: boolean | null;

  constructor(init: UserInit) {
    this.referrerId = init.referrerId;
    this.username = init.username;
    this.lastName = init.lastName;
    this.firstName = init.firstName;
    this.levelId = init.levelId;
    this.mobilePhone = init.mobilePhone;
    this.landlinePhone = init.landlinePhone;
    this.zipCode = init.zipCode;
    this.city = init.city;
    this.parentEmail = init.parentEmail;
    this.token = init.token ?? null;
    this.studentFullName = init.studentFullName ?? null;
    this.studentLevel = init.studentLevel ?? null;
    this.studentPackageName = init.studentPackageName ?? null;
    this.validAccount = init.validAccount ?? null;
    this.autologinToken = init.autologinToken ?? null;
    this.timezone = init.timezone ?? null;
    this.info = init.info ?? null;
    this.userId = init.userId;
    this.referrerName = init.referrerName;
    this.learningDisabilities = init.learningDisabilities;
    this.studentServices = init.studentServices ?? null;
    this.alerts = init.alerts ?? null;
    this.annoucements = init.annoucements ?? null;
    this.orvaneForm = init.orvaneForm ?? null;
  }

  /**
   * Reads the map that `toJson` writes. Members that may be null may be absent; every other
   * key must be there with its type, or JsonFormatError is thrown.
   */
  static fromJson(json: unknown): User {
    const f = new JsonFields(json, 'User');
    return new User({
      referrerId: f.int('referrer_id'),
      username: f.text('username'),
      lastName: f.text('last_name'),
      firstName: f.text('first_name'),
      levelId: f.int('level_id'),
      mobilePhone: f.text('mobile_phone'),
      landlinePhone: f.text('landline_phone'),
      zipCode: f.text('zip_code'),
      city: f.text('city'),
      parentEmail: f.text('parent_email'),
      token: f.textOrNull('token'),
      studentFullName: f.textOrNull('student_full_name'),
      studentLevel: f.textOrNull('student_level'),
      studentPackageName: f.textOrNull('student_package_name'),
      validAccount: f.boolOrNull('valid_account'),
      autologinToken: f.textOrNull('autologin_token'),
      timezone: f.textOrNull('timezone'),
      info: f.textOrNull('info'),
      userId: f.int('user_id'),
      referrerName: f.text('referrer_name'),
      learningDisabilities: f.idList('learning_disabilities'),
      studentServices: f.recordListOrNull('student_services', StudentService.fromJson),
      alerts: f.recordListOrNull('alerts', Alert.fromJson),
      annoucements: f.recordListOrNull('annoucements', Annoucement.fromJson),
      orvaneForm: f.boolOrNull('orvane_form'),
    });
  }

  /** The JSON form; a null record list becomes an empty list. */
  toJson(): UserJson {
    return {
      referrer_id: this.referrerId,
      username: this.username,
      last_name: this.lastName,
      first_name: this.firstName,
      level_id: this.levelId,
      mobile_phone: this.mobilePhone,
      landline_phone: this.landlinePhone,
      zip_code: this.zipCode,
      city: this.city,
      parent_email: this.parentEmail,
      token: this.token,
      student_full_name: this.studentFullName,
      student_level: this.studentLevel,
      student_package_name: this.studentPackageName,
      valid_account: this.validAccount,
      autologin_token: this.autologinToken,
      timezone: this.timezone,
      info: this.info,
      user_id: this.userId,
      referrer_name: this.referrerName,
      learning_disabilities: [...this.learningDisabilities],
      student_services: (this.studentServices ?? []).map((s) => s.toJson()),
      alerts: (this.alerts ?? []).map((a) => a.toJson()),
      annoucements: (this.annoucements ?? []).map((a) => a.toJson()),
      orvane_form: this.orvaneForm,
    };
  }
}
