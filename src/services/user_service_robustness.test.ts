import { SESSION_UNKNOWN } from './user_service';
import { json, raw, type FixtureReply } from './test_support/fixture_server';
import {
  ALL_OPERATIONS,
  PASSWORD,
  TOKEN_PUBLIC,
  TOKEN_STORED,
  serviceFor,
  type Operation,
  REFUSED_LOGIN,
} from './test_support/operations';
import {
  captureLog,
  closeAllOverlays,
  developmentConfig,
  fixtureBackend,
} from './test_support/service_harness';

/** Marks what the backend sent, so that a log line carrying a body is caught. */
const MARK = 'body-marker-7';

const NOT_CHANGED = "Nous n'avons pas pu modifier vos informations.";
const NOT_NOTED = "Une erreur s'est produite, veuillez réessayer plus tard.";
const AGENT_REFUSED = "Une erreur de validation s'est produite.";
const EMPTY_DATA = { result: false, data: {} };
const EMPTY_DATA_MESSAGE = { result: false, message: null, data: {} };
const DONE_DATA = { result: true, data: {} };
const DONE_DATA_MESSAGE = { result: true, message: null, data: {} };
const NOT_SAVED = { result: false, message: '' };
const SAVED = { result: true, message: '' };

/**
 * What an operation returns for each kind of answer it cannot take as it stands:
 * - refused: a refusal (500, 404) whose body does not read, or a connection closed;
 * - empty204: a 204 without body;
 * - nothing: a 2xx whose body holds nothing (empty, JSON null, a JSON text, a list of nulls,
 *   JSON that does not decode) or is a page that did not come from the backend;
 * - emptyList, emptyMap, falseSuccess: a 2xx of [], of {} and of {"success": false}.
 * A write is done only when its answer holds what it reads: an empty 204 only where it reads
 * nothing, never a 2xx that holds nothing. A read takes what is readable in its body.
 */
interface Row {
  refused: unknown;
  empty204: unknown;
  nothing: unknown;
  emptyList: unknown;
  emptyMap: unknown;
  falseSuccess: unknown;
}
type Column = keyof Row;

/** The same result for every kind of answer, then the columns that differ. */
const all = (value: unknown, differing: Partial<Row> = {}): Row => ({
  refused: value,
  empty204: value,
  nothing: value,
  emptyList: value,
  emptyMap: value,
  falseSuccess: value,
  ...differing,
});
const HOME_OF_DEFAULTS = {
  student_full_name: '',
  student_level: '',
  student_package_name: '',
  valid_account: false,
  autologin_token: '',
  timezone: '',
  info: '',
  student_services: null,
  alerts: null,
  annoucements: null,
  orvane_form: false,
};

// prettier-ignore
const EXPECTED: Record<string, Row> = {
  login: all(REFUSED_LOGIN),
  // A parent's account is a JSON refusal (403) or an object without "user_id"; the rest says
  // nothing of the account.
  getStudentSession: all(SESSION_UNKNOWN, { emptyMap: null, falseSuccess: null }),
  getStudentHome: all(null, { emptyMap: HOME_OF_DEFAULTS, falseSuccess: HOME_OF_DEFAULTS }),
  getStudentProfile: all(null, { emptyMap: expect.any(Object), falseSuccess: expect.any(Object) }),
  getVarsSignup: all({ referrers: [], levels: [] }),
  // Writes that read nothing but their message: done on an empty 204 alone.
  postStudentSignup: all(NOT_SAVED, { empty204: SAVED }),
  getVarsResetPassword: all({}),
  // Reads the sentence at index 1 of a list: nothing else is a sent password.
  postResetPassword: all(NOT_SAVED),
  getStudentProfileInfo: all([]),
  postChangeDonneesPersonnelles: all(NOT_SAVED, { empty204: SAVED }),
  postChangeIdentifiant: all(NOT_SAVED, { empty204: SAVED }),
  postChangePassword: all(NOT_SAVED, { empty204: SAVED }),
  getDeleteAccount: all(false, { empty204: true }),
  getDataLearningDisabilities: all({ result: false, learningDisabilities: [] }, {
    emptyMap: { result: true, learningDisabilities: [] },
  }),
  postDataLearningDisabilities: all({ result: false, message: NOT_CHANGED }, {
    empty204: SAVED,
  }),
  getOrvaneAgentId: all({ description: '', label: '' }, {
    emptyMap: { description: null, label: null },
    falseSuccess: { description: null, label: null },
  }),
  // Reads the "success" flag, which a refusal as a 2xx sets to false.
  postOrvaneAgentId: all({ result: false, message: AGENT_REFUSED }),
  postInquiriesList: all({ result: false, data: [] }, { emptyList: { result: true, data: [] } }),
  getStudentInquiry: all(EMPTY_DATA, {
    emptyMap: DONE_DATA,
    falseSuccess: { result: true, data: { success: false } },
  }),
  // Reads the new question's identifier: no 2xx without it is a question created.
  postNewInquiry: all(EMPTY_DATA_MESSAGE),
  getStudentInquiryLiveId: all(EMPTY_DATA_MESSAGE, {
    emptyMap: DONE_DATA_MESSAGE,
    falseSuccess: { result: true, message: null, data: { success: false } },
  }),
  getStudentInquiryDifferedId: all(EMPTY_DATA, {
    emptyMap: DONE_DATA,
    falseSuccess: { result: true, data: { success: false } },
  }),
  postStudentInquiryDifferedId: all(EMPTY_DATA, { empty204: DONE_DATA }),
  getDocumentsInquiryId: all({ result: false, documents: [], answer_documents: [] }),
  // The list of documents is optional: an empty 204 is a picture added.
  postAddDocumentsToInquiry: all(EMPTY_DATA_MESSAGE, { empty204: DONE_DATA_MESSAGE }),
  getInquiryIdDownloadDocuments: all({ result: false, message: NOT_NOTED }, {
    empty204: { result: true, message: NOT_NOTED },
  }),
  postInquirySurvey: all(EMPTY_DATA_MESSAGE, { empty204: DONE_DATA_MESSAGE }),
};

/** Answers whose body no operation can read, sent with a refusal's or a success's status. */
function unreadable(status: number): [string, FixtureReply][] {
  return [
    ['an HTML page', raw(status, 'text/html; charset=UTF-8', `<!doctype html><h1>${MARK}</h1>`)],
    ['an empty JSON body', raw(status, 'application/json', '')],
    ['non-JSON sent as JSON', raw(status, 'application/json', `<html>${MARK}</html>`)],
    ['JSON null', json(status, null)],
    ['a JSON text', json(status, MARK)],
    ['a JSON array of nulls', json(status, [null, null])],
    // 160 KB that once took the decoder 20 s of the interface thread.
    [
      'an unterminated JSON text of escaped quotes',
      raw(status, 'application/json', `"${'\\"'.repeat(80_000)}`),
    ],
    [
      'a 1 MB HTML page',
      raw(status, 'text/html', `<p>${MARK}</p>${'<p>Lorem ipsum</p>'.repeat(58_255)}`),
    ],
    ['a plain text', raw(status, 'text/plain', 'OK')],
  ];
}

/** Each answer is handled in well under the time a pupil would wait; a slow decoder fails here. */
const CASE_TIME_LIMIT_MS = 2_000;

/** Every key an operation reads, each given a value of a type it does not take. */
const KEYS = [
  'access_token',
  'user_id',
  'student_full_name',
  'student_level',
  'student_package_name',
  'valid_account',
  'autologin_token',
  'timezone',
  'student_services',
  'alerts',
  'annoucements',
  'orvane_form',
  'id',
  'username',
  'last_name',
  'first_name',
  'level_id',
  'mobile_phone',
  'landline_phone',
  'zip_code',
  'city',
  'parent_email',
  'referrer_name',
  'learning_disabilities',
  'referrers',
  'levels',
  'message',
  'error',
  'success',
  'documents',
  'answer_documents',
];
const wrongTypes = (value: unknown) => ({
  ...Object.fromEntries(KEYS.map((key) => [key, value])),
  note: MARK,
});
const WRONG_TYPES: [string, unknown][] = [
  ['a number at every key', wrongTypes(12.5)],
  ['a boolean at every key', wrongTypes(true)],
  ['a map at every key', wrongTypes({ [MARK]: [MARK] })],
  ['a list of lists at every key', wrongTypes([[MARK]])],
];

const SECRETS = [
  PASSWORD,
  TOKEN_PUBLIC,
  TOKEN_STORED,
  developmentConfig.clientSecretAuth,
  developmentConfig.clientSecretPublic,
  MARK,
  'Bearer',
];

const backend = fixtureBackend(TOKEN_STORED);

async function answer(op: Operation, reply: FixtureReply): Promise<unknown> {
  backend.fixture.reply(reply);
  const result = await op.call(serviceFor(op, backend.fixture));
  closeAllOverlays();
  return result;
}

function keysOf(value: unknown): string[] | null {
  return value !== null && typeof value === 'object' ? Object.keys(value).sort() : null;
}

test('every operation is in the table', () => {
  expect(Object.keys(EXPECTED).sort()).toEqual(ALL_OPERATIONS.map((op) => op.name).sort());
});

/** The answers of each column that is not a refusal, sent with a success's status. */
function successes(): [Column, string, FixtureReply][] {
  return [
    ['empty204', 'a 204 without body', { status: 204 }],
    ...unreadable(200).map(
      ([kind, reply]) => ['nothing', kind, reply] as [Column, string, FixtureReply],
    ),
    ['emptyList', 'an empty list', json(200, [])],
    ['emptyMap', 'an empty object', json(200, {})],
    ['emptyMap', 'an empty object in a 201', json(201, {})],
    ['falseSuccess', '"success": false', json(200, { success: false })],
  ];
}

describe.each(ALL_OPERATIONS.map((op) => [op.name, op] as const))('%s', (name, op) => {
  const row = EXPECTED[name];

  it('returns its failure result for any refusal or lost answer it cannot read', async () => {
    const log = captureLog();
    const cases: [string, FixtureReply][] = [
      ...unreadable(500),
      ...unreadable(404),
      ['a closed connection', { close: true }],
    ].map(([kind, reply]) => [kind as string, reply as FixtureReply]);
    for (const [kind, reply] of cases) {
      const started = Date.now();
      await expect(answer(op, reply).then((r) => [kind, r])).resolves.toEqual([kind, row.refused]);
      expect([kind, Date.now() - started < CASE_TIME_LIMIT_MS]).toEqual([kind, true]);
    }
    for (const secret of SECRETS) expect(log.lines.join('\n')).not.toContain(secret);
  });

  it('is done on a success only with what it reads from the answer', async () => {
    const log = captureLog();
    for (const [column, kind, reply] of successes()) {
      const started = Date.now();
      await expect(answer(op, reply).then((r) => [kind, r])).resolves.toEqual([kind, row[column]]);
      expect([kind, Date.now() - started < CASE_TIME_LIMIT_MS]).toEqual([kind, true]);
    }
    for (const secret of SECRETS) expect(log.lines.join('\n')).not.toContain(secret);
  });

  it('keeps the shape of its result when every key has another type', async () => {
    const log = captureLog();
    for (const status of [200, 422]) {
      for (const [kind, body] of WRONG_TYPES) {
        const result = await answer(op, json(status, body));
        expect([status, kind, keysOf(result)]).toEqual([status, kind, keysOf(row.refused)]);
      }
    }
    for (const secret of SECRETS) expect(log.lines.join('\n')).not.toContain(secret);
  });
});
