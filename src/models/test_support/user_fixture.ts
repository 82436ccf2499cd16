/*
 * Builds ready-made records for tests: a service, and a user holding one such service, an alert
 * and an announcement. The default records are made anew at each call, so a test may change them
 * without affecting another. Overrides replace whole members and are not merged deeper.
 */
import { Alert } from '../alert/alert';
import { Annoucement } from '../annoucement/annoucement';
import { StudentService, type StudentServiceInit } from '../student_service/student_service';
import { User, type UserInit } from '../user/user';

/** Test data: a service with every member set; `overrides` replaces some. */
export function sampleService(overrides: Partial<StudentServiceInit> = {}): StudentService {
  // The overrides are spread last so that they win: sampleService({ order: 9 }) differs from the
  // default in order alone.
  return new StudentService({
    id: 12,
    name: 'Aide aux devoirs',
    code: 'AIDE',
    excerpt: 'Un professeur t’explique la méthode.',
    content: 'Pose ta question, un professeur répond.',
    icon: 'chalkboard-user',
    levelGroupId: 3,
    url: 'https://app.example.test/aide',
    slug: 'aide-devoirs',
    external: 0,
    target: '_self',
    qy: 1,
    qyType: 2,
    qyTarget: 'self',
    qySlug: 'questions/nouvelle',
    order: 4,
    subservice: 0,
    inApp: 1,
    active: 1,
    ...overrides,
  });
}

/** Test data: a signed-in pupil with one service, alert and announcement; `overrides` replaces some. */
export function sampleUser(overrides: Partial<UserInit> = {}): User {
  // A list in the overrides takes the place of the default one, so { alerts: [] } passes no alert
  // at all. learningDisabilities mixes an integer and a text on purpose of its type, as idList
  // accepts both kinds.
  return new User({
    referrerId: 4021,
    username: 'camille.d',
    lastName: 'Durand',
    firstName: 'Camille',
    levelId: 7,
    mobilePhone: '0612345678',
    landlinePhone: '',
    zipCode: '75011',
    city: 'Paris',
    parentEmail: 'parent@example.test',
    token: 'sample-access-token',
    studentFullName: 'Camille Durand',
    studentLevel: 'Seconde',
    studentPackageName: 'Formule Sérénité',
    validAccount: true,
    autologinToken: 'autologin-1',
    timezone: 'Europe/Paris',
    info: null,
    userId: 88,
    referrerName: 'Un ami',
    learningDisabilities: [2, '5'],
    studentServices: [sampleService()],
    alerts: [new Alert('Attention', 'Compte à renouveler', false)],
    annoucements: [new Annoucement('Nouveau', 'Cours en direct lundi')],
    orvaneForm: false,
    ...overrides,
  });
}
