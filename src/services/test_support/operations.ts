/*
 * Describes the backend's account and inquiry endpoints as a table for tests: an entry pairs a
 * service call with the request it must put on the wire. The two tables are joined into one list,
 * from which an entry is picked by name. Its client kind then decides both which service is built
 * against the fixture server and which headers are expected. Running an operation queues one
 * reply, makes the call and gathers the result, log and dialog texts. Sample inputs are shared
 * constants, so the argument and the expected body come from the same object in several entries.
 */
import { User } from '@/models/user/user';
import type { UserService } from '../user_service';
import type { FixtureReply, FixtureServer } from './fixture_server';
import {
  captureLog,
  developmentConfig,
  perCallService,
  registeredService,
  shownOverlayTexts,
} from './service_harness';

/**
 * Kept in one constant because a refused login carries the same sentence twice, as `message` and
 * as `error_description`.
 */
const WRONG_CREDENTIALS = 'L’identifiant ou le mot de passe est incorrect.';
/** What `login` gives for any refusal. */
export const REFUSED_LOGIN = {
  result: false,
  access_token: '',
  message: WRONG_CREDENTIALS,
  error_description: WRONG_CREDENTIALS,
};

/** Secrets the tests hand to the services; no log line may carry one. */
export const PASSWORD = 'pupil-password-7';
/**
 * Handed to the per-call operations as an argument and expected back in their authorization
 * header. It differs from the stored token so that a request sent with the wrong one of the two
 * shows up in a header comparison.
 */
export const TOKEN_PUBLIC = 'public-token-7';
/**
 * No operation passes this one: `expectedHeaders` expects it on registered requests, so the
 * service under test must have it from its own setup.
 */
export const TOKEN_STORED = 'stored-token-7';

/**
 * Builds a new user on each call, so a test may change one without touching another's. The values
 * reappear in the body of `postStudentSignup`, which must be edited along with them; `userId` and
 * `learningDisabilities` have no counterpart there.
 */
export function signupUser(referrerName = 'Bouche-à-oreille'): User {
  return new User({
    referrerId: 5,
    username: 'nouvel.eleve',
    lastName: 'Martin',
    firstName: 'Léa',
    levelId: 8,
    mobilePhone: '0612345678',
    landlinePhone: '',
    zipCode: '31000',
    city: 'Toulouse',
    parentEmail: 'parent@example.org',
    userId: -9999,
    referrerName,
    learningDisabilities: [],
  });
}

/**
 * Both the argument and the expected body of `postNewInquiry`: the service must send it through
 * unchanged, local document paths included. Tests share this single object, so a case needing
 * another value should copy it.
 */
export const NEW_INQUIRY = {
  for_librarian: 0,
  level_id: 8,
  subject_id: 1,
  educational_goal_id: 2,
  chapter: 'Fractions',
  statement: 'Comment additionner 1/2 et 1/3 ?',
  delivery_day_id: 1,
  os_name: 'android',
  os_version: '14',
  device_name: 'Pixel 8',
  tablet: 0,
  phone: 1,
  documents: [
    { path: '/data/a.jpg', filename: 'a.jpg', file_base64: 'QUJD' },
    { path: '/data/b.png', filename: 'b.png', file_base64: 'REVG' },
  ],
};

/**
 * `inquiry_id` has two roles: the 42 must end the request path and also stay in the body. Changing
 * it means changing the path in `postStudentInquiryDifferedId`.
 */
export const DIFFERED_CALL = {
  inquiry_id: 42,
  preferred_call_start_time: '17:00',
  preferred_call_end_time: '19:00',
  landline_phone: '0561000000',
  mobile_phone: '0612345678',
};

export const SURVEY = {
  answer_1: 1,
  comment_1: 'Très clair',
  answer_2: 2,
  comment_2: '',
  answer_3: 1,
  comment_3: 'Rapide',
  additional_comments: 'Merci',
};

export const ADDED_DOCUMENTS = { documents: [{ filename: 'c.jpg', file_base64: 'R0hJ' }] };

/** One endpoint operation as the tests drive it, with the request it must send. */
export interface Operation {
  /**
   * The lookup key of `operationNamed`, which takes the first match, so a name must be unique
   * across both tables.
   */
  name: string;
  client: 'registered' | 'perCall';
  /**
   * Takes the service as a parameter, so the tables can be built at import, before a fixture
   * server exists.
   */
  call: (service: UserService) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** The JSON body, keys in the order they must go out. */
  body?: unknown;
  /** For a per-call operation: whether it sends the public token. */
  publicToken?: boolean;
}

export const ACCOUNT_OPERATIONS: Operation[] = [
  {
    name: 'login',
    client: 'registered',
    call: (s) => s.login('eleve.demo', PASSWORD),
    method: 'POST',
    path: '/oauth/token',
    body: {
      grant_type: 'password',
      client_id: developmentConfig.clientIdAuth,
      client_secret: developmentConfig.clientSecretAuth,
      username: 'eleve.demo',
      password: PASSWORD,
      scope: '*',
    },
  },
  {
    name: 'getStudentSession',
    client: 'registered',
    call: (s) => s.getStudentSession(),
    method: 'GET',
    path: '/api_v3/student/session',
  },
  {
    name: 'getStudentHome',
    client: 'registered',
    call: (s) => s.getStudentHome(),
    method: 'GET',
    path: '/api_v3/student/home',
  },
  {
    name: 'getStudentProfile',
    client: 'registered',
    // The 17 is an argument only: the expected path has no id and the entry lists no body.
    call: (s) => s.getStudentProfile(17),
    method: 'GET',
    path: '/api_v3/student/profile',
  },
  {
    name: 'getVarsSignup',
    client: 'perCall',
    call: (s) => s.getVarsSignup(TOKEN_PUBLIC),
    method: 'GET',
    path: '/api_v3/student/signup',
    publicToken: true,
  },
  {
    name: 'postStudentSignup',
    client: 'perCall',
    // The user's fields go out under other names, such as `levelId` 8 as `level_id` 8 and
    // `username` as `signup_username`, while the password travels as a separate argument.
    call: (s) => s.postStudentSignup(TOKEN_PUBLIC, signupUser(), PASSWORD, true),
    method: 'POST',
    path: '/api_v3/student/signup',
    publicToken: true,
    body: {
      signup_username: 'nouvel.eleve',
      password: PASSWORD,
      last_name: 'Martin',
      first_name: 'Léa',
      referrer_id: 5,
      referrer_name: 'Bouche-à-oreille',
      level_id: 8,
      zip_code: '31000',
      city: 'Toulouse',
      landline_phone: '',
      mobile_phone: '0612345678',
      parent_email: 'parent@example.org',
      newsletter: 1,
      belcastre_agent_id: null,
      belcastre_agent_conditions: 0,
      rgpd_more_than_15_conditions: 1,
    },
  },
  {
    name: 'getVarsResetPassword',
    client: 'perCall',
    call: (s) => s.getVarsResetPassword(TOKEN_PUBLIC),
    method: 'GET',
    path: '/api_v3/user/reset-password',
    publicToken: true,
  },
  {
    name: 'postResetPassword',
    client: 'perCall',
    call: (s) => s.postResetPassword(TOKEN_PUBLIC, 'eleve.demo'),
    method: 'POST',
    path: '/api_v3/user/reset-password',
    publicToken: true,
    body: { username: 'eleve.demo' },
  },
  {
    name: 'getStudentProfileInfo',
    client: 'registered',
    call: (s) => s.getStudentProfileInfo(),
    method: 'GET',
    path: '/api_v3/student/profile/info',
  },
  {
    name: 'postChangeDonneesPersonnelles',
    client: 'registered',
    // The argument's keys are in a different order from the expected body's, so the outgoing order
    // has to come from the service and not from its caller.
    call: (s) =>
      s.postChangeDonneesPersonnelles({
        city: 'Albi',
        firstName: 'Léa',
        landlinePhone: '0563000000',
        lastName: 'Martin',
        levelId: 9,
        mobilePhone: '0611111111',
        parentEmail: 'maman@example.org',
        zipCode: '81000',
      }),
    method: 'POST',
    path: '/api_v3/student/profile/info',
    body: {
      parent_email: 'maman@example.org',
      last_name: 'Martin',
      first_name: 'Léa',
      level_id: 9,
      zip_code: '81000',
      city: 'Albi',
      landline_phone: '0563000000',
      mobile_phone: '0611111111',
    },
  },
  {
    name: 'postChangeIdentifiant',
    client: 'registered',
    call: (s) => s.postChangeIdentifiant('lea.martin'),
    method: 'POST',
    path: '/api_v3/student/profile/username',
    body: { username: 'lea.martin' },
  },
  {
    name: 'postChangePassword',
    client: 'registered',
    call: (s) => s.postChangePassword(PASSWORD),
    method: 'POST',
    path: '/api_v3/student/profile/password',
    body: { password: PASSWORD },
  },
  {
    name: 'getDeleteAccount',
    client: 'registered',
    call: (s) => s.getDeleteAccount(),
    method: 'GET',
    path: '/api_v3/student/profile/delete-account',
  },
  {
    name: 'getDataLearningDisabilities',
    client: 'registered',
    call: (s) => s.getDataLearningDisabilities(),
    method: 'GET',
    path: '/api_v3/student/profile/learning-disabilities',
  },
  {
    name: 'postDataLearningDisabilities',
    client: 'registered',
    call: (s) => s.postDataLearningDisabilities([1, 3]),
    method: 'POST',
    path: '/api_v3/student/profile/learning-disabilities',
    body: { learning_disabilities: [1, 3] },
  },
  {
    name: 'getOrvaneAgentId',
    client: 'registered',
    call: (s) => s.getOrvaneAgentId(),
    method: 'GET',
    path: '/api_v3/student/orvane-agent-id',
  },
  {
    name: 'postOrvaneAgentId',
    client: 'registered',
    call: (s) => s.postOrvaneAgentId('AG-1234'),
    method: 'POST',
    path: '/api_v3/student/orvane-agent-id',
    body: { orvane_agent_id: 'AG-1234' },
  },
];

export const INQUIRY_OPERATIONS: Operation[] = [
  {
    name: 'postInquiriesList',
    client: 'registered',
    // Called without arguments: the sort by descending id is the service's own choice.
    call: (s) => s.postInquiriesList(),
    method: 'POST',
    path: '/api_v3/student/inquiries-list',
    body: { sort: 'id', order: 'desc' },
  },
  {
    name: 'getStudentInquiry',
    client: 'registered',
    call: (s) => s.getStudentInquiry(),
    method: 'GET',
    path: '/api_v3/student/inquiry',
  },
  {
    name: 'postNewInquiry',
    client: 'registered',
    call: (s) => s.postNewInquiry(NEW_INQUIRY),
    method: 'POST',
    path: '/api_v3/student/inquiry',
    body: NEW_INQUIRY,
  },
  {
    name: 'getStudentInquiryLiveId',
    client: 'registered',
    call: (s) => s.getStudentInquiryLiveId(42),
    method: 'GET',
    path: '/api_v3/student/inquiry/live/42',
  },
  {
    name: 'getStudentInquiryDifferedId',
    client: 'registered',
    call: (s) => s.getStudentInquiryDifferedId(42),
    method: 'GET',
    path: '/api_v3/student/inquiry/differed/42',
  },
  {
    name: 'postStudentInquiryDifferedId',
    client: 'registered',
    call: (s) => s.postStudentInquiryDifferedId(DIFFERED_CALL),
    method: 'POST',
    path: '/api_v3/student/inquiry/differed/42',
    body: DIFFERED_CALL,
  },
  {
    name: 'getDocumentsInquiryId',
    client: 'registered',
    call: (s) => s.getDocumentsInquiryId(42),
    method: 'GET',
    path: '/api_v3/student/inquiry/42/documents',
  },
  {
    name: 'postAddDocumentsToInquiry',
    client: 'registered',
    call: (s) => s.postAddDocumentsToInquiry(42, ADDED_DOCUMENTS),
    method: 'POST',
    path: '/api_v3/student/inquiry/42/documents',
    body: ADDED_DOCUMENTS,
  },
  {
    name: 'getInquiryIdDownloadDocuments',
    client: 'registered',
    call: (s) => s.getInquiryIdDownloadDocuments(42),
    method: 'GET',
    path: '/api_v3/student/inquiry/42/download-document',
  },
  {
    name: 'postInquirySurvey',
    client: 'registered',
    // The inquiry id comes second here, after the answers, and appears in the path but not in the
    // body.
    call: (s) => s.postInquirySurvey(SURVEY, 42),
    method: 'POST',
    path: '/api_v3/student/inquiry/42/survey',
    body: SURVEY,
  },
];

export const ALL_OPERATIONS = [...ACCOUNT_OPERATIONS, ...INQUIRY_OPERATIONS];

export function operationNamed(name: string): Operation {
  // Throws on an unknown name, so a misspelling stops the test at once instead of surfacing later
  // as an undefined operation.
  const found = ALL_OPERATIONS.find((op) => op.name === name);
  if (!found) throw new Error(`No operation ${name}`);
  return found;
}

export function serviceFor(op: Operation, fixture: FixtureServer): UserService {
  return op.client === 'registered' ? registeredService(fixture) : perCallService(fixture);
}

/** Runs the operation `name` against one reply of `fixture`: what it returned, logged and showed. */
export async function runOperation(fixture: FixtureServer, name: string, reply: FixtureReply) {
  // Capture starts before the call, so that what the service logs while running is included.
  const log = captureLog();
  // Queued behind any reply still waiting in the fixture, so leftovers from an earlier case would
  // be served first. A second request would fall through to the handler or a 404.
  fixture.reply(reply);
  // A rejected call propagates from here, and the caller then gets neither log nor dialog.
  const result = await operationNamed(name).call(serviceFor(operationNamed(name), fixture));
  return { result, log, dialog: shownOverlayTexts() };
}

/**
 * The headers an operation's request must carry, as the server reads them: the client's
 * content type goes with a body, so a GET has none.
 */
export function expectedHeaders(op: Operation): Record<string, string | undefined> {
  const post = op.method === 'POST';
  if (op.client === 'registered') {
    // Names are lower case because Node's server reports them so. An undefined value stands for a
    // header that must be absent, as with the content type of a GET.
    return {
      authorization: `Bearer ${TOKEN_STORED}`,
      'content-type': post ? 'application/json' : undefined,
    };
  }
  // An operation without `publicToken` must send no authorization at all. Unlike the registered
  // client, this one adds a charset to its content type, and its accept header is narrower for a
  // POST than for a GET.
  return {
    authorization: op.publicToken ? `Bearer ${TOKEN_PUBLIC}` : undefined,
    'content-type': post ? 'application/json; charset=utf-8' : undefined,
    accept: post ? 'application/json' : 'application/json, text/plain, */*',
  };
}
