/*
 * Runs the user domain against live HTTP servers and checks what each call leaves behind. The
 * sandbox serves its own demo accounts, while the fixture server answers as each test scripts it
 * through `pupilBackend`, whose arguments replace single answers of an otherwise successful
 * sign-in. A network test first points the app at one server, then runs the domain call, mostly
 * inside `withDialogs`, which hands back both the result and the dialogs shown. The assertions
 * then read the shared state: the stored token, the stored account record and the requests the
 * server received.
 */
import { Registry } from '../core/registry';
import { FixtureServer, json, raw, redirect } from '../services/test_support/fixture_server';
import { captureLog } from '../services/test_support/service_harness';
import { SendBirdService } from '../services/send_bird_service';
import { trackChatClients } from '../services/test_support/chat_clients';
import { UserService } from '../services/user_service';
import { call } from '~/sandbox/test_support';
import { HiveHelperSettings } from '../utils/hive/hive_settings_helper';
import {
  FIXTURE_TOKEN,
  alertJson,
  configAt,
  annoucementJson,
  homeBody,
  pupilBackend,
  serviceJson,
  signedInAs,
  storedPupil,
  textsOf,
  useBackendAt,
  withDialogs,
  domainBackends,
} from './test_support/domain_test_kit';
import { userDomain } from './user_domain';
import { sandboxChatService } from '../services/test_support/sandbox_chat';

/**
 * Expected when the session call answers 403 or an object without "user_id": both are read as an
 * account that is no pupil's.
 */
const PARENT_REFUSED =
  'Cette application ne fonctionne pas avec un compte parent. Tu dois avoir un compte élève pour te connecter.';
/**
 * Expected when a failure says nothing about the kind of account. The texts are compared exactly,
 * so the typographic apostrophes matter.
 */
const ACCOUNT_NOT_LOADED =
  'Les informations de ton compte n’ont pas pu être chargées. Réessaie dans quelques instants.';

/**
 * A function rather than a value: the store is read at the moment of each assertion, and gives
 * null once the token is deleted.
 */
const storedToken = () => HiveHelperSettings.getUnit('accessTokenUser');

const backends = domainBackends();
const chatClients = trackChatClients();

describe('signIn against the sandbox', () => {
  beforeEach(() => {
    useBackendAt(backends.sandbox.base);
  });

  test('a pupil: token and completed record stored, no dialog', async () => {
    const { value, dialogs } = await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));
    expect(value).toBe(true);
    expect(dialogs).toEqual([]);

    const token = storedToken();
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
    const user = userDomain.getUserHive;
    expect(user).not.toBeNull();
    // Only the listed fields are compared. The token among them is the one just read from the
    // store, so the record and the store must agree on it.
    expect(user).toMatchObject({
      token,
      userId: 1001,
      referrerId: 501,
      username: 'eleve.demo',
      firstName: 'Léa',
      studentFullName: 'Léa Martin',
      studentLevel: 'Seconde',
      studentPackageName: 'Forfait Sérénité',
      validAccount: true,
      orvaneForm: false,
      learningDisabilities: [1],
    });
    // Identifiers alone are compared, which checks both the order and that no service was dropped.
    expect(user!.studentServices!.map((s) => s.id)).toEqual([11, 12, 13]);
    expect(user!.alerts!.map((a) => a.title)).toEqual(['Maintenance prévue']);
    expect(user!.annoucements!.map((a) => a.title)).toEqual(['Nouveau : les cours en ligne']);
    expect(userDomain.userPendingAccount).toBe(false);

    // The registered client now speaks for the pupil.
    await expect(Registry.find(UserService).getStudentSession()).resolves.toBe(1001);
  });

  // Six is four requests for the sign-in, one for the home refresh and one for the question list.
  // The exact number needs a counter that starts at zero for this test, since the test before it
  // talks to the same sandbox.
  test('every request of a session says "no-store" to the backend', async () => {
    await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));
    await userDomain.getUpdatedInfoStudentHome();
    await withDialogs(userDomain.inquiriesList());
    const { noStore } = backends.sandbox;
    // Token, session, home, profile, home again and the question list.
    expect(noStore.seen).toBe(6);
    // Means something only beside the count above: the list would also be empty if no request had
    // arrived.
    expect(noStore.cacheable).toEqual([]);
  });

  // Having no services is not a failed sign-in. The result is true, the list is stored empty, and
  // that empty list is what makes the account pending.
  test('a pending pupil signs in with no services', async () => {
    const { value } = await withDialogs(userDomain.signIn('eleve.attente', 'demo1234'));
    expect(value).toBe(true);
    expect(userDomain.getUserHive?.studentServices).toEqual([]);
    expect(userDomain.userPendingAccount).toBe(true);
  });

  // The pupil signs in first so that there is a record to lose; otherwise the null record below
  // would prove nothing about its removal.
  test('a parent is refused, and the previous pupil’s record is gone; logOut clears the token', async () => {
    await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));

    const { value, dialogs } = await withDialogs(userDomain.signIn('parent.demo', 'demo1234'));
    expect(value).toBe(false);
    expect(textsOf(dialogs)).toEqual([PARENT_REFUSED]);
    expect(dialogs[0].title).toBeNull();
    expect(userDomain.getUserHive).toBeNull();
    // A refused sign-in leaves its token in the store. It is for the caller to call `logOut`,
    // which works with a token and no record.
    expect(storedToken()).not.toBeNull();

    await expect(userDomain.logOut()).resolves.toBe(true);
    expect(storedToken()).toBeNull();
    expect(userDomain.getUserHive).toBeNull();
  });

  // The refusal comes at the token request, the first of the sign-in, so there is nothing yet to
  // store and nothing for a caller to clear.
  test('wrong credentials: the backend’s message, nothing stored', async () => {
    const { value, dialogs } = await withDialogs(userDomain.signIn('eleve.demo', 'mauvais'));
    expect(value).toBe(false);
    expect(textsOf(dialogs)).toEqual(['L’identifiant ou le mot de passe est incorrect.']);
    expect(storedToken()).toBeNull();
    expect(userDomain.getUserHive).toBeNull();
  });

  test('wrong credentials leave a signed-in pupil as they were', async () => {
    await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));
    const before = userDomain.getUserHive;
    const token = storedToken();

    const { value } = await withDialogs(userDomain.signIn('eleve.demo', 'mauvais'));
    expect(value).toBe(false);
    // Identity, not equality: a failed attempt must not even replace the record with an equal
    // copy.
    expect(userDomain.getUserHive).toBe(before);
    expect(storedToken()).toBe(token);
  });
});

describe('signIn against a fixture backend', () => {
  beforeEach(() => {
    useBackendAt(backends.fixture.url);
  });

  // The last column tells whether the profile is requested at all. Sign-in stops at a home page
  // that fails or does not read, so those rows expect false; in the other two the profile itself
  // is what fails. A wrong type in a top-level home field such as "timezone" spoils the whole
  // page, unlike a wrong entry in one of its lists, which is only skipped.
  test.each([
    ['the home call fails', { home: json(500, { message: 'Erreur du serveur' }) }, false],
    ['the home answer does not read', { home: json(200, homeBody({ timezone: 2 })) }, false],
    ['the profile call fails', { profile: json(500, {}) }, true],
    ['the profile answer is not JSON', { profile: json(200, 'oops') }, true],
  ])('%s: no record, one dialog, false', async (_case, answers, profileAsked) => {
    backends.fixture.handle(pupilBackend(answers));
    const { value, dialogs } = await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));

    expect(value).toBe(false);
    expect(textsOf(dialogs)).toEqual([ACCOUNT_NOT_LOADED]);
    expect(userDomain.getUserHive).toBeNull();
    // The caller signs out: the token is still there for it to delete.
    expect(storedToken()).toBe(FIXTURE_TOKEN);
    // Searches the requests the server really received, so the step at which sign-in gave up is
    // checked and not only its result.
    const asked = backends.fixture.requests.some((r) => r.path === '/api_v3/student/profile');
    expect(asked).toBe(profileAsked);
  });

  // Separates a definite answer about the account from a passing failure. Only the last two rows
  // blame the account; a server error, a 404, a dropped connection, a page of HTML or a bare JSON
  // string must not tell a pupil that theirs is a parent account.
  test.each([
    ['a 503', json(503, { message: 'Service Unavailable' }), ACCOUNT_NOT_LOADED],
    ['a 500 page', raw(500, 'text/html', '<h1>Internal Server Error</h1>'), ACCOUNT_NOT_LOADED],
    ['a 404', json(404, { message: 'Not Found' }), ACCOUNT_NOT_LOADED],
    ['a lost answer, as after a time-out', { close: true }, ACCOUNT_NOT_LOADED],
    ['a portal’s page', raw(200, 'text/html', '<form>Wi-Fi gratuit</form>'), ACCOUNT_NOT_LOADED],
    ['a JSON text', json(200, 'ok'), ACCOUNT_NOT_LOADED],
    ['the backend’s refusal of a parent', json(403, { message: 'Forbidden' }), PARENT_REFUSED],
    ['an object without "user_id"', json(200, { id: 4 }), PARENT_REFUSED],
  ] as const)('a session answered with %s tells: %s', async (_case, session, text) => {
    backends.fixture.handle(pupilBackend({ session }));
    const { value, dialogs } = await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));
    expect(value).toBe(false);
    expect(textsOf(dialogs)).toEqual([text]);
    expect(userDomain.getUserHive).toBeNull();
  });

  test('a sign-in redirected to another host stores no token from it', async () => {
    // Started inside the test, so it has to be closed in the `finally`: a failed assertion would
    // otherwise leave the server listening.
    const elsewhere = await FixtureServer.start();
    try {
      // This server would answer a complete sign-in. The missing token below therefore comes from
      // the redirect being turned down, not from a second server that failed.
      elsewhere.handle(pupilBackend());
      // A 307 keeps the method and the body, so a client that followed it would repeat the POST at
      // the other address and receive a usable token.
      backends.fixture.handle(
        pupilBackend({ token: redirect(307, `${elsewhere.url}/oauth/token`) }),
      );
      const { value, dialogs } = await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));
      expect(value).toBe(false);
      expect(textsOf(dialogs)).toEqual(['L’identifiant ou le mot de passe est incorrect.']);
      expect(storedToken()).toBeNull();
      expect(userDomain.getUserHive).toBeNull();
    } finally {
      await elsewhere.close();
    }
  });

  test('the token is stored before the session, home and profile calls, which carry it', async () => {
    backends.fixture.handle(pupilBackend());
    await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));
    // Comparing the whole list checks the order and also that no other request was made.
    expect(backends.fixture.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /oauth/token',
      'GET /api_v3/student/session',
      'GET /api_v3/student/home',
      'GET /api_v3/student/profile',
    ]);
    // The first request is left out because it is the one that obtains the token; the three after
    // it must carry it.
    for (const request of backends.fixture.requests.slice(1)) {
      expect(request.headers.authorization).toBe(`Bearer ${FIXTURE_TOKEN}`);
    }
  });

  // JavaScript lists integer-like object keys in ascending order, whatever order they were written
  // in. An answer turned into a plain object would give 11 before 12, so the order has to be taken
  // from the text itself.
  test('services keep the order the backend sent them in, identifiers notwithstanding', async () => {
    // Written by hand: JSON.stringify would itself put "11" before "12".
    const services = `{"12":${JSON.stringify(serviceJson(12))},"11":${JSON.stringify(serviceJson(11))}}`;
    // `JSON.stringify` drops a key whose value is undefined, and `slice(1)` removes the opening
    // brace. What remains ends with the closing brace, so it can follow the hand-written services
    // in the body.
    const rest = JSON.stringify(homeBody({ student_services: undefined })).slice(1);
    const body = `{"student_services":${services},${rest}`;
    backends.fixture.handle(pupilBackend({ home: raw(200, 'application/json', body) }));

    await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));

    expect(userDomain.getUserHive!.studentServices!.map((s) => s.id)).toEqual([12, 11]);
  });

  test('a service, an alert and an announcement that do not read are skipped; the rest is kept', async () => {
    // An undefined name is dropped when the body is written, so this service reaches the app
    // without one.
    const badService = { ...serviceJson(12), name: undefined };
    const home = homeBody({
      student_services: { '11': serviceJson(11), '12': badService, '13': serviceJson(13) },
      alerts: [alertJson('Bonne'), { ...alertJson('Mauvaise'), show_services: 1 }],
      annoucements: ['pas une annonce', annoucementJson('Bonne annonce')],
    });
    backends.fixture.handle(pupilBackend({ home: json(200, home) }));
    const log = captureLog();

    const { value, dialogs } = await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));

    expect(value).toBe(true);
    expect(dialogs).toEqual([]);
    const user = userDomain.getUserHive!;
    expect(user.studentServices!.map((s) => s.id)).toEqual([11, 13]);
    expect(user.alerts!.map((a) => a.title)).toEqual(['Bonne']);
    expect(user.annoucements!.map((a) => a.title)).toEqual(['Bonne annonce']);
    // Keeps the lines of this sign-in only. Three bad entries must give three lines, in the order
    // services, alerts, announcements.
    const skipped = log.diagnostic.filter((line) => line.startsWith('ERROR -> signIn - '));
    expect(skipped).toHaveLength(3);
    // A service is named by its key in the answer, while alerts and announcements are named by
    // position counted from one: the second alert is "alert 2" and the first announcement
    // "announcement 1".
    expect(skipped[0]).toContain('service "12"');
    expect(skipped[1]).toContain('alert 2');
    expect(skipped[2]).toContain('announcement 1');
  });

  // In the second row the undefined fields vanish from the body, so missing keys are tested, not
  // nulls. In the first, "student_services" is an empty array although a filled one is an object
  // keyed by identifier; both forms must be accepted.
  test.each([
    ['empty lists', { alerts: [], annoucements: [], student_services: [] }],
    ['no lists', { alerts: undefined, annoucements: undefined, student_services: undefined }],
  ])('a home answer with %s stores the profile’s empty lists', async (_case, changes) => {
    backends.fixture.handle(pupilBackend({ home: json(200, homeBody(changes)) }));
    const { value } = await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));
    expect(value).toBe(true);
    const user = userDomain.getUserHive!;
    expect(user.alerts).toEqual([]);
    expect(user.annoucements).toEqual([]);
    expect(user.studentServices).toEqual([]);
    expect(user.token).toBe(FIXTURE_TOKEN);
  });
});

describe('getUpdatedInfoStudentHome', () => {
  beforeEach(async () => {
    useBackendAt(backends.fixture.url);
    // Puts a record and its token in the store without a sign-in, so the refresh starts from known
    // old values such as "Ancienne alerte".
    await signedInAs(storedPupil());
  });

  // The lists do not follow one rule. Services are replaced by those of the page, while alerts and
  // announcements are replaced only when the page brings some; here one list is empty and the
  // other absent, and both old ones stay.
  test('takes the home page into the stored record; empty alert and announcement lists keep the stored ones', async () => {
    backends.fixture.handle(
      pupilBackend({
        home: json(
          200,
          homeBody({
            student_full_name: 'Léa Martin-Durand',
            orvane_form: true,
            student_services: { '12': serviceJson(12), '13': serviceJson(13) },
            alerts: [],
            annoucements: undefined,
          }),
        ),
      }),
    );
    const { dialogs } = await withDialogs(userDomain.getUpdatedInfoStudentHome());

    expect(dialogs).toEqual([]);
    const user = userDomain.getUserHive!;
    expect(user.studentFullName).toBe('Léa Martin-Durand');
    expect(user.orvaneForm).toBe(true);
    expect(user.studentServices!.map((s) => s.id)).toEqual([12, 13]);
    expect(user.alerts!.map((a) => a.title)).toEqual(['Ancienne alerte']);
    expect(user.annoucements!.map((a) => a.title)).toEqual(['Ancienne annonce']);
  });

  test('a service that does not read is skipped with one diagnostic line', async () => {
    // The identifier inside the service is what does not read. The log still names it, since it
    // uses the key "11" and not the field.
    const home = homeBody({
      student_services: { '11': { ...serviceJson(11), id: 'onze' }, '13': serviceJson(13) },
      alerts: [alertJson('Nouvelle alerte')],
    });
    backends.fixture.handle(pupilBackend({ home: json(200, home) }));
    const log = captureLog();

    await withDialogs(userDomain.getUpdatedInfoStudentHome());

    const user = userDomain.getUserHive!;
    expect(user.studentServices!.map((s) => s.id)).toEqual([13]);
    expect(user.alerts!.map((a) => a.title)).toEqual(['Nouvelle alerte']);
    const lines = log.diagnostic.filter((l) => l.startsWith('ERROR -> getUpdatedInfoStudentHome'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('service "11"');
  });

  // The key is text from the backend and ends up in a log line. The line shows its beginning and
  // its full length, 100000, and stays under 300 characters in all.
  test('a backend key of 100 KB adds a bounded part to its log line', async () => {
    const key = 'k'.repeat(100_000);
    const home = homeBody({ student_services: { [key]: { ...serviceJson(11), id: 'onze' } } });
    backends.fixture.handle(pupilBackend({ home: json(200, home) }));
    const log = captureLog();

    await withDialogs(userDomain.getUpdatedInfoStudentHome());

    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('service "kkkk');
    expect(log.lines[0]).toContain('(100000 characters)');
    expect(log.lines[0].length).toBeLessThan(300);
  });

  test('an unanswered home call changes nothing', async () => {
    backends.fixture.handle(pupilBackend({ home: json(503, {}) }));
    // Kept as text because the record could be changed in place: holding on to the object would
    // compare it with itself.
    const before = JSON.stringify(userDomain.getUserHive!.toJson());
    await withDialogs(userDomain.getUpdatedInfoStudentHome());
    expect(JSON.stringify(userDomain.getUserHive!.toJson())).toBe(before);
  });

  test('a sign-out while the home page is on its way does not bring the record back', async () => {
    const answer = pupilBackend();
    backends.fixture.handle((request) => {
      // Signs out after the request has left and before its answer is written, the one moment this
      // test is about. The refresh must look at the store again when the answer arrives, instead
      // of saving the record it started from.
      if (request.path === '/api_v3/student/home') void userDomain.logOut();
      return answer(request);
    });

    await withDialogs(userDomain.getUpdatedInfoStudentHome());

    expect(userDomain.getUserHive).toBeNull();
    expect(storedToken()).toBeNull();
  });

  // Each row pairs a refresh with the path it requests, so that the account is swapped exactly
  // while that request is under way.
  test.each([
    ['home page', '/api_v3/student/home', () => userDomain.getUpdatedInfoStudentHome()],
    [
      'learning difficulties',
      '/api_v3/student/profile',
      () => userDomain.getAndUpdateUserLearningDisabilities(),
    ],
  ])(
    'another account stored meanwhile does not take the old pupil’s %s',
    async (_, path, refresh) => {
      const other = storedPupil({
        userId: 1004,
        studentFullName: 'Inès Moreau',
        learningDisabilities: [7],
      });
      const answer = pupilBackend();
      backends.fixture.handle((request) => {
        if (request.path === path) void userDomain.putUserHive(other);
        return answer(request);
      });

      await withDialogs(refresh());

      // Both checks are needed: the same object could still be in the store with the old pupil's
      // values written into it, hence the name and the [7] below.
      expect(userDomain.getUserHive).toBe(other);
      expect(other.studentFullName).toBe('Inès Moreau');
      expect(other.learningDisabilities).toEqual([7]);
    },
  );
});

// Pending is worked out from the stored record on each read. No record and null services count as
// pending just like an empty list; a single service ends it.
describe('userPendingAccount', () => {
  test.each([
    ['no record stored', null, true],
    ['services null', storedPupil({ studentServices: null }), true],
    ['no services', storedPupil({ studentServices: [] }), true],
    ['one service', storedPupil(), false],
  ])('%s', async (_case, user, pending) => {
    if (user) await signedInAs(user);
    expect(userDomain.userPendingAccount).toBe(pending);
  });
});

describe('signing out', () => {
  test('"Déconnexion" closes the chat connection', async () => {
    useBackendAt(backends.sandbox.base);
    const base = backends.sandbox.base;
    // Registered before the chat login so that the domain finds a chat service which talks to the
    // sandbox.
    Registry.put(sandboxChatService(base, configAt(base)), { permanent: true });
    expect(await userDomain.signIn('eleve.demo', 'demo1234')).toBe(true);
    await userDomain.loginSendBird('eleve-1001');
    const sockets = backends.sandbox.chat.sockets;
    // Shows that a connection was really open, so the zero awaited below is the work of `logOut`.
    expect(sockets.openConnections).toBe(1);

    expect(await userDomain.logOut()).toBe(true);
    // The sandbox sees the socket close a moment after the client lets it go.
    await new Promise<void>((resolve) => {
      // Looks every 10 ms and has no limit of its own: a socket that stays open makes the test
      // fail by Jest's time-out.
      const check = () => (sockets.openConnections === 0 ? resolve() : setTimeout(check, 10));
      check();
    });
    expect(storedToken()).toBeNull();
  });
  afterAll(() => chatClients.release());
});

describe('a session the backend refuses', () => {
  test('requests refused together end it once: wiped, chat closed, screens and sign-in told', async () => {
    useBackendAt(backends.sandbox.base);
    const chat = Registry.put(new SendBirdService(configAt(backends.sandbox.base)), {
      permanent: true,
    });
    const disconnect = jest.spyOn(chat, 'disconnect');
    expect(await userDomain.signIn('eleve.demo', 'demo1234')).toBe(true);
    // Placed after the sign-in, so it counts only later calls. The spy still runs the real
    // `logOut`, which the wiped store below depends on.
    const logOut = jest.spyOn(userDomain, 'logOut');
    const ended = jest.fn();
    const stop = userDomain.onSessionEnded(ended);
    // A second listener gives the test something to wait for, because the session may finish
    // ending after the refused requests have settled. The first one only counts.
    const endedOnce = new Promise<void>((resolve) => userDomain.onSessionEnded(resolve));
    try {
      // The backend restarts: it no longer knows the pupil's token.
      expect((await call(backends.sandbox.base, 'POST', '/__sandbox/reset')).status).toBe(200);
      // Four requests carry the same token and are all refused. Only the first refusal to be
      // handled may end the session; the others must find it already ending and add neither a
      // second sign-out nor a dialog.
      const { dialogs } = await withDialogs(
        Promise.all([
          userDomain.getUpdatedInfoStudentHome(),
          userDomain.inquiriesListEmpty(),
          userDomain.getStudentProfileInfo(),
          // Its refusal would say the list could not be fetched: the session is what ended.
          userDomain.inquiriesList(),
        ]),
      );
      await endedOnce;
      expect(dialogs).toEqual([]);
      expect(logOut).toHaveBeenCalledTimes(1);
      expect(disconnect).toHaveBeenCalledTimes(1);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(storedToken()).toBeNull();
      expect(userDomain.getUserHive).toBeNull();
      // Reading the flag also clears it: the first call gives true and the next false, so the
      // expiry is told once.
      expect(userDomain.takeSessionExpired()).toBe(true);
      expect(userDomain.takeSessionExpired()).toBe(false);

      // A later request sends no token: nothing more is ended.
      await userDomain.inquiriesListEmpty();
      expect(logOut).toHaveBeenCalledTimes(1);
      expect(ended).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  // A refusal ends the session only if it concerns the stored token and an account record exists.
  // The first row is a late answer to an old token, which must not sign out the present pupil. The
  // second is the stretch of a sign-in between storing the token and storing the record, where
  // `signIn` reports the failure itself.
  test.each([
    ['a token of an earlier session', 'earlier-token', true],
    ['the stored token while no account record is stored (a sign-in under way)', null, false],
  ])('a refusal of %s ends nothing', async (_c, refused, withRecord) => {
    if (withRecord) await signedInAs(storedPupil());
    else await userDomain.putAccessTokenUserHive(FIXTURE_TOKEN);
    const ended = jest.fn();
    const stop = userDomain.onSessionEnded(ended);
    try {
      // A null in the table stands for the stored token: the first row passes "earlier-token", the
      // second `FIXTURE_TOKEN`.
      await userDomain.endRefusedSession(refused ?? FIXTURE_TOKEN);
      expect(storedToken()).toBe(FIXTURE_TOKEN);
      expect(ended).not.toHaveBeenCalled();
      expect(userDomain.takeSessionExpired()).toBe(false);
    } finally {
      stop();
    }
  });
});
