/*
 * Runs the account operations against a local fixture server and pins four things: the request
 * that goes out, the value returned, the lines logged and the texts of the dialogs left open. The
 * harness hooks start one server for the file and, before each test, reset it, open a fresh store
 * and put a token in it. Many tests go through a helper that plays one reply to one named
 * operation and hands back result, log and dialog. The others queue a reply, call a service
 * directly and then read what the server received, so the reply has to be queued before the call.
 * A table covers success, refusal and no answer per operation, and the groups after it add replies
 * of the wrong shape.
 */
import { User } from '../models/user/user';
import { SESSION_UNKNOWN } from './user_service';
import { json, raw, type FixtureReply } from './test_support/fixture_server';
import {
  ACCOUNT_OPERATIONS,
  ALL_OPERATIONS,
  PASSWORD,
  TOKEN_PUBLIC,
  TOKEN_STORED,
  expectedHeaders,
  serviceFor,
  REFUSED_LOGIN,
  runOperation,
  signupUser,
} from './test_support/operations';
import {
  captureLog,
  developmentConfig,
  perCallService,
  registeredService,
  fixtureBackend,
} from './test_support/service_harness';

/**
 * The dialog's texts in reading order. The middle one is the default message; other tests expect a
 * different text there, depending on the status that arrived.
 */
const UPS = ['Ups..', 'Erreur', 'OK'];
/**
 * No HTTP status reaches the service with this reply, unlike a refusal, which carries a status and
 * a body. Several operations answer the two cases differently, so the table keeps them apart.
 */
const NO_ANSWER: FixtureReply = { close: true };

/**
 * Has to run while the file loads, because it registers the hooks. The `fixture` property is
 * filled in only by `beforeAll`, so tests keep `backend` and read `backend.fixture` when they run;
 * destructuring it here would give undefined.
 */
const backend = fixtureBackend(TOKEN_STORED);

/**
 * Being a function, it looks up `backend.fixture` at call time, once the server exists.
 */
const run = (name: string, reply: FixtureReply) => runOperation(backend.fixture, name, reply);

// Each row repeats the name in front of the operation so that `%s` prints the name in the test's
// title.
test.each(ALL_OPERATIONS.map((op) => [op.name, op] as const))(
  '%s sends its method, path, headers and body',
  async (_name, op) => {
    // The returned log is not needed here: the spies keep the operation's lines out of the test
    // output, as an empty map is not a readable answer for some operations. The `afterEach` hook
    // restores them.
    captureLog();
    backend.fixture.reply(json(200, {}));
    await op.call(serviceFor(op, backend.fixture));
    // Checked before the first request is read, so a repeated or additional call fails here.
    expect(backend.fixture.requests).toHaveLength(1);
    const request = backend.fixture.requests[0];
    expect([request.method, request.path]).toEqual([op.method, op.path]);
    const headers = expectedHeaders(op);
    // Only the expected headers are compared; others that the platform adds go unnoticed. The name
    // sits in both arrays so that a failure shows which header differs.
    for (const [name, value] of Object.entries(headers)) {
      expect([name, request.headers[name]]).toEqual([name, value]);
    }
    // The raw text pins the keys' order as well as their values.
    expect(request.rawBody).toBe(op.body === undefined ? '' : JSON.stringify(op.body));
  },
);

/**
 * `info` is a number here while the success row expects the text '3'; the other fields come back
 * as sent.
 */
const HOME = {
  student_full_name: 'Léa Martin',
  student_level: '4e',
  student_package_name: 'Essentiel',
  valid_account: true,
  autologin_token: 'auto-1',
  timezone: 'Europe/Paris',
  info: 3,
  student_services: { a: { id: 1 } },
  alerts: [{ title: 't', content: 'c', show_services: true }],
  annoucements: [],
  orvane_form: false,
};
/**
 * The difficulties mix a number and a text on purpose: both kinds are accepted and keep their type
 * in the result.
 */
const PROFILE = {
  id: 12,
  username: 'eleve.demo',
  last_name: 'Martin',
  first_name: 'Léa',
  level_id: 8,
  mobile_phone: '0612345678',
  landline_phone: '',
  zip_code: '31000',
  city: 'Toulouse',
  parent_email: 'parent@example.org',
  referrer_name: 'Lumarel',
  learning_disabilities: [1, '3'],
};
// Written by hand: the backend's order is not the order of the identifiers.
const LEVELS_TEXT = '{"Lycée":{"12":"Terminale","10":"Seconde"},"Collège":{"7":"5e","6":"6e"}}';
/**
 * What `LEVELS_TEXT` must read as, in the order of the text. A plain `JSON.parse` would lose it,
 * since JavaScript objects list integer-like keys in ascending order: "12" then "10" would come
 * out as 10, 12. Lists of id and label keep Terminale first.
 */
const LEVELS = [
  {
    group: 'Lycée',
    labels: [
      { id: '12', label: 'Terminale' },
      { id: '10', label: 'Seconde' },
    ],
  },
  {
    group: 'Collège',
    labels: [
      { id: '7', label: '5e' },
      { id: '6', label: '6e' },
    ],
  },
];
/**
 * A single group with a single label has no order to lose, so this one can be sent as an ordinary
 * object.
 */
const DISABILITIES = { Troubles: { '1': 'Dyslexie' } };
const DISABILITIES_READ = [{ group: 'Troubles', labels: [{ id: '1', label: 'Dyslexie' }] }];
/**
 * Sends the text untouched. Building the reply from an object literal would reorder integer-like
 * keys, and a `__proto__` key written in a literal sets the prototype, so it would be missing from
 * the serialised body.
 */
const jsonText = (status: number, text: string) => raw(status, 'application/json', text);

/**
 * The user expected from `PROFILE`. The body's `id` of 12 arrives as `referrerId`, while `userId`
 * 17 is not in the body at all: it is the id handed to the operation.
 */
function profileUser(overrides: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  // The flags and lists near the end have no key in `PROFILE`; false and empty lists are what a
  // profile read gives them. Overrides are spread last so that they win.
  return new User({
    referrerId: 12,
    username: 'eleve.demo',
    lastName: 'Martin',
    firstName: 'Léa',
    levelId: 8,
    mobilePhone: '0612345678',
    landlinePhone: '',
    zipCode: '31000',
    city: 'Toulouse',
    parentEmail: 'parent@example.org',
    referrerName: 'Lumarel',
    learningDisabilities: [1, '3'],
    userId: 17,
    validAccount: false,
    orvaneForm: false,
    studentServices: [],
    alerts: [],
    annoucements: [],
    ...overrides,
  });
}

/**
 * The last two lists are complete: an empty one asserts that nothing was logged or that no dialog
 * opened. The result is `unknown` because operations return numbers, maps, lists, booleans or a
 * `User`.
 */
type Row = [string, string, FixtureReply, unknown, string[], string[]];

/** [operation, outcome, reply, result, log line prefixes, dialog texts] */
// prettier-ignore
const OUTCOMES: Row[] = [
  ['login', 'success', json(200, { token_type: 'Bearer', access_token: 'tok-9' }), { result: true, access_token: 'tok-9', message: '', error_description: '' }, [], []],
  ['login', 'refusal', json(400, { error: 'invalid_grant', message: 'The user credentials were incorrect.' }), REFUSED_LOGIN, [], []],
  ['login', 'no answer', NO_ANSWER, REFUSED_LOGIN, ['LOGIN - onError -> '], []],
  ['login', 'a "__proto__" key', jsonText(200, '{"__proto__":{"access_token":"tok-9"}}'), REFUSED_LOGIN, [], []],
  ['getStudentSession', 'success', json(200, { user_id: 17 }), 17, [], []],
  ['getStudentSession', 'refusal', json(403, { message: 'Forbidden' }), null, [], []],
  ['getStudentSession', 'no answer', NO_ANSWER, SESSION_UNKNOWN, [], []],
  ['getStudentSession', 'a "__proto__" key', jsonText(200, '{"__proto__":{"user_id":17}}'), null, ['ERROR -> getStudentSession - '], []],
  ['getStudentHome', 'success', json(200, HOME), { ...HOME, info: '3' }, [], []],
  ['getStudentHome', 'refusal', json(401, {}), null, [], []],
  ['getStudentHome', 'no answer', NO_ANSWER, null, [], []],
  ['getStudentProfile', 'success', json(200, PROFILE), profileUser(), [], []],
  ['getStudentProfile', 'refusal', json(404, {}), null, [], []],
  ['getStudentProfile', 'no answer', NO_ANSWER, null, [], []],
  ['getVarsSignup', 'success', jsonText(200, `{"referrers":{"7":"Autre","2":"Moteur de recherche","5":"Lumarel"},"levels":${LEVELS_TEXT}}`), { referrers: [{ id: '7', label: 'Autre' }, { id: '2', label: 'Moteur de recherche' }, { id: '5', label: 'Lumarel' }], levels: LEVELS }, [], []],
  ['getVarsSignup', 'refusal', json(401, {}), { referrers: [], levels: [] }, [], []],
  ['getVarsSignup', 'no answer', NO_ANSWER, { referrers: [], levels: [] }, [], []],
  ['postStudentSignup', 'success', json(201, { message: 'Ton compte a bien été créé.', user_id: 2001 }), { result: true, message: '' }, [], []],
  ['postStudentSignup', 'refusal', json(422, { message: 'Identifiant déjà utilisé' }), { result: false, message: 'Identifiant déjà utilisé' }, [], []],
  ['postStudentSignup', 'no answer', NO_ANSWER, { result: false, message: '' }, [], []],
  ['getVarsResetPassword', 'success', json(200, {}), {}, [], []],
  ['getVarsResetPassword', 'refusal', json(401, {}), {}, [], []],
  ['getVarsResetPassword', 'no answer', NO_ANSWER, {}, [], []],
  ['postResetPassword', 'success', json(200, ['success', 'Un e-mail a été envoyé.']), { result: true, message: 'Un e-mail a été envoyé.' }, [], []],
  ['postResetPassword', 'refusal', json(422, { error: 'Aucun compte ne correspond.' }), { result: false, message: 'Aucun compte ne correspond.' }, [], []],
  ['postResetPassword', 'no answer', NO_ANSWER, { result: false, message: '' }, ['postResetPassword - onError -> '], UPS],
  ['getStudentProfileInfo', 'success', jsonText(200, LEVELS_TEXT), LEVELS, [], []],
  ['getStudentProfileInfo', 'refusal', json(500, {}), [], [], []],
  ['getStudentProfileInfo', 'no answer', NO_ANSWER, [], [], []],
  ['postChangeDonneesPersonnelles', 'success', json(200, { message: 'Modifié' }), { result: true, message: 'Modifié' }, [], []],
  ['postChangeDonneesPersonnelles', 'refusal', json(422, { message: 'Code postal invalide' }), { result: false, message: 'Code postal invalide' }, [], []],
  ['postChangeDonneesPersonnelles', 'no answer', NO_ANSWER, { result: false, message: '' }, ['postChangeDonneesPersonnelles - onError -> '], UPS],
  ['postChangeIdentifiant', 'success', json(200, { message: '' }), { result: true, message: '' }, [], []],
  ['postChangeIdentifiant', 'refusal', json(422, {}), { result: false, message: 'Un compte a déjà été créé avec cet identifiant' }, [], []],
  ['postChangeIdentifiant', 'no answer', NO_ANSWER, { result: false, message: '' }, ['postChangeIdentifiant - onError -> '], []],
  ['postChangePassword', 'success', json(200, { message: 'Mot de passe modifié' }), { result: true, message: 'Mot de passe modifié' }, [], []],
  ['postChangePassword', 'refusal', json(422, { message: 'Trop court' }), { result: false, message: 'Trop court' }, [], []],
  ['postChangePassword', 'no answer', NO_ANSWER, { result: false, message: '' }, ['postChangePassword - onError -> '], UPS],
  ['getDeleteAccount', 'success', json(200, { message: 'Ton compte a bien été supprimé.' }), true, ['getDeleteAccount value isOK'], []],
  ['getDeleteAccount', 'refusal', json(500, {}), false, [], []],
  ['getDeleteAccount', 'no answer', NO_ANSWER, false, [], []],
  ['getDataLearningDisabilities', 'success', json(200, DISABILITIES), { result: true, learningDisabilities: DISABILITIES_READ }, [], []],
  ['getDataLearningDisabilities', 'refusal', json(401, {}), { result: false, learningDisabilities: [] }, [], []],
  ['getDataLearningDisabilities', 'no answer', NO_ANSWER, { result: false, learningDisabilities: [] }, [], []],
  ['postDataLearningDisabilities', 'success', json(200, { message: 'Enregistré' }), { result: true, message: 'Enregistré' }, [], []],
  ['postDataLearningDisabilities', 'refusal', json(422, { message: 'Non' }), { result: false, message: "Nous n'avons pas pu modifier vos informations." }, [], []],
  ['postDataLearningDisabilities', 'no answer', NO_ANSWER, { result: false, message: "Nous n'avons pas pu modifier vos informations." }, [], []],
  ['getOrvaneAgentId', 'success', json(200, { description: 'Ton numéro', label: 'Numéro' }), { description: 'Ton numéro', label: 'Numéro' }, [], []],
  ['getOrvaneAgentId', 'refusal', json(403, {}), { description: '', label: '' }, [], []],
  ['getOrvaneAgentId', 'no answer', NO_ANSWER, { description: '', label: '' }, [], []],
  ['postOrvaneAgentId', 'success', json(200, { success: true, message: 'Merci' }), { result: true, message: 'Merci' }, [], []],
  ['postOrvaneAgentId', 'refusal', json(422, { success: false, message: 'Non' }), { result: false, message: "Une erreur de validation s'est produite." }, [], []],
  ['postOrvaneAgentId', 'no answer', NO_ANSWER, { result: false, message: "Une erreur de validation s'est produite." }, [], []],
];

test('every account operation has its three outcomes', () => {
  // A `Set` keeps the order of first insertion, so this compares order as well as names: a new
  // account operation needs rows in `OUTCOMES`, placed where `ACCOUNT_OPERATIONS` has it.
  const covered = new Set(OUTCOMES.map(([name]) => name));
  expect([...covered]).toEqual(ACCOUNT_OPERATIONS.map((op) => op.name));
});

// For the session, a refusal gives null but no answer gives `SESSION_UNKNOWN`, so a caller can
// tell a rejected session from an unreachable backend.
test.each(OUTCOMES)('%s on %s', async (name, _outcome, reply, expected, logs, dialog) => {
  const { result, log, dialog: shown } = await run(name, reply);
  expect(result).toEqual(expected);
  // `toEqual` ignores classes, so a plain object with the same fields would pass the line above.
  if (expected instanceof User) expect(result).toBeInstanceOf(User);
  // The count comes first: it rejects surplus lines and guarantees that `log.lines[i]` exists
  // below. Console and diagnostic lines are counted together.
  expect(log.lines).toHaveLength(logs.length);
  logs.forEach((prefix, i) => expect(log.lines[i].startsWith(prefix)).toBe(true));
  expect(shown).toEqual(dialog);
});

describe('login', () => {
  // A 200 alone does not sign in. An empty or absent token is refused silently, while a token of
  // the wrong type also leaves one console line.
  test.each([
    ['an empty token', { access_token: '' }, []],
    ['no token', { token_type: 'Bearer' }, []],
    ['a token that is not a text', { access_token: 12345 }, ['LOGIN - onError -> ']],
  ])('refuses a success with %s', async (_case, body, logs) => {
    const { result, log, dialog } = await run('login', json(200, body));
    expect(result).toEqual(REFUSED_LOGIN);
    // Cutting each line to the length of the prefix lets one comparison check both the number of
    // lines and how they start.
    expect(log.console.map((l) => l.slice(0, 'LOGIN - onError -> '.length))).toEqual(logs);
    expect(dialog).toEqual([]);
  });

  it('sends whatever token is stored, even while signing in', async () => {
    // The token in the reply differs from the stored one, so the header checked below can only
    // come from the store.
    backend.fixture.reply(json(200, { access_token: 'x' }));
    await registeredService(backend.fixture).login('eleve.demo', PASSWORD);
    expect(backend.fixture.requests[0].headers.authorization).toBe(`Bearer ${TOKEN_STORED}`);
  });
});

describe('getStudentSession', () => {
  it('fails without "user_id", with its diagnostic line', async () => {
    // The body has an `id` but no `user_id`, and the one is not taken for the other. The result is
    // null, as for a refusal, not `SESSION_UNKNOWN`.
    const { result, log } = await run('getStudentSession', json(200, { id: 17 }));
    expect(result).toBeNull();
    expect(log.diagnostic).toEqual(['ERROR -> getStudentSession - "user_id" is missing']);
  });
});

describe('getStudentHome', () => {
  // Empty and absent are distinct for alerts: an empty list stays [], an absent key gives null.
  // Services differ, as an empty array there becomes null.
  test.each([
    ['an empty services array means none', { student_services: [] }, { student_services: null }],
    ['an empty alerts list stays a list', { alerts: [] }, { alerts: [] }],
    [
      'absent keys read as empty',
      {},
      { student_full_name: '', valid_account: false, alerts: null, orvane_form: false },
    ],
    ['"info" of any type becomes text', { info: { a: 1 } }, { info: '{"a":1}' }],
  ])('%s', async (_case, body, part) => {
    const { result } = await run('getStudentHome', json(200, body));
    // Each row names just the keys it is about; the rest of the result is not compared.
    expect(result).toMatchObject(part);
  });

  // One field of the wrong type voids the whole answer instead of being defaulted, and 1 does not
  // pass for true. `info`, which accepts any type, is the exception tested above.
  test.each([
    ['"timezone" as a number', { timezone: 1 }],
    ['"student_services" as a text', { student_services: 'none' }],
    ['"alerts" as a map', { alerts: {} }],
    ['"valid_account" as 1', { valid_account: 1 }],
  ])('gives null for %s', async (_case, body) => {
    const { result, log } = await run('getStudentHome', json(200, body));
    expect(result).toBeNull();
    expect(log.diagnostic).toHaveLength(1);
    expect(log.diagnostic[0]).toMatch(/^ERROR -> getStudentHome - /);
  });
});

describe('getStudentProfile', () => {
  it('reads a profile without "level_id" with level 0 and the given user id', async () => {
    // Takes `level_id` out of a copy, leaving `PROFILE` intact for the other tests.
    const { level_id: _l, ...rest } = PROFILE;
    const { result } = await run('getStudentProfile', json(200, rest));
    expect(result).toEqual(profileUser({ levelId: 0 }));
  });

  // An absent level reads as 0, but one that is present with the wrong type fails the whole
  // profile.
  test.each([
    ['"level_id" as a text', { level_id: '8' }],
    ['a difficulty that is a map', { learning_disabilities: [{}] }],
  ])('gives null for %s', async (_case, change) => {
    // `change` is spread last, so it replaces the valid value.
    const { result, log } = await run('getStudentProfile', json(200, { ...PROFILE, ...change }));
    expect(result).toBeNull();
    expect(log.diagnostic[0]).toMatch(/^ERROR -> getStudentProfile - /);
  });
});

describe('getVarsSignup', () => {
  // The two parts are read separately: an array where a map of levels belongs empties the levels
  // and logs a line, yet the referrers survive.
  it('keeps the referrers when the levels do not read', async () => {
    const { result, log } = await run(
      'getVarsSignup',
      json(200, { referrers: { '1': 'Lumarel' }, levels: [] }),
    );
    expect(result).toEqual({ referrers: [{ id: '1', label: 'Lumarel' }], levels: [] });
    expect(log.diagnostic[0]).toMatch(/^ERROR -> getVarsSignup - /);
  });
});

describe('postStudentSignup', () => {
  // The match is on the exact spelling. Both capitalised names send the same configured code with
  // conditions 1; a change of case, or another referrer, sends null and 0.
  test.each([
    ['Belcastre', developmentConfig.belcastreAgentCode, 1],
    ['Lumarel', developmentConfig.belcastreAgentCode, 1],
    ['belcastre', null, 0],
    ['LUMAREL', null, 0],
    ['Moteur de recherche', null, 0],
  ])('for the referrer %p sends the agent code %p', async (referrer, code, conditions) => {
    backend.fixture.reply(json(200, {}));
    // This service has no token of its own, so the public one is passed in with the call.
    await perCallService(backend.fixture).postStudentSignup(
      TOKEN_PUBLIC,
      signupUser(referrer),
      PASSWORD,
      false,
    );
    expect(backend.fixture.bodyOf()).toMatchObject({
      newsletter: 0,
      belcastre_agent_id: code,
      belcastre_agent_conditions: conditions,
    });
  });

  // A 422 with no readable message falls back to a fixed text, even when its body is HTML. The 500
  // gives an empty message although its body carries one, so that server text does not reach the
  // result.
  test.each([
    [
      '422 without "message"',
      json(422, { errors: {} }),
      "Une erreur s'est produite lors de la création de votre compte",
    ],
    [
      '422 as an error page',
      raw(422, 'text/html', '<h1>422</h1>'),
      "Une erreur s'est produite lors de la création de votre compte",
    ],
    ['500', json(500, { message: 'Server Error' }), ''],
  ])('answered %s gives "result" false and %p', async (_case, reply, message) => {
    const { result, dialog } = await run('postStudentSignup', reply);
    expect(result).toEqual({ result: false, message });
    expect(dialog).toEqual([]);
  });
});

describe('postResetPassword', () => {
  // Success needs an array whose second element is a text, as in ['success', 'Un e-mail a été
  // envoyé.']. Each row breaks that in one way, and the outcome is then the same as with no
  // answer: empty message, console line and default dialog.
  test.each([
    ['a map', { message: 'ok' }],
    ['an array of one element', ['success']],
    ['an array with a null', ['success', null]],
    ['an array holding a number', ['success', 3]],
  ])('does not report a success whose body is %s', async (_case, body) => {
    const { result, log, dialog } = await run('postResetPassword', json(200, body));
    expect(result).toEqual({ result: false, message: '' });
    expect(log.console[0]).toMatch(/^postResetPassword - onError -> /);
    expect(dialog).toEqual(UPS);
  });

  it('fails on a refusal whose "error" is null, with the dialog for its status', async () => {
    // The table's refusal has a text under `error`, which becomes the message; null cannot be read
    // as one, so the operation fails.
    const { result, dialog } = await run('postResetPassword', json(500, { error: null }));
    expect(result).toEqual({ result: false, message: '' });
    // Nothing is remembered by this operation, so the dialog shows the default answer's text.
    expect(dialog).toEqual(UPS);
  });
});

describe('operations that remember their answer', () => {
  // The middle text follows the status even though the body could not be read: 403 speaks of
  // permissions, 500 of the server, and a 200 gets the default.
  test.each([
    ['postChangePassword', 403, "Vous n'avez pas les autorisations nécessaires", 'text/html'],
    ['postChangeDonneesPersonnelles', 500, 'Erreur du serveur', 'text/html'],
    // A saved write whose message does not read: a 2xx page would be no save at all.
    ['postDataLearningDisabilities', 200, 'Erreur', 'application/json'],
    ['getStudentProfileInfo', 200, 'Erreur', 'text/html'],
  ])('%s shows the dialog for the status %p that arrived', async (name, status, text, type) => {
    // Two ways of being unreadable: a page that is not JSON, and valid JSON whose message is a
    // number.
    const body = type === 'text/html' ? '<html>oops</html>' : '{"message":5}';
    const { dialog } = await run(name, raw(status, type, body));
    expect(dialog).toEqual(['Ups..', text, 'OK']);
  });
});

describe('postDataLearningDisabilities', () => {
  // The empty list goes out as [''] and not as [], so the key still carries one element.
  it('sends one empty text when no difficulty is chosen', async () => {
    backend.fixture.reply(json(200, {}));
    await registeredService(backend.fixture).postDataLearningDisabilities([]);
    expect(backend.fixture.bodyOf()).toEqual({ learning_disabilities: [''] });
  });
});

describe('getStudentProfileInfo', () => {
  // The label is the number 6, not a text. That one label empties the whole result, and as the
  // status was 200 the dialog has the default text.
  it('fails, with the dialog, on a group that is not a map of labels', async () => {
    const { result, log, dialog } = await run(
      'getStudentProfileInfo',
      json(200, { Collège: { '6': 6 } }),
    );
    expect(result).toEqual([]);
    expect(log.diagnostic[0]).toMatch(/^ERROR -> getStudentProfileInfo - /);
    expect(dialog).toEqual(UPS);
  });
});

describe('getOrvaneAgentId', () => {
  // The number 7 becomes '7' and the absent label null. A refusal or no answer gives empty texts
  // instead, so null means that the backend answered without the key.
  it('gives the values whatever their type, null when absent', async () => {
    const { result } = await run('getOrvaneAgentId', json(200, { description: 7 }));
    expect(result).toEqual({ description: '7', label: null });
  });
});

describe('postOrvaneAgentId', () => {
  // Only a real true counts as success: 1 gives false, though its message is kept. Without the
  // `success` key the message is dropped too, and 'Merci' gives way to the default text. In the
  // markup row each tag and each `&nbsp;` turns into one space, with no trimming: `&nbsp;<b>`
  // leaves two spaces before "inconnu" and `</b></p>` two after it.
  test.each([
    [
      '"success" false with markup',
      { success: false, message: '<p>Numéro&nbsp;<b>inconnu</b></p>' },
      { result: false, message: ' Numéro  inconnu  ' },
    ],
    [
      '"success" true without message',
      { success: true },
      { result: true, message: "Une erreur de validation s'est produite." },
    ],
    ['"success" as 1', { success: 1, message: 'ok' }, { result: false, message: 'ok' }],
    [
      'no "success"',
      { message: 'Merci' },
      { result: false, message: "Une erreur de validation s'est produite." },
    ],
  ])('answered 200 with %s', async (_case, body, expected) => {
    const { result, dialog } = await run('postOrvaneAgentId', json(200, body));
    expect(result).toEqual(expected);
    // Whatever the result, this operation reports through its message alone and opens no dialog.
    expect(dialog).toEqual([]);
  });
});
