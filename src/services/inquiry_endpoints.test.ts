/*
 * Sends the question operations to a fixture backend that gives a scripted reply, then compares
 * the settled result, the log lines and the dialogs with what the endpoints should produce. The
 * OUTCOMES table takes the operations through a success, a refusal and a closed connection; the
 * groups after it send bodies of unexpected shape and pin which field supplies the message. Most
 * tests go through `run`, which needs only an operation name and a reply. Those about identifiers
 * and lifetimes call the service directly, because they must choose the arguments or act while a
 * request is pending.
 */
import { waitFor } from '@testing-library/react-native';

import { Lifetime } from '@/core/lifetime';
import { readInquiryRecord } from '@/models/inquiry/inquiry_record';
import { delayed, json, raw, type FixtureReply } from './test_support/fixture_server';
import {
  INQUIRY_OPERATIONS,
  NEW_INQUIRY,
  TOKEN_STORED,
  runOperation,
} from './test_support/operations';
import {
  captureLog,
  registeredService,
  fixtureBackend,
  shownOverlayTexts,
} from './test_support/service_harness';

/**
 * The server closes the connection instead of replying. `send` still hands back an answer, with a
 * null status, as the "statuscode = null" line expected below shows, so the endpoint takes its
 * path for an unsuccessful answer.
 */
const NO_ANSWER: FixtureReply = { close: true };
const LIVE_START = '----> getStudentInquiryLiveId --- userservice';
const DOCS_START = '----> getDocumentsInquiryId -- userservice ----';
/**
 * Repeats the text of `DOWNLOAD_NOT_NOTED`, which the endpoints do not export: the two must change
 * together.
 */
const NOT_NOTED = "Une erreur s'est produite, veuillez réessayer plus tard.";

/**
 * Shared by `run` and by the direct calls further down. The tests that count `requests` rely on it
 * holding none when they begin.
 */
const backend = fixtureBackend(TOKEN_STORED);

const run = (name: string, reply: FixtureReply) => runOperation(backend.fixture, name, reply);

/**
 * Ids 2 then 1, the order the endpoint asks for with "sort" and "order". The client does not sort,
 * so the result must keep the order of the reply.
 */
const QUESTIONS = [
  { id: 2, subject: 'Maths', has_current_chat: true },
  { id: 1, subject: 'Français', has_current_chat: false },
];
const CHOICES = {
  colored_subjects: [],
  educational_goals: { '1': 'Comprendre' },
  delivery_days: {},
};
const CHAT = { sendbird_user_id: 'u-1', sendbird_nickname: 'Léa', sendbird_channel_url: 'ch-1' };
const SLOT = { inquiry: { preferred_call_start_time: '17:00', preferred_call_end_time: '19:00' } };
/**
 * Serves two operations: `getDocumentsInquiryId` picks the two lists out of it, while
 * `postAddDocumentsToInquiry` returns the whole map as its data.
 */
const DOCS = { documents: [{ path: 'inquiries/42', filename: 'a.jpg' }], answer_documents: [] };

/**
 * The result is `unknown` because the operations settle with differently shaped objects. An empty
 * list of prefixes means that nothing at all may be logged.
 */
type Row = [string, string, FixtureReply, unknown, string[]];

/** [operation, outcome, reply, result, log line prefixes]; none of them opens a dialog. */
// prettier-ignore
const OUTCOMES: Row[] = [
  ['postInquiriesList', 'success', json(200, QUESTIONS), { result: true, data: QUESTIONS.map(readInquiryRecord) }, []],
  ['postInquiriesList', 'refusal', json(401, {}), { result: false, data: [] }, []],
  ['postInquiriesList', 'no answer', NO_ANSWER, { result: false, data: [] }, []],
  ['getStudentInquiry', 'success', json(200, CHOICES), { result: true, data: CHOICES }, []],
  ['getStudentInquiry', 'refusal', json(500, {}), { result: false, data: {} }, []],
  ['getStudentInquiry', 'no answer', NO_ANSWER, { result: false, data: {} }, []],
  ['postNewInquiry', 'success', json(201, { inquiry_id: 9, live: 1 }), { result: true, message: null, data: { inquiry_id: 9, live: 1 } }, []],
  ['postNewInquiry', 'refusal', json(422, { message: 'Énoncé manquant' }), { result: false, message: 'Énoncé manquant', data: {} }, []],
  ['postNewInquiry', 'no answer', NO_ANSWER, { result: false, message: null, data: {} }, ['postNewInquiry - onError -> ']],
  ['getStudentInquiryLiveId', 'success', json(200, CHAT), { result: true, message: null, data: CHAT }, [LIVE_START, 'statuscode = 200']],
  ['getStudentInquiryLiveId', 'refusal', json(404, { error: 'Not found', message: 'Question introuvable' }), { result: false, message: 'Question introuvable', data: {} }, [LIVE_START, 'statuscode = 404']],
  ['getStudentInquiryLiveId', 'no answer', NO_ANSWER, { result: false, message: null, data: {} }, [LIVE_START, 'statuscode = null', 'ERROR -> getStudentInquiryLiveId - ']],
  ['getStudentInquiryDifferedId', 'success', json(200, SLOT), { result: true, data: SLOT }, []],
  ['getStudentInquiryDifferedId', 'refusal', json(403, { message: 'Non' }), { result: false, data: {} }, []],
  ['getStudentInquiryDifferedId', 'no answer', NO_ANSWER, { result: false, data: {} }, []],
  ['postStudentInquiryDifferedId', 'success', json(200, { ok: 1 }), { result: true, data: { ok: 1 } }, []],
  ['postStudentInquiryDifferedId', 'refusal', json(422, { message: 'Non' }), { result: false, data: {} }, []],
  ['postStudentInquiryDifferedId', 'no answer', NO_ANSWER, { result: false, data: {} }, []],
  ['getDocumentsInquiryId', 'success', json(200, DOCS), { result: true, documents: DOCS.documents, answer_documents: [] }, [DOCS_START, 'value isOK']],
  ['getDocumentsInquiryId', 'refusal', json(403, {}), { result: false, documents: [], answer_documents: [] }, [DOCS_START]],
  ['getDocumentsInquiryId', 'no answer', NO_ANSWER, { result: false, documents: [], answer_documents: [] }, [DOCS_START]],
  ['postAddDocumentsToInquiry', 'success', json(200, DOCS), { result: true, message: null, data: DOCS }, []],
  ['postAddDocumentsToInquiry', 'refusal', json(413, { message: 'Trop lourd' }), { result: false, message: null, data: {} }, []],
  ['postAddDocumentsToInquiry', 'no answer', NO_ANSWER, { result: false, message: null, data: {} }, []],
  ['getInquiryIdDownloadDocuments', 'success', json(200, { message: 'Noté' }), { result: true, message: 'Noté' }, []],
  ['getInquiryIdDownloadDocuments', 'refusal', json(404, { error: 'Document introuvable' }), { result: false, message: 'Document introuvable' }, []],
  ['getInquiryIdDownloadDocuments', 'no answer', NO_ANSWER, { result: false, message: NOT_NOTED }, ['ERROR -> getInquiryIdDownloadDocuments - ']],
  ['postInquirySurvey', 'success', json(200, { message: 'Merci pour votre avis' }), { result: true, message: 'Merci pour votre avis', data: { message: 'Merci pour votre avis' } }, []],
  ['postInquirySurvey', 'refusal', json(422, { error: 'Sondage déjà rempli' }), { result: false, message: 'Sondage déjà rempli', data: {} }, []],
  ['postInquirySurvey', 'no answer', NO_ANSWER, { result: false, message: null, data: {} }, ['postInquirySurvey - onError -> ']],
];

// A Set drops repeated names but keeps the order of first appearance, so the rows must follow the
// order of INQUIRY_OPERATIONS. An operation added there without a row here fails this test.
test('every question operation has its three outcomes', () => {
  const covered = new Set(OUTCOMES.map(([name]) => name));
  expect([...covered]).toEqual(INQUIRY_OPERATIONS.map((op) => op.name));
});

test.each(OUTCOMES)('%s on %s', async (name, _outcome, reply, expected, logs) => {
  const { result, log, dialog } = await run(name, reply);
  expect(result).toEqual(expected);
  // The count comes first so that an extra line fails too, and so that `lines[i]` exists below.
  // With no answer, `postInquiriesList` stops at its status check and logs nothing, whereas
  // `postNewInquiry` goes on to read a refusal message from a body that is not there, and that
  // failure is logged.
  expect(log.lines).toHaveLength(logs.length);
  logs.forEach((prefix, i) => expect(log.lines[i].startsWith(prefix)).toBe(true));
  expect(dialog).toEqual([]);
});

// A write counts as done according to what `doneWrite` is told the endpoint reads: 'a record' for
// the creation, 'nothing' for the other three.
describe('the four writes', () => {
  // Separate shapes with and without "message", since `toEqual` tells a null property from an
  // absent one.
  const DONE_DATA = { result: true, data: {} };
  const DONE_DATA_MESSAGE = { result: true, message: null, data: {} };
  const UNSENT_DATA = { result: false, data: {} };
  const UNSENT_DATA_MESSAGE = { result: false, message: null, data: {} };
  /** What holds nothing of a write's outcome, sent with a success's status. */
  const HOLDS_NOTHING: FixtureReply[] = [
    raw(200, 'application/json', ''),
    json(200, null),
    json(200, []),
    json(201, ['ok']),
    json(200, 'ok'),
    json(200, {}),
    json(200, { success: false }),
    raw(200, 'text/html', '<html><body>Enregistré</body></html>'),
    raw(200, 'application/json', '<html><body>Enregistré</body></html>'),
  ];
  // Columns: the operation, its result for an empty 204, and its result for a 2xx that holds
  // nothing. Only the creation has the same failure in both.
  test.each([
    // The creation reads the question's identifier: without it nothing was created.
    ['postNewInquiry', UNSENT_DATA_MESSAGE, UNSENT_DATA_MESSAGE],
    ['postStudentInquiryDifferedId', DONE_DATA, UNSENT_DATA],
    ['postAddDocumentsToInquiry', DONE_DATA_MESSAGE, UNSENT_DATA_MESSAGE],
    ['postInquirySurvey', DONE_DATA_MESSAGE, UNSENT_DATA_MESSAGE],
  ])(
    '%s: an empty 204 is done where nothing is read; a 2xx that holds nothing is not',
    async (name, onEmpty204, unsent) => {
      // One empty 204 and nine hollow replies, so ten calls for each operation. `as const` keeps
      // the entries typed as pairs of reply and result.
      for (const [reply, expected] of [
        [raw(204, 'application/json', ''), onEmpty204],
        ...HOLDS_NOTHING.map((r) => [r, unsent] as const),
      ] as const) {
        const { result, log } = await run(name, reply);
        // The reply stands on both sides only so that a failure shows which of the ten replies
        // caused it.
        expect([reply, result]).toEqual([reply, expected]);
        // Only a done write must be free of error lines; a hollow reply may log its failure.
        if (expected.result) {
          expect(
            log.lines.filter((line) => line.includes('onError') || line.startsWith('ERROR')),
          ).toEqual([]);
        }
      }
    },
  );

  // `Number.isSafeInteger` turns down undefined, '9' and 9.5 alike. In the first case the body
  // also has a cheerful message, which must be dropped: the result's message stays null.
  test.each([
    ['no identifier', { live: 1, message: 'Ta question a bien été envoyée.' }],
    ['an identifier as text', { inquiry_id: '9', live: 0 }],
    ['a fractional identifier', { inquiry_id: 9.5, live: 0 }],
  ])('postNewInquiry: a success with %s created nothing', async (_case, body) => {
    const { result } = await run('postNewInquiry', json(201, body));
    expect(result).toEqual({ result: false, message: null, data: {} });
  });
});

describe('postInquiriesList', () => {
  it('answered with an empty array succeeds with no questions', async () => {
    const { result } = await run('postInquiriesList', json(200, []));
    expect(result).toEqual({ result: true, data: [] });
  });

  // One bad element fails the whole list: with a valid question followed by 'x', the valid one is
  // not returned either.
  test.each([
    ['a map', { data: QUESTIONS }],
    ['an array holding a text', [QUESTIONS[0], 'x']],
    ['an error page', '<html>502</html>'],
  ])('does not report a success whose body is %s', async (_case, body) => {
    // A text is sent raw as HTML, as a real error page would be; `json` would turn it into a valid
    // JSON string.
    const reply = typeof body === 'string' ? raw(200, 'text/html', body) : json(200, body);
    const { result, log } = await run('postInquiriesList', reply);
    expect(result).toEqual({ result: false, data: [] });
    // This operation logs its failures to the console; `getDocumentsInquiryId` sends them to the
    // diagnostic log, hence `log.diagnostic` in its tests.
    expect(log.console).toHaveLength(1);
    expect(log.console[0]).toMatch(/^postInquiriesList - onError -> /);
  });
});

describe('getDocumentsInquiryId', () => {
  // In the first case "b" is sent before "a" and must come out first, so entries are not sorted by
  // key; "size" and "id" are dropped. Those extra fields are removed only from a map: the list
  // case keeps its "x".
  test.each([
    [
      'a map of documents keeps only their address, in order',
      {
        b: { path: 'answers/42', filename: 'corrige.pdf', size: 10 },
        a: { path: 'answers/42', filename: 'notes.jpg', id: 3 },
      },
      [
        { path: 'answers/42', filename: 'corrige.pdf' },
        { path: 'answers/42', filename: 'notes.jpg' },
      ],
    ],
    ['an empty map gives none', {}, []],
    ['the empty text gives none', '', []],
    ['null gives none', null, []],
    [
      'a list is kept as it is',
      [{ path: 'p', filename: 'f', x: 1 }],
      [{ path: 'p', filename: 'f', x: 1 }],
    ],
  ])('"answer_documents" as %s', async (_case, answerDocuments, expected) => {
    // "documents" is sent even when empty because it is required, unlike "answer_documents".
    const { result } = await run(
      'getDocumentsInquiryId',
      json(200, { documents: [], answer_documents: answerDocuments }),
    );
    expect(result).toEqual({ result: true, documents: [], answer_documents: expected });
  });

  // The second body has no "answer_documents", which alone would be accepted as none, so its
  // failure comes from "documents". In the last, the map itself is fine but its entry 'x' is not a
  // map.
  test.each([
    ['"documents" is missing', { answer_documents: [] }],
    ['"documents" is a map', { documents: {} }],
    ['"answer_documents" is a number', { documents: [], answer_documents: 2 }],
    ['an answer document is a text', { documents: [], answer_documents: { a: 'x' } }],
  ])('fails when %s', async (_case, body) => {
    const { result, log } = await run('getDocumentsInquiryId', json(200, body));
    expect(result).toEqual({ result: false, documents: [], answer_documents: [] });
    // Index 0 holds although the operation logs a start line first, because that line goes to the
    // console log.
    expect(log.diagnostic[0]).toMatch(/^ERROR -> getDocumentsInquiryId - /);
  });
});

describe('getStudentInquiryLiveId', () => {
  // "message" is tried first and "error" is used only when it yields nothing; with neither, the
  // message is null.
  test.each([
    ['only "error"', { error: 'Pas de chat' }, 'Pas de chat'],
    ['an empty "message" after "error"', { error: 'Pas de chat', message: '' }, 'Pas de chat'],
    ['neither', {}, null],
  ])('refused with %s gives %p', async (_case, body, message) => {
    const { result } = await run('getStudentInquiryLiveId', json(404, body));
    expect(result).toEqual({ result: false, message, data: {} });
  });

  it('does not report a success without a map', async () => {
    const { result } = await run('getStudentInquiryLiveId', json(200, ['u-1']));
    expect(result).toEqual({ result: false, message: null, data: {} });
  });
});

describe('getInquiryIdDownloadDocuments', () => {
  // The result follows the status and body, the text is looked up separately. `{ noted: true }` is
  // a done write, so the result is true, yet it has no "message" and the default text stays.
  test.each([
    ['500 without "error"', json(500, {}), { result: false, message: NOT_NOTED }],
    ['200 without "message"', json(200, { noted: true }), { result: true, message: NOT_NOTED }],
    [
      '200 with a null "message"',
      json(200, { message: null }),
      { result: true, message: NOT_NOTED },
    ],
  ])('answered %s keeps the default message', async (_case, reply, expected) => {
    const { result } = await run('getInquiryIdDownloadDocuments', reply);
    expect(result).toEqual(expected);
  });
});

describe('postInquirySurvey', () => {
  // Both fields are filled here, so only the order of the two lookups decides.
  it('lets "message" win over "error" on a refusal', async () => {
    const { result } = await run(
      'postInquirySurvey',
      json(422, { error: 'Erreur de validation', message: 'Le sondage est déjà rempli' }),
    );
    expect(result).toEqual({ result: false, message: 'Le sondage est déjà rempli', data: {} });
  });
});

describe('postNewInquiry', () => {
  // The creation has no fallback to "error", so a "message" that yields nothing leaves null.
  it('keeps the default message when the refusal has an empty one', async () => {
    const { result } = await run('postNewInquiry', json(422, { message: '' }));
    expect(result).toEqual({ result: false, message: null, data: {} });
  });
});

describe('question identifiers', () => {
  // `inquiryPath` throws while the request is being built, before `send` is called. The survey's
  // `{}` body is never read: the path is evaluated before the fields of `data`.
  test.each([
    [
      'getStudentInquiryLiveId',
      (id: number) => registeredService(backend.fixture).getStudentInquiryLiveId(id),
    ],
    [
      'getDocumentsInquiryId',
      (id: number) => registeredService(backend.fixture).getDocumentsInquiryId(id),
    ],
    [
      'postInquirySurvey',
      (id: number) => registeredService(backend.fixture).postInquirySurvey({} as never, id),
    ],
  ])('%s sends nothing for an identifier that is not an integer', async (name, call) => {
    const log = captureLog();
    const result = await call(Number.NaN);
    expect(backend.fixture.requests).toHaveLength(0);
    expect(result).toMatchObject({ result: false });
    // Matches both forms of failure line, "ERROR -> name - " and "name - onError -> ", as these
    // operations use different logs.
    expect(log.lines.at(-1)).toMatch(new RegExp(`${name} - `));
  });
});

describe('what a lifetime does to a request', () => {
  // Reads pass the lifetime's signal to `send`. The reply hangs, so the abort is what has to
  // settle the promise.
  test('a read whose lifetime ends before the answer is aborted and settles at once with its failure result', async () => {
    backend.fixture.reply({ hang: true });
    const life = new Lifetime();
    const listed = registeredService(backend.fixture).postInquiriesList(life);
    // Waits until the request has reached the server; ending the lifetime sooner would test a
    // request that was never sent.
    await waitFor(() => expect(backend.fixture.requests).toHaveLength(1));
    const started = Date.now();
    life.end();
    await expect(listed).resolves.toEqual({ result: false, data: [] });
    expect(Date.now() - started).toBeLessThan(1000);
  });

  // Writes give their lifetime only as `owner`, without its signal, so ending it does not abort
  // the request: the server may already have acted on it.
  test('a write goes through whatever becomes of its lifetime; the refusal dialog of an ended one does not open', async () => {
    const life = new Lifetime();
    // The 100 ms delay makes sure the lifetime ends before the answer arrives.
    backend.fixture.reply(delayed(100, json(201, { inquiry_id: 9, live: 0 })));
    const created = registeredService(backend.fixture).postNewInquiry(NEW_INQUIRY, life);
    life.end();
    await expect(created).resolves.toMatchObject({ result: true, data: { inquiry_id: 9 } });

    // A refusal whose body does not read opens "Ups.." but for the write of an ended lifetime.
    backend.fixture.reply(raw(403, 'text/html', '<html>oops</html>'));
    // The question operations run with `dialog: false`, so another write is needed to show that
    // the dialog is held back. Its lifetime has already ended when it starts.
    await registeredService(backend.fixture).postChangePassword('nouveau-7', life);
    expect(shownOverlayTexts()).toEqual([]);
  });
});
