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
/** The backend stored the write: a body that is not a map leaves the data empty. */
const STORED_DATA = { result: true, data: {} };
const STORED_DATA_MESSAGE = { result: true, message: null, data: {} };

/**
 * [operation, result for a refusal whose body does not read, result for a success whose body
 * is empty or JSON that does not read, result for a success whose body is not JSON (a portal's
 * or proxy's page)]. A write that carries no payload still counts as done; a page with a 2xx
 * says nothing about the write, which then fails as on a refusal.
 */
const EXPECTED: Record<string, [unknown, unknown, unknown]> = {
  login: [REFUSED_LOGIN, REFUSED_LOGIN, REFUSED_LOGIN],
  getStudentSession: [null, null, null],
  getStudentHome: [null, null, null],
  getStudentProfile: [null, null, null],
  getVarsSignup: [
    { referrers: [], levels: [] },
    { referrers: [], levels: [] },
    { referrers: [], levels: [] },
  ],
  postStudentSignup: [
    { result: false, message: '' },
    { result: true, message: '' },
    { result: false, message: '' },
  ],
  getVarsResetPassword: [{}, {}, {}],
  postResetPassword: [
    { result: false, message: '' },
    { result: false, message: '' },
    { result: false, message: '' },
  ],
  getStudentProfileInfo: [[], [], []],
  postChangeDonneesPersonnelles: [
    { result: false, message: '' },
    { result: true, message: '' },
    { result: false, message: '' },
  ],
  postChangeIdentifiant: [
    { result: false, message: '' },
    { result: true, message: '' },
    { result: false, message: '' },
  ],
  postChangePassword: [
    { result: false, message: '' },
    { result: true, message: '' },
    { result: false, message: '' },
  ],
  getDeleteAccount: [false, true, false],
  getDataLearningDisabilities: [
    { result: false, learningDisabilities: [] },
    { result: false, learningDisabilities: [] },
    { result: false, learningDisabilities: [] },
  ],
  postDataLearningDisabilities: [
    { result: false, message: NOT_CHANGED },
    { result: true, message: NOT_CHANGED },
    { result: false, message: NOT_CHANGED },
  ],
  getOrvaneAgentId: [
    { description: '', label: '' },
    { description: '', label: '' },
    { description: '', label: '' },
  ],
  postOrvaneAgentId: [
    { result: false, message: AGENT_REFUSED },
    { result: false, message: AGENT_REFUSED },
    { result: false, message: AGENT_REFUSED },
  ],
  postInquiriesList: [
    { result: false, data: [] },
    { result: false, data: [] },
    { result: false, data: [] },
  ],
  getStudentInquiry: [EMPTY_DATA, EMPTY_DATA, EMPTY_DATA],
  postNewInquiry: [EMPTY_DATA_MESSAGE, STORED_DATA_MESSAGE, EMPTY_DATA_MESSAGE],
  getStudentInquiryLiveId: [EMPTY_DATA_MESSAGE, EMPTY_DATA_MESSAGE, EMPTY_DATA_MESSAGE],
  getStudentInquiryDifferedId: [EMPTY_DATA, EMPTY_DATA, EMPTY_DATA],
  postStudentInquiryDifferedId: [EMPTY_DATA, STORED_DATA, EMPTY_DATA],
  getDocumentsInquiryId: [
    { result: false, documents: [], answer_documents: [] },
    { result: false, documents: [], answer_documents: [] },
    { result: false, documents: [], answer_documents: [] },
  ],
  postAddDocumentsToInquiry: [EMPTY_DATA_MESSAGE, STORED_DATA_MESSAGE, EMPTY_DATA_MESSAGE],
  getInquiryIdDownloadDocuments: [
    { result: false, message: NOT_NOTED },
    { result: true, message: NOT_NOTED },
    { result: false, message: NOT_NOTED },
  ],
  postInquirySurvey: [EMPTY_DATA_MESSAGE, STORED_DATA_MESSAGE, EMPTY_DATA_MESSAGE],
};

/** Whether a body is a page that did not come from the backend (not empty, not JSON). */
type Page = boolean;

/** Answers whose body no operation can read, sent with a refusal's or a success's status. */
function unreadable(status: number): [string, FixtureReply, Page][] {
  return [
    [
      'an HTML page',
      raw(status, 'text/html; charset=UTF-8', `<!doctype html><h1>${MARK}</h1>`),
      true,
    ],
    ['an empty JSON body', raw(status, 'application/json', ''), false],
    ['non-JSON sent as JSON', raw(status, 'application/json', `<html>${MARK}</html>`), true],
    ['JSON null', json(status, null), false],
    ['a JSON text', json(status, MARK), false],
    ['a JSON array of nulls', json(status, [null, null]), false],
    // 160 KB that once took the decoder 20 s of the interface thread.
    [
      'an unterminated JSON text of escaped quotes',
      raw(status, 'application/json', `"${'\\"'.repeat(80_000)}`),
      true,
    ],
    [
      'a 1 MB HTML page',
      raw(status, 'text/html', `<p>${MARK}</p>${'<p>Lorem ipsum</p>'.repeat(58_255)}`),
      true,
    ],
    ['a plain text', raw(status, 'text/plain', 'OK'), true],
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

describe.each(ALL_OPERATIONS.map((op) => [op.name, op] as const))('%s', (name, op) => {
  const [refused, doneWithoutPayload, onPage] = EXPECTED[name];

  it('returns its failure result for any refusal or lost answer it cannot read', async () => {
    const log = captureLog();
    const cases: [string, FixtureReply][] = [
      ...unreadable(500),
      ...unreadable(404),
      ['a closed connection', { close: true }],
    ].map(([kind, reply]) => [kind as string, reply as FixtureReply]);
    for (const [kind, reply] of cases) {
      const started = Date.now();
      await expect(answer(op, reply).then((r) => [kind, r])).resolves.toEqual([kind, refused]);
      expect([kind, Date.now() - started < CASE_TIME_LIMIT_MS]).toEqual([kind, true]);
    }
    for (const secret of SECRETS) expect(log.lines.join('\n')).not.toContain(secret);
  });

  it('returns its default, or what a success needs no body for, on a success it cannot read', async () => {
    const log = captureLog();
    const cases: [string, FixtureReply, Page][] = [
      ...unreadable(200),
      ['a 204 without body', { status: 204 }, false],
    ];
    for (const [kind, reply, page] of cases) {
      const started = Date.now();
      await expect(answer(op, reply).then((r) => [kind, r])).resolves.toEqual([
        kind,
        page ? onPage : doneWithoutPayload,
      ]);
      expect([kind, Date.now() - started < CASE_TIME_LIMIT_MS]).toEqual([kind, true]);
    }
    for (const secret of SECRETS) expect(log.lines.join('\n')).not.toContain(secret);
  });

  it('keeps the shape of its result when every key has another type', async () => {
    const log = captureLog();
    for (const status of [200, 422]) {
      for (const [kind, body] of WRONG_TYPES) {
        const result = await answer(op, json(status, body));
        expect([status, kind, keysOf(result)]).toEqual([status, kind, keysOf(refused)]);
      }
    }
    for (const secret of SECRETS) expect(log.lines.join('\n')).not.toContain(secret);
  });
});
