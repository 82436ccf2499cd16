/*
 * Checks the question operations of `userDomain`: listing, creating, opening, documents, call-back
 * and survey. Against the sandbox, a pupil signs in and the calls must return its data, with a
 * dialog only where the backend has something to say. Against the fixture, the pupil is set up
 * directly and scripted answers show which text each failing operation picks: the backend's own or
 * a fixed one. The operations resolve to an object whose `result` tells success from failure,
 * except `getStudentInquiry`, read here for its choices, and `inquiriesListEmpty`, which gives a
 * plain boolean.
 */
import { EDUCATIONAL_GOALS } from '~/sandbox/catalogues';
import type { DifferedCallBody, NewInquiryBody, SurveyBody } from '../services/inquiry_endpoints';
import { asLabels } from '../services/json_readers';
import { json, type FixtureReply } from '../services/test_support/fixture_server';
import {
  domainBackends,
  signedInAs,
  storedPupil,
  textsOf,
  useBackendAt,
  withDialogs,
  sentLabels,
} from './test_support/domain_test_kit';
import { userDomain } from './user_domain';

/**
 * Shared by the call-back operations and the document download, which fall back on the same
 * sentence.
 */
const TRY_AGAIN_LATER = "Une erreur s'est produite, veuillez réessayer plus tard.";

/**
 * Has to stay a body the sandbox accepts, since the creation test sends it there; the refusals
 * send the same one to the fixture.
 */
const newInquiry: NewInquiryBody = {
  for_librarian: 0,
  level_id: 10,
  subject_id: 1,
  educational_goal_id: 2,
  chapter: 'Les fonctions affines',
  statement: 'Tracer la droite.',
  delivery_day_id: 3,
  os_name: 'android',
  os_version: '14',
  device_name: 'Pixel 8',
  tablet: 0,
  phone: 1,
  documents: [],
};

const callBack: DifferedCallBody = {
  inquiry_id: 101,
  preferred_call_start_time: '17:00',
  preferred_call_end_time: '19:00',
  landline_phone: '0145678901',
  mobile_phone: '0612345678',
};

const survey: SurveyBody = {
  answer_1: 1,
  comment_1: '',
  answer_2: 2,
  comment_2: '',
  answer_3: 1,
  comment_3: '',
  additional_comments: 'Merci !',
};

const backends = domainBackends();

describe('against the sandbox', () => {
  beforeEach(() => {
    useBackendAt(backends.sandbox.base);
  });

  // Checks the sign-in itself, so that a failure shows up here and not later as a puzzling empty
  // list. The username varies because the tests need pupils with and without questions.
  async function signIn(username: string): Promise<void> {
    const { value } = await withDialogs(userDomain.signIn(username, 'demo1234'));
    expect(value).toBe(true);
  }

  test('a pupil’s questions, the form’s choices and a question’s documents come without a dialog', async () => {
    await signIn('eleve.demo');

    const list = await withDialogs(userDomain.inquiriesList());
    expect(list.dialogs).toEqual([]);
    expect(list.value.result).toBe(true);
    // Order matters in this comparison: question 102 must come before 101.
    expect(list.value.data.map((q) => q.id)).toEqual([102, 101]);

    const choices = await withDialogs(userDomain.getStudentInquiry());
    expect(choices.dialogs).toEqual([]);
    // Only these three lists are required; the answer may hold other keys.
    expect(Object.keys(choices.value)).toEqual(
      expect.arrayContaining(['colored_subjects', 'educational_goals', 'delivery_days']),
    );
    // Read as the form reads them, the choices keep the backend's order.
    expect(asLabels(choices.value.educational_goals)).toEqual(sentLabels(EDUCATIONAL_GOALS));
    // `asLabels` gives ids as strings, so the form compares with '2', while the body of a new
    // question sends the number 2.
    expect(asLabels(choices.value.educational_goals)[0].id).toBe('2');

    const documents = await withDialogs(userDomain.getDocumentsInquiryId(102));
    expect(documents.dialogs).toEqual([]);
    expect(documents.value.result).toBe(true);
    // The pupil's own documents and those of the answer arrive in separate lists; only the latter
    // are compared entry by entry.
    expect(documents.value.documents).toHaveLength(1);
    expect(documents.value.answer_documents).toEqual([
      { path: 'documents/inquiries/102/answers', filename: 'correction-etape-1.png' },
      { path: 'documents/inquiries/102/answers', filename: 'correction-etape-2.png' },
    ]);
  });

  // 'eleve.attente' has no questions, which is a normal state: the answer is true and no error is
  // shown.
  test.each([
    ['eleve.demo', false],
    ['eleve.attente', true],
  ])('inquiriesListEmpty for %s is %s', async (username, empty) => {
    await signIn(username);
    const { value, dialogs } = await withDialogs(userDomain.inquiriesListEmpty());
    expect(value).toBe(empty);
    expect(dialogs).toEqual([]);
  });

  test('the survey shows the backend’s thanks and returns its answer', async () => {
    await signIn('eleve.demo');
    const { value, dialogs } = await withDialogs(userDomain.postInquirySurvey(survey, 102));
    expect(value.result).toBe(true);
    // This differs from the app's fixed thanks tested further down, which shows that the backend's
    // text takes precedence.
    expect(textsOf(dialogs)).toEqual(['Merci d’avoir répondu à notre sondage !']);
  });

  test('a new question is created without a dialog', async () => {
    await signIn('eleve.demo');
    const { value, dialogs } = await withDialogs(userDomain.postNewInquiry(newInquiry));
    expect(dialogs).toEqual([]);
    expect(value.result).toBe(true);
    // The sandbox numbers the new question after 102, the highest existing id, so this expects no
    // other question to have been created before it.
    expect(value.data.inquiry_id).toBe(103);
  });
});

describe('refusals, against a fixture backend', () => {
  beforeEach(async () => {
    useBackendAt(backends.fixture.url);
    await signedInAs(storedPupil());
  });

  // Keyed by name so that each row of the table below can pick its call. The return types differ,
  // and the shared type keeps only `result`, the one field these tests read.
  const operations: Record<string, () => Promise<{ result: boolean }>> = {
    inquiriesList: () => userDomain.inquiriesList(),
    postNewInquiry: () => userDomain.postNewInquiry(newInquiry),
    getStudentInquiryLiveId: () => userDomain.getStudentInquiryLiveId(102),
    getStudentInquiryDifferedId: () => userDomain.getStudentInquiryDifferedId(101),
    postStudentInquiryDifferedId: () => userDomain.postStudentInquiryDifferedId(callBack),
    postAddDocumentsToInquiry: () =>
      userDomain.postAddDocumentsToInquiry(102, {
        documents: [{ filename: 'photo.png', file_base64: 'iVBORw0KGgo=' }],
      }),
    getInquiryIdDownloadDocuments: () => userDomain.getInquiryIdDownloadDocuments(102),
    getDocumentsInquiryId: () => userDomain.getDocumentsInquiryId(102),
    postInquirySurvey: () => userDomain.postInquirySurvey(survey, 102),
  };

  // The rows show where each text comes from. `getStudentInquiryLiveId` prefers `message` over
  // `error` when both are present, and the download and the survey can show `error` alone. Rows
  // with 'ignoré' prove that the operation keeps its fixed text whatever the backend says. For
  // `inquiriesList`, a 200 with an empty `data` but no `result` is still a failure.
  test.each<[string, FixtureReply, string]>([
    [
      'inquiriesList',
      json(500, {}),
      "Une erreur s'est produite lors de l'obtention de votre liste de questions",
    ],
    [
      'inquiriesList',
      json(200, { data: [] }),
      "Une erreur s'est produite lors de l'obtention de votre liste de questions",
    ],
    ['postNewInquiry', json(422, {}), "Votre requête n'a pas pu être créée, veuillez réessayer."],
    [
      'postNewInquiry',
      json(422, { message: 'Tu dois choisir une matière.' }),
      'Tu dois choisir une matière.',
    ],
    [
      'getStudentInquiryLiveId',
      json(404, { error: 'Introuvable', message: 'Cette question est introuvable.' }),
      'Cette question est introuvable.',
    ],
    [
      'getStudentInquiryLiveId',
      json(500, {}),
      'Le chat de cette question n’a pas pu être ouvert, veuillez réessayer plus tard.',
    ],
    ['getStudentInquiryDifferedId', json(500, { message: 'ignoré' }), TRY_AGAIN_LATER],
    ['postStudentInquiryDifferedId', json(422, { message: 'ignoré' }), TRY_AGAIN_LATER],
    [
      'postAddDocumentsToInquiry',
      json(500, {}),
      "Le document n'a pas pu être téléchargé, veuillez réessayer.",
    ],
    ['getInquiryIdDownloadDocuments', json(500, {}), TRY_AGAIN_LATER],
    [
      'getInquiryIdDownloadDocuments',
      json(404, { error: 'Document introuvable.' }),
      'Document introuvable.',
    ],
    [
      'getDocumentsInquiryId',
      json(500, { message: 'ignoré' }),
      'Les documents de cette question n’ont pas pu être chargés, veuillez réessayer plus tard.',
    ],
    [
      'postInquirySurvey',
      json(422, {}),
      'Vos réponses au sondage n’ont pas pu être envoyées, veuillez réessayer.',
    ],
    ['postInquirySurvey', json(422, { error: 'Sondage déjà rempli.' }), 'Sondage déjà rempli.'],
  ])('%s refused: one dialog that reads %j, result false', async (name, reply, text) => {
    backends.fixture.handle(() => reply);
    const { value, dialogs } = await withDialogs(operations[name]());
    // Comparing with a list of one also rules out a second dialog for the same failure.
    expect(textsOf(dialogs)).toEqual([text]);
    expect(value.result).toBe(false);
  });

  // A failed request and a pupil without questions give the same answer here, so `true` is no
  // proof that there are none. Unlike `inquiriesList`, this call stays silent.
  test('a failed list: inquiriesListEmpty is true, without a dialog', async () => {
    backends.fixture.handle(() => json(500, {}));
    await expect(withDialogs(userDomain.inquiriesListEmpty())).resolves.toEqual({
      value: true,
      dialogs: [],
    });
  });

  // Only a message that is not empty replaces the fixed thanks. An empty 204, a body without
  // `message` and an empty `message` all count as a sent survey and show the fixed text.
  test.each([
    [{ status: 204 }, 'Merci, vos réponses au sondage ont bien été enregistrées.'],
    [json(200, { survey_id: 3 }), 'Merci, vos réponses au sondage ont bien été enregistrées.'],
    [json(200, { message: '' }), 'Merci, vos réponses au sondage ont bien été enregistrées.'],
    [json(200, { message: 'Merci !' }), 'Merci !'],
  ])('a sent survey (answer %#) shows %j', async (reply, text) => {
    backends.fixture.handle(() => reply);
    const { value, dialogs } = await withDialogs(userDomain.postInquirySurvey(survey, 102));
    expect(value.result).toBe(true);
    expect(textsOf(dialogs)).toEqual([text]);
  });
});
