/*
 * Runs the account operations of `userDomain` end to end and checks what each resolves to, which
 * dialogs it shows and what the stored record behind `getUserHive` holds afterwards. Each suite
 * first points the app at a backend with `useBackendAt`: the sandbox, which keeps accounts and
 * applies its own rules, or the fixture, which gives the answers a test scripts. Operations run
 * inside `withDialogs` when their dialogs matter, giving `{ value, dialogs }`. Before sign-in, the
 * calls depend on a public token fetched first; the settings suites start from a signed-in pupil.
 */
import { LEARNING_DISABILITIES, LEVELS, REFERRERS } from '~/sandbox/catalogues';
import { User } from '../models/user/user';
import { json, raw, type FixtureReply } from '../services/test_support/fixture_server';
import type { PersonalData } from '../services/user_service';
import { HiveHelperSettings } from '../utils/hive/hive_settings_helper';
import {
  pupilBackend,
  sentCatalogue,
  sentLabels,
  signedInAs,
  storedPupil,
  textsOf,
  useBackendAt,
  withDialogs,
  domainBackends,
} from './test_support/domain_test_kit';
import { userDomain } from './user_domain';

/**
 * Both `signUp` and `changeIdentifiant` are expected to show this exact text when the name belongs
 * to another account.
 */
const USERNAME_TAKEN = 'Un compte a déjà été créé avec cet identifiant';

/**
 * Shared by all the suites here. Tests change the sandbox's accounts and rely on finding them as
 * they were: one deletes account 1001 and the next expects it to be there.
 */
const backends = domainBackends();

/**
 * Only the username varies between calls. The city is read back after the new pupil signs in, so
 * changing 'Lyon' here means changing that check too.
 */
function signupUser(username: string): User {
  return new User({
    referrerId: 1,
    username,
    lastName: 'Petit',
    firstName: 'Noé',
    levelId: 11,
    mobilePhone: '0611223344',
    landlinePhone: '0144556677',
    zipCode: '69003',
    city: 'Lyon',
    parentEmail: 'famille.petit@example.fr',
    userId: -9999,
    referrerName: 'Bouche-à-oreille',
    learningDisabilities: [],
    validAccount: false,
  });
}

describe('before sign-in, against the sandbox', () => {
  beforeEach(() => {
    useBackendAt(backends.sandbox.base);
  });

  test('getDataSignup brings the choices and a public token', async () => {
    const { value, dialogs } = await withDialogs(userDomain.getDataSignup());
    expect(dialogs).toEqual([]);
    // `signUp` has to be handed this token, so an empty one would make the form's choices useless.
    expect(value.tokenPublic).not.toBe('');
    expect(value.referrers).toEqual(sentLabels(REFERRERS));
    expect(value.levels).toEqual(sentCatalogue(LEVELS));
  });

  test('signUp: a new pupil is registered and can sign in; a taken username is refused with the backend’s text', async () => {
    // The token has to be fetched before either attempt, and the same one serves both: a refused
    // sign-up does not use it up.
    const { tokenPublic } = await userDomain.getDataSignup();

    const refused = await withDialogs(
      userDomain.signUp(signupUser('eleve.demo'), 'secret12', false, tokenPublic),
    );
    expect(refused.value).toBe(false);
    expect(textsOf(refused.dialogs)).toEqual([USERNAME_TAKEN]);

    const created = await withDialogs(
      userDomain.signUp(signupUser('noe.petit'), 'secret12', true, tokenPublic),
    );
    // Comparing the whole result also proves that a successful sign-up shows no dialog.
    expect(created).toEqual({ value: true, dialogs: [] });
    // Signing in with the chosen password shows that the account exists on the backend, and the
    // city shows that the submitted data went with it.
    const signedIn = await withDialogs(userDomain.signIn('noe.petit', 'secret12'));
    expect(signedIn.value).toBe(true);
    expect(userDomain.getUserHive?.city).toBe('Lyon');
  });

  // `sent` is the value the call must resolve to. Both outcomes show a dialog, so the text alone
  // does not tell a caller whether the e-mail went out.
  test.each([
    [
      'a known username',
      'eleve.demo',
      true,
      'Un e-mail pour réinitialiser votre mot de passe vient d’être envoyé à l’adresse de contact du compte.',
    ],
    ['an unknown username', 'personne', false, 'Aucun compte ne correspond à cet identifiant.'],
  ])('resetPassword for %s shows the backend’s text', async (_case, username, sent, text) => {
    const { tokenPublic } = await userDomain.getDataResetPassword();
    expect(tokenPublic).not.toBe('');
    // The token comes first here, whereas `signUp` takes it last; both are strings, so swapping
    // the two arguments would still compile.
    const { value, dialogs } = await withDialogs(userDomain.resetPassword(tokenPublic, username));
    expect(value).toBe(sent);
    expect(textsOf(dialogs)).toEqual([text]);
  });
});

describe('before sign-in, against a fixture backend', () => {
  beforeEach(() => {
    useBackendAt(backends.fixture.url);
  });

  // Each row holds a function rather than a promise, so the call starts only once `beforeEach` has
  // chosen the backend, and the test can run it twice.
  test.each([
    [
      'getDataSignup',
      () => userDomain.getDataSignup(),
      { referrers: [], levels: [], tokenPublic: '' },
    ],
    ['getDataResetPassword', () => userDomain.getDataResetPassword(), { tokenPublic: '' }],
  ])(
    '%s without a public token: empty result, nothing further asked, no dialog',
    async (_name, run, empty) => {
      // Two ways of having no token are covered, a 401 and a 200 with an empty `access_token`;
      // both must give the same empty result.
      backends.fixture.handle(() => json(401, { error: 'invalid_client' }));
      // An empty token is none.
      backends.fixture.reply(json(200, { access_token: '' }));
      await expect(withDialogs(run())).resolves.toEqual({ value: empty, dialogs: [] });
      // A single request to the token path proves that the operation stopped there instead of
      // going on without a token.
      expect(backends.fixture.requests.map((r) => r.path)).toEqual(['/oauth/token']);
      // Empties the request log, so that the check after the second run sees that run alone;
      // otherwise it would find two token requests.
      backends.fixture.requests.length = 0;

      const { value, dialogs } = await withDialogs(run());
      expect(value).toEqual(empty);
      expect(dialogs).toEqual([]);
      expect(backends.fixture.requests.map((r) => r.path)).toEqual(['/oauth/token']);
    },
  );

  test('getDataResetPassword opens the recovery with the public token', async () => {
    // Only the token path gets a token; any other request gets an empty object, which is enough
    // for the recovery to open.
    backends.fixture.handle((request) =>
      request.path === '/oauth/token' ? json(200, { access_token: 'public-1' }) : json(200, {}),
    );
    const { value } = await withDialogs(userDomain.getDataResetPassword());
    expect(value).toEqual({ tokenPublic: 'public-1' });
    // Skips the first request, the one for the token. The second must be the opening of the
    // recovery, and it must carry that token.
    const [, opened] = backends.fixture.requests;
    expect(`${opened.method} ${opened.path}`).toBe('GET /api_v3/user/reset-password');
    expect(opened.headers.authorization).toBe('Bearer public-1');
  });
});

/**
 * These values differ from the signed-in pupil's (Lille against Paris, level 11 against 10), so a
 * test can tell a saved record from an untouched one.
 */
const personalData: PersonalData = {
  city: 'Lille',
  firstName: 'Léa',
  landlinePhone: '0320000000',
  lastName: 'Martin',
  levelId: 11,
  mobilePhone: '0699999999',
  parentEmail: 'nouvelle.adresse@example.fr',
  zipCode: '59000',
};

describe('account settings, against the sandbox', () => {
  beforeEach(async () => {
    // The backend must be chosen before signing in. The sign-in then fills the record that the
    // tests below read through `getUserHive`.
    useBackendAt(backends.sandbox.base);
    await withDialogs(userDomain.signIn('eleve.demo', 'demo1234'));
  });

  // The level's name travels as a separate argument because `personalData` holds only `levelId`;
  // the record must end up with both, 11 and 'Première'.
  test('changeDonneesPersonnelles: the message, and the stored record takes the new data', async () => {
    const { value, dialogs } = await withDialogs(
      userDomain.changeDonneesPersonnelles(personalData, 'Première'),
    );
    expect(value).toBe(true);
    expect(textsOf(dialogs)).toEqual(['Tes informations personnelles ont bien été mises à jour.']);
    expect(userDomain.getUserHive).toMatchObject({
      city: 'Lille',
      zipCode: '59000',
      levelId: 11,
      studentLevel: 'Première',
      parentEmail: 'nouvelle.adresse@example.fr',
      landlinePhone: '0320000000',
      mobilePhone: '0699999999',
    });
  });

  // Two fields are made invalid so that the backend has two complaints to join. One bad field
  // would give a single line and leave the line break untested.
  test('changeDonneesPersonnelles refused: each "<br />" of the message is a new line, nothing stored', async () => {
    const { value, dialogs } = await withDialogs(
      userDomain.changeDonneesPersonnelles(
        { ...personalData, zipCode: 'abc', city: '' },
        'Première',
      ),
    );
    expect(value).toBe(false);
    expect(textsOf(dialogs)).toEqual([
      'Le code postal n’est pas valide.\nLa ville est obligatoire.',
    ]);
    // Level 11 was valid in the request, yet the record keeps 10: a refusal stores none of the
    // fields, not even the acceptable ones.
    expect(userDomain.getUserHive).toMatchObject({ city: 'Paris', levelId: 10 });
  });

  // The last column is the username the record must hold afterwards: the new one after a success,
  // still 'eleve.demo' after a refusal.
  test.each([
    ['a free username', 'lea.martin', true, 'Ton identifiant a bien été modifié.', 'lea.martin'],
    ['a taken username', 'eleve.attente', false, USERNAME_TAKEN, 'eleve.demo'],
  ])('changeIdentifiant with %s', async (_case, username, changed, text, stored) => {
    const { value, dialogs } = await withDialogs(userDomain.changeIdentifiant(username));
    expect(value).toBe(changed);
    expect(textsOf(dialogs)).toEqual([text]);
    expect(userDomain.getUserHive?.username).toBe(stored);
  });

  // 'abc' has 3 characters, under the minimum of 6, so it is refused.
  test.each([
    ['a long enough password', 'nouveau-secret', true, 'Ton mot de passe a bien été modifié.'],
    ['a short password', 'abc', false, 'Le mot de passe doit contenir au moins 6 caractères.'],
  ])('changePassword with %s', async (_case, password, changed, text) => {
    const { value, dialogs } = await withDialogs(userDomain.changePassword(password));
    expect(value).toBe(changed);
    expect(textsOf(dialogs)).toEqual([text]);
  });

  // An empty list is a valid save that clears the pupil's choices. The unknown id 99 is refused,
  // and the record keeps the [1] it had at sign-in.
  test.each([
    [[2, 3], true, 'Tes difficultés d’apprentissage ont bien été enregistrées.', [2, 3]],
    [[], true, 'Tes difficultés d’apprentissage ont bien été enregistrées.', []],
    [[99], false, "Nous n'avons pas pu modifier vos informations.", [1]],
  ])('postDataLearningDisabilities %j', async (ids, saved, text, stored) => {
    const { value, dialogs } = await withDialogs(userDomain.postDataLearningDisabilities(ids));
    expect(value).toBe(saved);
    expect(textsOf(dialogs)).toEqual([text]);
    expect(userDomain.getUserHive?.learningDisabilities).toEqual(stored);
  });

  test('getAndUpdateUserLearningDisabilities takes the profile’s difficulties', async () => {
    // Changes the account on the backend after the sign-in, so the local record is out of date and
    // only a real refresh can bring [4, 5].
    backends.sandbox.state.accounts.get(1001)!.student!.learningDisabilities = [4, 5];
    await withDialogs(userDomain.getAndUpdateUserLearningDisabilities());
    expect(userDomain.getUserHive?.learningDisabilities).toEqual([4, 5]);
  });

  test('the catalogues come back as the backend sends them', async () => {
    // Awaited without `withDialogs`, as only the returned catalogues matter here.
    // `getStudentProfileInfo` gives the same levels as the sign-up form.
    await expect(userDomain.getDataLearningDisabilities()).resolves.toEqual(
      sentCatalogue(LEARNING_DISABILITIES),
    );
    await expect(userDomain.getStudentProfileInfo()).resolves.toEqual(sentCatalogue(LEVELS));
  });

  // A caller that does not sign out after a successful deletion is left with a record and an
  // access token for an account that no longer exists.
  test('getDeleteAccount deletes on the backend only; the caller signs out', async () => {
    expect((await withDialogs(userDomain.getDeleteAccount())).value).toBe(true);
    expect(backends.sandbox.state.accounts.has(1001)).toBe(false);
    expect(userDomain.getUserHive).not.toBeNull();
    expect(HiveHelperSettings.getUnit('accessTokenUser')).not.toBeNull();
  });

  test('getDeleteAccount says when the backend did not delete the account', async () => {
    // Makes the sandbox keep the account, so the `false` must come from the backend's answer and
    // not from a failed lookup.
    backends.sandbox.state.failAccountDeletion = true;
    expect((await withDialogs(userDomain.getDeleteAccount())).value).toBe(false);
    expect(backends.sandbox.state.accounts.has(1001)).toBe(true);
    expect(userDomain.getUserHive).not.toBeNull();
  });
});

describe('account settings, against a fixture backend', () => {
  beforeEach(async () => {
    useBackendAt(backends.fixture.url);
    // Sets up the pupil without calling `signIn`. The tests below count on its starting values:
    // 'eleve.demo', Paris, 75011, level 10 and difficulties [1].
    await signedInAs(storedPupil());
  });

  // Both spellings of the tag appear in one message, so a replacement that knows only one of them,
  // or stops after the first match, leaves a tag in the text.
  const mixedBreaks = 'Première ligne<br/>deuxième ligne<br />troisième ligne';
  const asLines = 'Première ligne\ndeuxième ligne\ntroisième ligne';

  // Each operation is described once, with its path and a deferred call, and spread into the
  // tables below. The path lets the fixture refuse that request alone.
  const identifiant = {
    name: 'changeIdentifiant',
    path: '/api_v3/student/profile/username',
    run: () => userDomain.changeIdentifiant('x'),
  };
  const password = {
    name: 'changePassword',
    path: '/api_v3/student/profile/password',
    run: () => userDomain.changePassword('secret12'),
  };
  const personal = {
    name: 'changeDonneesPersonnelles',
    path: '/api_v3/student/profile/info',
    run: () => userDomain.changeDonneesPersonnelles(personalData, 'Première'),
  };

  // Three operations, each with two messages. An empty message counts as no message: the operation
  // falls back on its own fixed text rather than showing a blank dialog.
  test.each([
    { ...identifiant, case: 'with "<br/>" and "<br />"', message: mixedBreaks, shown: asLines },
    { ...password, case: 'with "<br/>" and "<br />"', message: mixedBreaks, shown: asLines },
    { ...personal, case: 'with "<br/>" and "<br />"', message: mixedBreaks, shown: asLines },
    {
      ...identifiant,
      case: 'with an empty message',
      message: '',
      shown: 'Ton identifiant n’a pas pu être modifié. Réessaie dans quelques instants.',
    },
    {
      ...password,
      case: 'with an empty message',
      message: '',
      shown: 'Ton mot de passe n’a pas pu être modifié. Réessaie dans quelques instants.',
    },
    {
      ...personal,
      case: 'with an empty message',
      message: '',
      shown:
        "Une erreur s'est produite lors de la tentative de mise à jour de vos informations personnelles",
    },
  ])('$name refused $case shows $shown', async ({ path, run, message, shown }) => {
    // Only the path under test is refused; for other paths `others` returns null, so that the
    // refusal cannot come from an unrelated request.
    backends.fixture.handle(
      pupilBackend({ others: (r) => (r.path === path ? json(422, { message }) : null) }),
    );
    const { value, dialogs } = await withDialogs(run());
    expect(value).toBe(false);
    expect(textsOf(dialogs)).toEqual([shown]);
    expect(userDomain.getUserHive).toMatchObject({ username: 'eleve.demo', city: 'Paris' });
  });

  /** 2xx answers that hold nothing: none is a save, none changes the stored record. */
  const HOLDS_NOTHING: [string, FixtureReply][] = [
    ['an empty body', raw(200, 'application/json', '')],
    ['JSON null', json(200, null)],
    ['an empty list', json(200, [])],
    ['"ok"', json(200, 'ok')],
    ['an empty object', json(200, {})],
    ['"success": false', json(200, { success: false })],
  ];
  // `stored` lists the values that must survive. Each call sends something different from them,
  // such as [3] against [1], so a wrongly applied save would be visible.
  const saves = [
    { ...personal, stored: { city: 'Paris', zipCode: '75011', levelId: 10 } },
    { ...identifiant, stored: { username: 'eleve.demo' } },
    {
      name: 'postDataLearningDisabilities',
      path: '/api_v3/student/profile/learning-disabilities',
      run: () => userDomain.postDataLearningDisabilities([3]),
      stored: { learningDisabilities: [1] },
    },
  ];
  describe.each(saves)('$name', ({ path, run, stored }) => {
    test.each(HOLDS_NOTHING)(
      'answered 200 with %s fails and keeps the stored record',
      async (_case, reply) => {
        // Copied before the call: if the record were changed in place, a plain reference would
        // later be compared with itself and always match.
        const before = { ...userDomain.getUserHive };
        backends.fixture.handle(pupilBackend({ others: (r) => (r.path === path ? reply : null) }));
        const { value, dialogs } = await withDialogs(run());
        expect(value).toBe(false);
        // Guards the comparison that follows: were no record stored, both copies would be empty
        // objects and would match without proving anything.
        expect(userDomain.getUserHive).toMatchObject(stored);
        expect({ ...userDomain.getUserHive }).toEqual(before);
        // Told why in words: never an empty dialog.
        expect(dialogs.length).toBeGreaterThan(0);
        // This loop checks nothing when the list is empty, which is why the length is tested
        // first.
        for (const text of textsOf(dialogs)) expect(text).not.toBe('');
      },
    );
  });

  test.each(HOLDS_NOTHING)(
    'getDeleteAccount answered 200 with %s has not deleted',
    async (_case, reply) => {
      // Every request gets this answer, whatever its path. A 200 alone must not count as a
      // deletion, as the caller would then sign the pupil out of an account that still exists.
      backends.fixture.handle(() => reply);
      await expect(withDialogs(userDomain.getDeleteAccount()).then((r) => r.value)).resolves.toBe(
        false,
      );
    },
  );

  // Unlike a 200 with an empty body, which fails above, a 204 states that there is no content to
  // expect, so the record takes the new data.
  test('an empty 204 is a save of the personal data', async () => {
    backends.fixture.handle(pupilBackend({ others: () => ({ status: 204 }) }));
    const { value } = await withDialogs(
      userDomain.changeDonneesPersonnelles(personalData, 'Première'),
    );
    expect(value).toBe(true);
    expect(userDomain.getUserHive).toMatchObject({ city: 'Lille', studentLevel: 'Première' });
  });

  // The limit applies to successes as well as refusals, since both show the backend's message.
  test.each([
    ['a refusal', 422],
    ['a success', 200],
  ])('a message of 300,000 characters in %s is cut to a dialog’s length', async (_case, status) => {
    // 'très long ' has 10 characters, so 30,000 copies make 300,000, plus 7 for the opening word,
    // its full stop and the space.
    const message = `Début. ${'très long '.repeat(30_000)}`;
    backends.fixture.handle(pupilBackend({ others: () => json(status, { message }) }));
    const { dialogs } = await withDialogs(
      userDomain.changeDonneesPersonnelles(personalData, 'Première'),
    );
    const [text] = textsOf(dialogs);
    // The ellipsis counts towards the 1,000 characters, and the start of the message is kept.
    expect(text.length).toBeLessThanOrEqual(1_000);
    expect(text.startsWith('Début. très long')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
  });

  // The longer timeout leaves room for building and serving the message, so that a slow call fails
  // on the 5-second check below and not on the runner's limit.
  test('a 50 MB message is no answer: the fixed text, within seconds', async () => {
    const message = 'x'.repeat(50 * 1024 * 1024);
    backends.fixture.handle(pupilBackend({ others: () => json(422, { message }) }));
    // Started once the message is built, so that only the call itself is measured.
    const started = Date.now();
    const { value, dialogs } = await withDialogs(
      userDomain.changeDonneesPersonnelles(personalData, 'Première'),
    );
    expect(value).toBe(false);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(textsOf(dialogs)).toContain(
      "Une erreur s'est produite lors de la tentative de mise à jour de vos informations personnelles",
    );
    // Other dialogs are tolerated beside the fixed text, but a length under 200 proves that none
    // of them carries a piece of the huge message.
    for (const text of textsOf(dialogs)) expect(text.length).toBeLessThan(200);
  }, 30_000);

  test('postDataLearningDisabilities refused without a text shows the fixed one and keeps the stored list', async () => {
    backends.fixture.handle(() => json(500, {}));
    const { value, dialogs } = await withDialogs(userDomain.postDataLearningDisabilities([3]));
    expect(value).toBe(false);
    expect(textsOf(dialogs)).toEqual(["Nous n'avons pas pu modifier vos informations."]);
    expect(userDomain.getUserHive?.learningDisabilities).toEqual([1]);
  });

  // With no profile to read, the list must stay at [1] rather than be emptied, which would look
  // like a pupil without difficulties.
  test('getAndUpdateUserLearningDisabilities without a profile changes nothing', async () => {
    backends.fixture.handle(() => json(500, {}));
    await withDialogs(userDomain.getAndUpdateUserLearningDisabilities());
    expect(userDomain.getUserHive?.learningDisabilities).toEqual([1]);
  });
});
