/** @jest-environment node */
import { inquiryJson } from './routes/inquiry_json';
import type { DocumentEntry, Inquiry } from './state';
import type { Running } from './test_support';
import { call, objectOf, signIn, startSandbox } from './test_support';

let sandbox: Running;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// The server is started once for all the tests, so each begins by resetting its state. The sign-in
// comes after the reset, so that the token belongs to the state the test will use.
beforeEach(async () => {
  sandbox.reset();
  token = await signIn(sandbox, 'eleve.demo');
});

/**
 * Sent as the content of a document and compared as text with what the server returns, so it must
 * be written exactly as Buffer would encode the same bytes.
 */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

/**
 * A question the server accepts as it stands. Overrides are spread last and so win over the
 * defaults. The default delay, 2, gives a question with live 0, while delay 1 gives a live one.
 */
function newInquiry(overrides: Record<string, unknown> = {}) {
  return {
    for_librarian: 0,
    level_id: 10,
    subject_id: 1,
    educational_goal_id: 2,
    chapter: 'Les vecteurs',
    statement: 'Montrer que ABCD est un parallélogramme.',
    delivery_day_id: 2,
    os_name: 'android',
    os_version: '14',
    device_name: 'Pixel 8',
    tablet: 0,
    phone: 1,
    documents: [
      { path: '/storage/DCIM/photo 1.png', filename: 'photo 1.png', file_base64: PNG_BASE64 },
    ],
    ...overrides,
  };
}

test('the seeded questions come newest first with the keys the screens read', async () => {
  const answer = await call(sandbox.base, 'POST', '/api_v3/student/inquiries-list', {
    token,
    body: { sort: 'id', order: 'desc' },
  });
  expect(Array.isArray(answer.body)).toBe(true);
  const list = answer.body as Record<string, unknown>[];
  expect(list.map((q) => q.id)).toEqual([102, 101]);
  for (const q of list) {
    expect(q.subject_color).toMatch(/^#[0-9a-f]{6}$/);
    for (const key of ['chapter', 'statement', 'subject', 'level', 'date', 'delivery_day'])
      expect(typeof q[key]).toBe('string');
  }
  // The order checked above puts 102 first, so maths is question 102, without a survey, and
  // history is question 101, which has one.
  const [maths, history] = list;
  expect(maths).toMatchObject({ survey_id: null, has_current_chat: true });
  // Object.values counts the entries of an object and of an array alike, so the next line is
  // needed to show that the documents come as a keyed object.
  expect(Object.values(maths.answer_documents as object)).toHaveLength(2);
  expect(Array.isArray(maths.answer_documents)).toBe(false);
  expect(history.survey_id).toEqual(expect.any(Number));

  const documents = objectOf(
    await call(sandbox.base, 'GET', '/api_v3/student/inquiry/102/documents', { token }),
  );
  expect(documents.documents).toEqual([
    expect.objectContaining({
      path: 'documents/inquiries/102',
      filename: 'exercice-fonctions.png',
    }),
  ]);
  // Object.keys lists integer-like keys in ascending order whatever the text held, so this checks
  // which documents are present, not the order they were sent in.
  expect(Object.keys(documents.answer_documents as object)).toEqual(['5003', '5004']);
});

test('an older question lists its tutor documents, a PDF among them, and serves each file', async () => {
  const documents = objectOf(
    await call(sandbox.base, 'GET', '/api_v3/student/inquiry/101/documents', { token }),
  );
  // For this question the field is a real list, whereas the same route gives question 102 an
  // object keyed by identifier.
  const answers = documents.answer_documents as { path: string; filename: string }[];
  expect(answers.map((d) => d.filename)).toEqual(['carte des réformes.png', 'plan détaillé.pdf']);
  // The name is percent-encoded by hand, the space as %20 and each é as its two UTF-8 bytes C3 and
  // A9, so the server has to decode the address to find the file.
  const pdf = await fetch(
    `${sandbox.base}/documents/inquiries/101/answers/plan%20d%C3%A9taill%C3%A9.pdf`,
  );
  expect(pdf.headers.get('content-type')).toBe('application/pdf');
  // A PDF starts with these five characters; latin1 turns each byte into one character, so the
  // comparison is byte for byte.
  expect(
    Buffer.from(await pdf.arrayBuffer())
      .subarray(0, 5)
      .toString('latin1'),
  ).toBe('%PDF-');
  const own = (documents.documents as { filename: string }[]).map((d) => d.filename);
  expect(own).toEqual(['frise chronologique.png', 'consignes du devoir.pdf']);
});

test('the form choices: coloured subjects with icon names and two choice maps', async () => {
  const choices = objectOf(await call(sandbox.base, 'GET', '/api_v3/student/inquiry', { token }));
  const subjects = choices.colored_subjects as Record<string, unknown>[];
  expect(subjects.length).toBeGreaterThan(2);
  for (const s of subjects) {
    // toEqual also fails on an additional key with a defined value, so this fixes the full shape
    // of a subject and not just a part of it.
    expect(s).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      font_awesome_class: expect.stringMatching(/^fa-solid fa-/),
    });
  }
  expect(Object.keys(choices.educational_goals as object).length).toBeGreaterThan(0);
  expect(Object.keys(choices.delivery_days as object).length).toBeGreaterThan(0);
});

test('a question due today is live and gets chat identities; a later one takes a call-back', async () => {
  const live = objectOf(
    await call(sandbox.base, 'POST', '/api_v3/student/inquiry', {
      token,
      body: newInquiry({ delivery_day_id: 1 }),
    }),
  );
  expect(live).toMatchObject({ inquiry_id: expect.any(Number), live: 1 });
  const chat = objectOf(
    await call(sandbox.base, 'GET', `/api_v3/student/inquiry/live/${String(live.inquiry_id)}`, {
      token,
    }),
  );
  for (const key of ['sendbird_user_id', 'sendbird_nickname', 'sendbird_channel_url'])
    expect(typeof chat[key]).toBe('string');

  const later = objectOf(
    await call(sandbox.base, 'POST', '/api_v3/student/inquiry', { token, body: newInquiry() }),
  );
  expect(later.live).toBe(0);
  const id = Number(later.inquiry_id);
  // The same address that gave chat identities for the live question answers 422 for one that is
  // not live.
  const notLive = await call(sandbox.base, 'GET', `/api_v3/student/inquiry/live/${id}`, { token });
  expect(notLive.status).toBe(422);
  expect(typeof objectOf(notLive).message).toBe('string');

  // Read before the call-back is sent, so that the times found afterwards are known to come from
  // that request.
  const before = objectOf(
    await call(sandbox.base, 'GET', `/api_v3/student/inquiry/differed/${id}`, { token }),
  );
  expect(before.inquiry).toMatchObject({ preferred_call_start_time: null });
  // This body is answered with 200, so neither the empty landline nor a mobile number as short as
  // +33612 prevents the call-back from being taken.
  const callBack = {
    inquiry_id: id,
    preferred_call_start_time: '18:00',
    preferred_call_end_time: '20:00',
    landline_phone: '',
    mobile_phone: '+33612',
  };
  expect(
    (
      await call(sandbox.base, 'POST', `/api_v3/student/inquiry/differed/${id}`, {
        token,
        body: callBack,
      })
    ).status,
  ).toBe(200);
  const after = objectOf(
    await call(sandbox.base, 'GET', `/api_v3/student/inquiry/differed/${id}`, { token }),
  );
  expect(after.inquiry).toMatchObject({
    preferred_call_start_time: '18:00',
    preferred_call_end_time: '20:00',
  });

  // Only the two times differ from the body accepted above, so the refusal is due to them: the
  // start, 20:00, falls after the end, 17:00.
  const swapped = await call(sandbox.base, 'POST', `/api_v3/student/inquiry/differed/${id}`, {
    token,
    body: { ...callBack, preferred_call_start_time: '20:00', preferred_call_end_time: '17:00' },
  });
  expect(swapped.status).toBe(422);

  const created = objectOf(
    await call(sandbox.base, 'GET', `/api_v3/student/inquiry/${id}/documents`, { token }),
  );
  // The path of a document names its directory, so the address is made of the path, a slash and
  // the encoded name; "photo 1.png" becomes photo%201.png.
  const [doc] = created.documents as { path: string; filename: string }[];
  expect(doc.filename).toBe('photo 1.png');
  const file = await fetch(`${sandbox.base}/${doc.path}/${encodeURIComponent(doc.filename)}`);
  expect(file.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await file.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
});

// Each row replaces one field of a body that is otherwise accepted, so the 422 can be traced to
// that field. The blank chapter is three spaces, which a plain test for an empty string would let
// through.
test.each([
  ['no subject', { subject_id: 99 }],
  ['a blank chapter', { chapter: '   ' }],
  ['a document that is not Base64', { documents: [{ filename: 'a.png', file_base64: '***' }] }],
])('a new question with %s is refused with a message', async (_name, overrides) => {
  const answer = await call(sandbox.base, 'POST', '/api_v3/student/inquiry', {
    token,
    body: newInquiry(overrides),
  });
  expect(answer.status).toBe(422);
  expect(typeof objectOf(answer).message).toBe('string');
});

test('adding a document answers the whole list, and a same name does not overwrite the first file', async () => {
  const add = () =>
    call(sandbox.base, 'POST', '/api_v3/student/inquiry/102/documents', {
      token,
      body: { documents: [{ filename: 'exercice-fonctions.png', file_base64: PNG_BASE64 }] },
    }).then(objectOf);
  // This first answer is dropped. The second has to list the seeded file and both additions, with
  // the numbers starting at 2 and placed before the extension.
  await add();
  const answer = await add();
  const names = (answer.documents as { filename: string }[]).map((d) => d.filename);
  expect(names).toEqual([
    'exercice-fonctions.png',
    'exercice-fonctions-2.png',
    'exercice-fonctions-3.png',
  ]);
  const seeded = await fetch(`${sandbox.base}/documents/inquiries/102/exercice-fonctions.png`);
  // The seeded picture has other bytes than the one sent, so this fails if an addition has
  // replaced it.
  expect(Buffer.from(await seeded.arrayBuffer()).toString('base64')).not.toBe(PNG_BASE64);
});

test('an added JPEG is kept: the detail lists it and its address serves it as sent', async () => {
  const jpeg = '/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';
  await call(sandbox.base, 'POST', '/api_v3/student/inquiry/102/documents', {
    token,
    body: { documents: [{ filename: 'Photo du cahier.jpg', file_base64: jpeg }] },
  });
  // Read with a separate request instead of from the answer to the addition, which shows that the
  // document was stored.
  const detail = objectOf(
    await call(sandbox.base, 'GET', '/api_v3/student/inquiry/102/documents', { token }),
  );
  // An added document goes to the end of the list, after the seeded one.
  const doc = (detail.documents as { path: string; filename: string }[]).at(-1)!;
  expect(doc.filename).toBe('Photo du cahier.jpg');
  const file = await fetch(`${sandbox.base}/${doc.path}/${encodeURIComponent(doc.filename)}`);
  expect(file.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await file.arrayBuffer()).toString('base64')).toBe(jpeg);
});

// The first text has characters outside the Base64 alphabet. The second uses valid ones, but there
// are 7 of them and padded Base64 comes in groups of four.
test.each([
  ['not Base64', '<html>'],
  ['cut short', '/9j/4AA'],
])('an added document whose Base64 is %s is refused, and nothing is kept', async (_, text) => {
  const answer = await call(sandbox.base, 'POST', '/api_v3/student/inquiry/102/documents', {
    token,
    body: { documents: [{ filename: 'photo.jpg', file_base64: text }] },
  });
  expect(answer.status).toBe(422);
  const detail = objectOf(
    await call(sandbox.base, 'GET', '/api_v3/student/inquiry/102/documents', { token }),
  );
  expect((detail.documents as { filename: string }[]).map((d) => d.filename)).toEqual([
    'exercice-fonctions.png',
  ]);
});

test('the survey is taken once, then the question lists its survey_id', async () => {
  const survey = {
    answer_1: 4,
    comment_1: '',
    answer_2: 1,
    comment_2: '',
    answer_3: 1,
    comment_3: '',
    additional_comments: '',
  };
  // Only answer_3 differs from the valid body: 4 is refused there although answer_1 accepts it, so
  // the range depends on the question. Sent before the valid survey, it also shows that a refused
  // attempt does not use up the single one allowed.
  const invalid = await call(sandbox.base, 'POST', '/api_v3/student/inquiry/102/survey', {
    token,
    body: { ...survey, answer_3: 4 },
  });
  expect(invalid.status).toBe(422);
  const sent = await call(sandbox.base, 'POST', '/api_v3/student/inquiry/102/survey', {
    token,
    body: survey,
  });
  expect(sent.status).toBe(200);
  expect(typeof objectOf(sent).message).toBe('string');
  // The same body as the accepted one, so the refusal comes from the survey already taken. Its
  // text is under error, while the success has its text under message.
  const again = await call(sandbox.base, 'POST', '/api_v3/student/inquiry/102/survey', {
    token,
    body: survey,
  });
  expect(again.status).toBe(422);
  expect(typeof objectOf(again).error).toBe('string');
  const list = (
    await call(sandbox.base, 'POST', '/api_v3/student/inquiries-list', {
      token,
      body: { sort: 'id', order: 'desc' },
    })
  ).body as { id: number; survey_id: unknown }[];
  expect(list.find((q) => q.id === 102)?.survey_id).toEqual(expect.any(Number));
});

test('another pupil cannot reach these questions', async () => {
  const other = await signIn(sandbox, 'eleve.partenaire');
  // These addresses name a question of the first pupil. The answer is 404 and not 403, so it does
  // not confirm that the question exists.
  for (const path of [
    '/api_v3/student/inquiry/102/documents',
    '/api_v3/student/inquiry/differed/102',
    '/api_v3/student/inquiry/102/download-document',
  ]) {
    const answer = await call(sandbox.base, 'GET', path, { token: other });
    expect(answer.status).toBe(404);
  }
  // The owner gets 200 from one of these same addresses, so the 404 above is due to the pupil and
  // not to the path.
  const own = await call(sandbox.base, 'GET', '/api_v3/student/inquiry/102/download-document', {
    token,
  });
  expect(own.status).toBe(200);
});

test('the delays come in the backend’s order, which is not the order of their identifiers', async () => {
  const answer = await call(sandbox.base, 'GET', '/api_v3/student/inquiry', { token });
  // Keys are read from the raw text, because a parsed object would list them in ascending order
  // and hide the order that was sent.
  const keys = [...answer.text.matchAll(/"(\d+)":/g)].map((m) => m[1]);
  const days = answer.text.slice(answer.text.indexOf('"delivery_days"'));
  // The slice drops the maps written before the delays. In the text 5 comes before 4, which a
  // parsed object would turn round; the exact match also requires that no other digit-only key
  // follows.
  expect([...days.matchAll(/"(\d+)":/g)].map((m) => m[1])).toEqual(['1', '2', '3', '5', '4']);
  expect(keys.length).toBeGreaterThan(5);
});

describe('the list answer', () => {
  const list = (order = 'desc') =>
    call(sandbox.base, 'POST', '/api_v3/student/inquiries-list', {
      token,
      body: { sort: 'id', order },
    });
  /** What the list route wrote before it kept each question's text: the plain writer's. */
  const written = (order = 'desc') => {
    // Computed from the state at each call, so it follows the changes a test makes. It finds the
    // owner through question 102, which must therefore still be there.
    const own = [...sandbox.state.inquiries.values()].filter((q) => q.userId === demoUserId());
    own.sort((a, b) => (order === 'asc' ? a.id - b.id : b.id - a.id));
    return JSON.stringify(own.map(inquiryJson));
  };
  // The body of describe runs before beforeAll has started the sandbox, so this lookup has to wait
  // inside a function.
  const demoUserId = () => sandbox.state.inquiries.get(102)!.userId;
  const entry = (id: number, filename: string): DocumentEntry => ({
    id,
    path: `documents/answers/${id}`,
    filename,
    created_at: '2026-03-02 08:15:00',
  });

  /** Questions of every shape the list writes, the seeded ones among them. */
  function addVariedQuestions(): void {
    const template = sandbox.state.inquiries.get(102)!;
    // The first shape has identifier 9 before 8, which an object with those keys would write as 8
    // then 9. The fourth includes subject 99, which the creation route refuses, and the last has
    // quotes, a backslash, a line break and characters outside ASCII, where two writers could
    // easily differ.
    const shapes: Partial<Inquiry>[] = [
      { answerDocuments: [entry(9, 'b.pdf'), entry(8, 'a.pdf')] },
      { answerDocuments: [entry(7, 'listé.png')], answerDocumentsListed: true },
      { answerDocuments: [], chat: null, hasCurrentChat: false, surveyId: 12 },
      { subjectId: 99, levelId: 999, educationalGoalId: 77, deliveryDayId: 88 },
      { chapter: 'Émojis 📐 et « guillemets » \\ "échappés"', statement: 'Ligne 1\nLigne 2\u2028' },
    ];
    shapes.forEach((shape, i) => {
      const id = 200 + i;
      // A new documents array keeps these questions from sharing the template's, and the shape is
      // spread last so that it can replace what the template gave. The identifiers run from 200 to
      // 204.
      sandbox.state.inquiries.set(id, { ...template, documents: [], id, ...shape });
    });
  }

  test.each(['desc', 'asc'])(
    'is byte for byte what the plain writer wrote, in %s order',
    async (order) => {
      addVariedQuestions();
      // The second round asks again with the state unchanged, so an answer built from texts kept
      // in the first round is compared too.
      for (let round = 0; round < 2; round++) {
        const answer = await list(order);
        expect(answer.text).toBe(written(order));
        expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
        // The header counts bytes, and accented letters and the emoji take several in UTF-8, so
        // the length of the string would be too small.
        expect(Number(answer.headers.get('content-length'))).toBe(Buffer.byteLength(answer.text));
      }
    },
  );

  // Each change edits the stored question directly. Some assign a field, others act inside an
  // existing array or entry, so watching for replaced objects would miss them. The last one moves
  // a tutor document to the pupil's own, which leaves the total number of documents the same.
  const changes: [string, (q: Inquiry) => void][] = [
    ['its chapter', (q) => (q.chapter = 'Un autre chapitre')],
    ['its survey', (q) => (q.surveyId = 99)],
    ['its running chat', (q) => (q.hasCurrentChat = !q.hasCurrentChat)],
    ['its chat', (q) => (q.chat = null)],
    ['an added document', (q) => q.documents.push(entry(31, 'ajout.png'))],
    ['a document renamed in place', (q) => (q.documents[0].filename = 'renommé.png')],
    ['its tutor documents listed', (q) => (q.answerDocumentsListed = true)],
    [
      'a tutor document moved among its own',
      (q) => q.documents.push(...q.answerDocuments.splice(0, 1)),
    ],
  ];
  test.each(changes)('lists a question again after a change of %s', async (_name, change) => {
    // This first request gives the server the occasion to keep what it wrote. The second text must
    // differ from it and equal the recomputed one, which rules out a stale answer as well as a
    // wrong one.
    const before = (await list()).text;
    change(sandbox.state.inquiries.get(102)!);
    const after = (await list()).text;
    expect(after).not.toBe(before);
    expect(after).toBe(written());
  });

  test('lists a question sent after the last answer, and drops a withdrawn one', async () => {
    // Asked for its effect alone: the new question must arrive after an answer has already been
    // written.
    await list();
    const sent = objectOf(
      await call(sandbox.base, 'POST', '/api_v3/student/inquiry', { token, body: newInquiry() }),
    );
    const withNew = (await list()).body as { id: number }[];
    expect(withNew.map((q) => q.id)).toEqual([Number(sent.inquiry_id), 102, 101]);
    // Removed straight from the map, with no route involved, so the list has to notice the absence
    // by itself.
    sandbox.state.inquiries.delete(101);
    expect((await list()).text).toBe(written());
  });
});
