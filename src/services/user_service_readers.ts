import { User } from '../models/user/user';
import {
  anyAsText,
  asMap,
  isMap,
  JsonReadError,
  optBool,
  optIdList,
  optInt,
  optList,
  optText,
  type JsonMap,
} from './json_readers';

/**
 * The home page's information. The services, alerts and announcements stay JSON maps: the
 * domain turns them into records one by one.
 */
export interface StudentHome {
  student_full_name: string;
  student_level: string;
  student_package_name: string;
  valid_account: boolean;
  autologin_token: string;
  timezone: string;
  info: string;
  /** Services under any key; null when there are none (the backend then sends an array). */
  student_services: JsonMap | null;
  alerts: unknown[] | null;
  annoucements: unknown[] | null;
  orvane_form: boolean;
}

function servicesOf(body: JsonMap): JsonMap | null {
  const value = body.student_services;
  if (value === undefined || value === null || Array.isArray(value)) return null;
  if (!isMap(value)) throw new JsonReadError('"student_services" should be a map or a list');
  return value;
}

export function readStudentHome(value: unknown): StudentHome {
  const body = asMap(value);
  return {
    student_full_name: optText(body, 'student_full_name') ?? '',
    student_level: optText(body, 'student_level') ?? '',
    student_package_name: optText(body, 'student_package_name') ?? '',
    valid_account: optBool(body, 'valid_account') ?? false,
    autologin_token: optText(body, 'autologin_token') ?? '',
    timezone: optText(body, 'timezone') ?? '',
    info: anyAsText(body, 'info') ?? '',
    student_services: servicesOf(body),
    alerts: optList(body, 'alerts'),
    annoucements: optList(body, 'annoucements'),
    orvane_form: optBool(body, 'orvane_form') ?? false,
  };
}

/** A new record from the profile answer; `userId` is the session's, not the answer's. */
export function readStudentProfile(value: unknown, userId: number): User {
  const body = asMap(value);
  return new User({
    referrerId: optInt(body, 'id') ?? 0,
    username: optText(body, 'username') ?? '',
    lastName: optText(body, 'last_name') ?? '',
    firstName: optText(body, 'first_name') ?? '',
    levelId: optInt(body, 'level_id') ?? 0,
    mobilePhone: optText(body, 'mobile_phone') ?? '',
    landlinePhone: optText(body, 'landline_phone') ?? '',
    zipCode: optText(body, 'zip_code') ?? '',
    city: optText(body, 'city') ?? '',
    parentEmail: optText(body, 'parent_email') ?? '',
    referrerName: optText(body, 'referrer_name') ?? '',
    learningDisabilities: optIdList(body, 'learning_disabilities') ?? [],
    userId,
    validAccount: false,
    orvaneForm: false,
    studentServices: [],
    alerts: [],
    annoucements: [],
  });
}
