/** @jest-environment node */
import type { Running } from './test_support';
import { call, objectOf, passwordGrant, publicToken, signIn, startSandbox } from './test_support';
import { sampleService } from '../src/models/test_support/user_fixture';

/**
 * One running sandbox serves every test here. It is assigned only in `beforeAll`, so code that
 * runs while the file loads, such as the `test.each` tables, must not read it.
 */
let sandbox: Running;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// The tests rename accounts, change passwords and delete pupils on the shared sandbox. Without a
// reset before each, a test that deletes eleve.demo would leave the next one unable to sign in.
beforeEach(() => sandbox.reset());

// The sandbox must send exactly the keys, in the order, of the app's own service record.
const SERVICE_KEYS = Object.keys(sampleService().toJson());

describe('token endpoint', () => {
  // The rows hold the names of settings, not their values, because the table is built before the
  // sandbox has started. `as const` keeps those names as literal types, so they can index
  // `sandbox.settings`.
  test.each([
    ['public client', 'client_credentials', 'clientIdPublic', 'clientSecretPublic', 200],
    ['public client, wrong secret', 'client_credentials', 'clientIdPublic', null, 401],
    [
      'auth client used for the public grant',
      'client_credentials',
      'clientIdAuth',
      'clientSecretAuth',
      401,
    ],
    ['unknown grant', 'authorization_code', 'clientIdPublic', 'clientSecretPublic', 400],
  ] as const)('%s', async (_name, grant, idKey, secretKey, status) => {
    // A null key stands for a wrong secret and becomes forty times "x". The row for the other
    // client sends a matching id and secret, so its 401 comes from the client not being allowed
    // this grant. The last row has the right public client, which leaves the grant type as the
    // reason for its 400.
    const answer = await call(sandbox.base, 'POST', '/oauth/token', {
      body: {
        grant_type: grant,
        client_id: sandbox.settings[idKey],
        client_secret: secretKey === null ? 'x'.repeat(40) : sandbox.settings[secretKey],
      },
    });
    expect(answer.status).toBe(status);
    // Only the accepted row has a token to look at: 64 lowercase hexadecimal digits.
    if (status === 200) expect(objectOf(answer).access_token).toMatch(/^[0-9a-f]{64}$/);
  });

  test('password grant: good and bad passwords, unknown user, wrong client secret', async () => {
    const good = objectOf(await passwordGrant(sandbox, 'eleve.demo'));
    expect(typeof good.access_token).toBe('string');

    // The first pair has a known user with a wrong password, the second a user that does not
    // exist. Both must get the same status and message, so the answer does not tell whether the
    // username is taken.
    for (const [username, password] of [
      ['eleve.demo', 'mauvais1'],
      ['inconnu', 'demo1234'],
    ]) {
      const refused = await passwordGrant(sandbox, username, password);
      expect(refused.status).toBe(400);
      expect(objectOf(refused)).toMatchObject({
        error: 'invalid_grant',
        message: 'L’identifiant ou le mot de passe est incorrect.',
      });
    }

    const badClient = await call(sandbox.base, 'POST', '/oauth/token', {
      body: {
        grant_type: 'password',
        client_id: 2,
        client_secret: 'nope',
        username: 'eleve.demo',
        password: 'demo1234',
      },
    });
    // A wrong client is told apart from a wrong user: 401 here, 400 for the refused passwords
    // above.
    expect(badClient.status).toBe(401);
    expect(objectOf(badClient).access_token).toBeUndefined();
  });

  test('a parent signs in but has no student session', async () => {
    const token = await signIn(sandbox, 'parent.demo');
    const session = await call(sandbox.base, 'GET', '/api_v3/student/session', { token });
    // The token is valid, so the refusal is 403, not the 401 that a missing or unknown token gets.
    // The body must not carry a `user_id` either.
    expect(session.status).toBe(403);
    expect(objectOf(session).user_id).toBeUndefined();
  });
});

describe('bearer tokens', () => {
  // The second token has the form of an issued one, 64 hexadecimal characters, so it has to be
  // refused because nobody holds it and not because of its shape.
  test.each([
    ['no token', undefined],
    ['unknown token', 'f'.repeat(64)],
  ])('%s is refused with 401', async (_name, token) => {
    // One path needs a signed-in pupil and the other opens with the public token; neither may
    // answer without a known token.
    for (const path of ['/api_v3/student/home', '/api_v3/student/signup']) {
      const answer = await call(sandbox.base, 'GET', path, { token });
      expect(answer.status).toBe(401);
    }
  });

  test('the public token opens the pre-sign-in endpoints only', async () => {
    const token = await publicToken(sandbox);
    expect((await call(sandbox.base, 'GET', '/api_v3/student/signup', { token })).status).toBe(200);
    expect((await call(sandbox.base, 'GET', '/api_v3/user/reset-password', { token })).status).toBe(
      200,
    );
    // The token that has just opened two endpoints counts as no sign-in at all here, hence 401 and
    // not 403.
    expect((await call(sandbox.base, 'GET', '/api_v3/student/home', { token })).status).toBe(401);
  });
});

describe('eleve.demo', () => {
  test('session, home and profile have the shapes the app reads', async () => {
    const token = await signIn(sandbox, 'eleve.demo');
    const session = objectOf(await call(sandbox.base, 'GET', '/api_v3/student/session', { token }));
    expect(Number.isInteger(session.user_id)).toBe(true);

    const home = objectOf(await call(sandbox.base, 'GET', '/api_v3/student/home', { token }));
    for (const key of [
      'student_full_name',
      'student_level',
      'student_package_name',
      'autologin_token',
      'timezone',
      'info',
    ]) {
      // A missing key would give "undefined" and a null "object", so both fail here, while an
      // empty text passes.
      expect(typeof home[key]).toBe('string');
    }
    expect(home).toMatchObject({ valid_account: true, orvane_form: false });
    const services = home.student_services as Record<string, Record<string, unknown>>;
    // `Object.values` below would work on an array just as well, so the shape has to be checked
    // first. An active pupil's services come as an object; eleve.attente, who has none, gets an
    // empty array.
    expect(Array.isArray(services)).toBe(false);
    const list = Object.values(services);
    expect(list).toHaveLength(3);
    // `toEqual` on two arrays compares position by position, so a key that is missing, added or
    // merely moved fails the test.
    for (const service of list) expect(Object.keys(service)).toEqual(SERVICE_KEYS);
    // Of the three services exactly one carries `in_app` 1. The comparison is with the number, so
    // `true` would not count.
    expect(list.filter((s) => s.in_app === 1)).toHaveLength(1);
    // Both classes are required: "fa-solid fa-book" passes, "fa-book" alone does not.
    for (const service of list) expect(service.icon).toMatch(/^fa-solid fa-[a-z-]+$/);
    // The array must hold exactly one alert, though that alert may have more fields than the one
    // named.
    expect(home.alerts).toEqual([expect.objectContaining({ show_services: true })]);
    // The key is spelled this way in the answer and has to be read the same way. Its content is
    // HTML, with line breaks sent as tags.
    expect((home.annoucements as { content: string }[])[0].content).toContain('<br />');

    const profile = objectOf(await call(sandbox.base, 'GET', '/api_v3/student/profile', { token }));
    // The `[1]` matters to the next test, which clears this list and expects it empty afterwards.
    expect(profile).toMatchObject({
      username: 'eleve.demo',
      level_id: 10,
      learning_disabilities: [1],
    });
    expect(Number.isInteger(profile.id)).toBe(true);
    for (const key of [
      'last_name',
      'first_name',
      'mobile_phone',
      'landline_phone',
      'zip_code',
      'city',
      'parent_email',
      'referrer_name',
    ]) {
      expect(typeof profile[key]).toBe('string');
    }
  });

  test('account changes: refusals carry a message, accepted changes stick', async () => {
    const token = await signIn(sandbox, 'eleve.demo');
    // The name asked for belongs to another seeded account, the pending pupil used further down.
    const taken = await call(sandbox.base, 'POST', '/api_v3/student/profile/username', {
      token,
      body: { username: 'eleve.attente' },
    });
    expect(taken.status).toBe(422);
    expect(objectOf(taken).message).toBe('Un compte a déjà été créé avec cet identifiant');

    // Two fields are wrong at once, the e-mail without an @ and the empty last name. The `<br />`
    // expected in the message shows that it runs over more than one line.
    const invalid = await call(sandbox.base, 'POST', '/api_v3/student/profile/info', {
      token,
      body: {
        parent_email: 'pas-un-email',
        last_name: '',
        first_name: 'Léa',
        level_id: 10,
        zip_code: '75011',
        city: 'Paris',
        landline_phone: '0145678901',
        mobile_phone: '0612345678',
      },
    });
    expect(invalid.status).toBe(422);
    expect(objectOf(invalid).message).toContain('<br />');

    // Five characters are refused and nine accepted. The test does not pin the exact limit between
    // the two.
    const short = await call(sandbox.base, 'POST', '/api_v3/student/profile/password', {
      token,
      body: { password: '12345' },
    });
    expect(short.status).toBe(422);
    const changed = await call(sandbox.base, 'POST', '/api_v3/student/profile/password', {
      token,
      body: { password: 'nouveau99' },
    });
    expect(changed.status).toBe(200);
    // A 200 alone would not prove that the password was stored; signing in with it does.
    expect((await passwordGrant(sandbox, 'eleve.demo', 'nouveau99')).status).toBe(200);

    const catalogue = objectOf(
      await call(sandbox.base, 'GET', '/api_v3/student/profile/learning-disabilities', { token }),
    );
    expect(Object.keys(catalogue).length).toBeGreaterThan(1);
    // A list holding one empty text means that nothing is ticked. It is accepted as an empty
    // choice, not refused as an unknown entry.
    const none = await call(sandbox.base, 'POST', '/api_v3/student/profile/learning-disabilities', {
      token,
      body: { learning_disabilities: [''] },
    });
    expect(none.status).toBe(200);
    const unknown = await call(
      sandbox.base,
      'POST',
      '/api_v3/student/profile/learning-disabilities',
      { token, body: { learning_disabilities: [999] } },
    );
    expect(unknown.status).toBe(422);
    // Read after both posts, the profile shows two things: the empty choice replaced the seeded
    // `[1]`, and the refused 999 left no trace.
    const profile = objectOf(await call(sandbox.base, 'GET', '/api_v3/student/profile', { token }));
    expect(profile.learning_disabilities).toEqual([]);
  });

  test('deleting the account ends its tokens and its sign-in', async () => {
    const token = await signIn(sandbox, 'eleve.demo');
    // The deletion is a GET, so calling the address is enough to carry it out.
    expect(
      (await call(sandbox.base, 'GET', '/api_v3/student/profile/delete-account', { token })).status,
    ).toBe(200);
    // The token was good a moment ago and must stop working with the account. The sign-in then
    // fails with 400, the same status as for an unknown user.
    expect((await call(sandbox.base, 'GET', '/api_v3/student/home', { token })).status).toBe(401);
    expect((await passwordGrant(sandbox, 'eleve.demo')).status).toBe(400);
  });
});

describe('account tab endpoints', () => {
  // Apart from the level the form stays the same, so when 99 is refused and 11 accepted, the level
  // is what made the difference.
  const personalData = (levelId: number) => ({
    parent_email: 'famille.lefevre@example.fr',
    last_name: 'Lefèvre',
    first_name: 'Noé',
    level_id: levelId,
    zip_code: '69003',
    city: 'Lyon',
    landline_phone: '0478000000',
    mobile_phone: '0611223344',
  });

  test('a level outside the catalogue is refused; a known one is stored with the rest', async () => {
    const token = await signIn(sandbox, 'eleve.depart');
    // Each call asks the server again, so the checks before and after a change never compare a
    // stale copy.
    const profile = () =>
      call(sandbox.base, 'GET', '/api_v3/student/profile', { token }).then(objectOf);
    const unknown = await call(sandbox.base, 'POST', '/api_v3/student/profile/info', {
      token,
      body: personalData(99),
    });
    expect(unknown.status).toBe(422);
    expect(objectOf(unknown).message).toBe('Le niveau scolaire n’est pas valide.');
    // Level 7 is the one the account had before; the refused post must not have stored part of the
    // form.
    expect((await profile()).level_id).toBe(7);

    const accepted = await call(sandbox.base, 'POST', '/api_v3/student/profile/info', {
      token,
      body: personalData(11),
    });
    expect(accepted.status).toBe(200);
    // The city and postcode are checked along with the level because the form is stored as a
    // whole.
    expect(await profile()).toMatchObject({ level_id: 11, city: 'Lyon', zip_code: '69003' });
  });

  test('a new username is the one that signs in next', async () => {
    const token = await signIn(sandbox, 'eleve.depart');
    const changed = await call(sandbox.base, 'POST', '/api_v3/student/profile/username', {
      token,
      body: { username: 'noe.lefevre' },
    });
    expect(changed.status).toBe(200);
    expect((await passwordGrant(sandbox, 'noe.lefevre')).status).toBe(200);
    // The old name has to stop working too, or the pupil would have two sign-ins.
    expect((await passwordGrant(sandbox, 'eleve.depart')).status).toBe(400);
  });

  test('the deletion switch makes deletions fail until the next reset', async () => {
    const token = await signIn(sandbox, 'eleve.depart');
    // The switch is set without a token. It takes a 1 and answers with the boolean it was read as.
    const switched = await call(sandbox.base, 'POST', '/__sandbox/account-deletion', {
      body: { fail: 1 },
    });
    expect(objectOf(switched)).toEqual({ result: true, fail: true });
    const del = () =>
      call(sandbox.base, 'GET', '/api_v3/student/profile/delete-account', { token });
    expect((await del()).status).toBe(500);
    // A failed deletion must leave the account whole, so the pupil can still sign in after the
    // 500.
    expect((await passwordGrant(sandbox, 'eleve.depart')).status).toBe(200);

    // The reset turns the switch off again. The test then signs in anew instead of relying on the
    // token from before it.
    sandbox.reset();
    const again = await signIn(sandbox, 'eleve.depart');
    expect(
      (
        await call(sandbox.base, 'GET', '/api_v3/student/profile/delete-account', {
          token: again,
        })
      ).status,
    ).toBe(200);
    expect((await passwordGrant(sandbox, 'eleve.depart')).status).toBe(400);
    // Deleting one pupil must not touch the others.
    expect((await passwordGrant(sandbox, 'eleve.demo')).status).toBe(200);
  });
});

test('eleve.attente is pending: no services, sent as an empty array', async () => {
  const token = await signIn(sandbox, 'eleve.attente');
  const home = objectOf(await call(sandbox.base, 'GET', '/api_v3/student/home', { token }));
  // The empty array has to match as an array; an empty object would fail. The app therefore meets
  // two shapes under this key, an object when there are services and an array when there are none.
  expect(home).toMatchObject({ valid_account: false, student_services: [] });
});

test('eleve.partenaire keeps the partner form until a number of digits is accepted', async () => {
  const token = await signIn(sandbox, 'eleve.partenaire');
  // The home is fetched afresh each time, since the flag it carries is what changes during the
  // test.
  const home = () => call(sandbox.base, 'GET', '/api_v3/student/home', { token }).then(objectOf);
  expect((await home()).orvane_form).toBe(true);
  const texts = objectOf(
    await call(sandbox.base, 'GET', '/api_v3/student/orvane-agent-id', { token }),
  );
  // Both texts must be there and no further field beside them.
  expect(texts).toEqual({ description: expect.any(String), label: expect.any(String) });

  // One number mixes letters with digits and the other is empty. The refusal is read from
  // `success` in the body, and its message contains bold markup.
  for (const number of ['12ab56', '']) {
    const refused = objectOf(
      await call(sandbox.base, 'POST', '/api_v3/student/orvane-agent-id', {
        token,
        body: { orvane_agent_id: number },
      }),
    );
    expect(refused.success).toBe(false);
    expect(refused.message).toMatch(/<b>/);
  }
  // Two refused attempts must not have closed the form.
  expect((await home()).orvane_form).toBe(true);

  const accepted = objectOf(
    await call(sandbox.base, 'POST', '/api_v3/student/orvane-agent-id', {
      token,
      body: { orvane_agent_id: '123456' },
    }),
  );
  expect(accepted.success).toBe(true);
  expect((await home()).orvane_form).toBe(false);
});

describe('registration', () => {
  // This has to be a function: the agent code comes from the settings, which exist only once the
  // sandbox runs. The overrides are spread last and so win over the defaults: `form({ level_id:
  // 999 })` is a valid registration in all but its level.
  const form = (overrides: Record<string, unknown> = {}) => ({
    signup_username: 'nouvel.eleve',
    password: 'secret12',
    last_name: 'Petit',
    first_name: 'Jules',
    referrer_id: 6,
    referrer_name: 'Belcastre',
    level_id: 11,
    zip_code: '69003',
    city: 'Lyon',
    landline_phone: '0478000000',
    mobile_phone: '0600000000',
    parent_email: 'parent.petit@example.fr',
    newsletter: 0,
    belcastre_agent_id: sandbox.settings.belcastreAgentCode,
    belcastre_agent_conditions: 1,
    rgpd_more_than_15_conditions: 1,
    ...overrides,
  });

  test('the choices list the partner referrers and levels in groups', async () => {
    const token = await publicToken(sandbox);
    const vars = objectOf(await call(sandbox.base, 'GET', '/api_v3/student/signup', { token }));
    // Other referrers may be listed too, and in any order.
    expect(Object.values(vars.referrers as object)).toEqual(
      expect.arrayContaining(['Lumarel', 'Belcastre']),
    );
    // The levels are nested: a group holds ids, and each id leads to its label. Ids are checked as
    // texts of digits because object keys are strings in JSON. An empty group would pass.
    for (const group of Object.values(vars.levels as Record<string, unknown>)) {
      expect(
        Object.entries(group as object).every(
          ([id, label]) => /^\d+$/.test(id) && typeof label === 'string',
        ),
      ).toBe(true);
    }
  });

  test('a new pupil can sign in and has a home with services', async () => {
    const token = await publicToken(sandbox);
    const created = await call(sandbox.base, 'POST', '/api_v3/student/signup', {
      token,
      body: form(),
    });
    expect(created.status).toBe(200);
    // The registration goes through the public token, but the home needs the pupil's own, which
    // only a sign-in gives.
    const pupil = await signIn(sandbox, 'nouvel.eleve', 'secret12');
    const home = objectOf(
      await call(sandbox.base, 'GET', '/api_v3/student/home', { token: pupil }),
    );
    expect(Object.keys(home.student_services as object).length).toBeGreaterThanOrEqual(2);
    // The form sent the level as id 11 and the home answers with its label, so this also checks
    // that the id was stored and looked up.
    expect(home.student_level).toBe('Première');
  });

  // Each row spoils one thing in a valid form. The capitals in "ELEVE.DEMO" show that user names
  // are compared without regard to case, and the second row leaves the referrer at Belcastre,
  // which is what makes the agent code necessary. The last column is only a part of the expected
  // message.
  test.each([
    [
      'a taken user name',
      { signup_username: 'ELEVE.DEMO' },
      'Un compte a déjà été créé avec cet identifiant',
    ],
    [
      'a partner referrer without the agent code',
      { belcastre_agent_id: null, belcastre_agent_conditions: 0 },
      'code partenaire',
    ],
    ['no consent', { rgpd_more_than_15_conditions: 0 }, '15 ans'],
    ['an unknown level', { level_id: 999 }, 'niveau'],
  ])('%s is refused with 422 and a message', async (_name, overrides, text) => {
    const token = await publicToken(sandbox);
    const refused = await call(sandbox.base, 'POST', '/api_v3/student/signup', {
      token,
      body: form(overrides),
    });
    expect(refused.status).toBe(422);
    expect(String(objectOf(refused).message)).toContain(text);
  });

  test('password recovery answers an array whose second element is the message, or an "error"', async () => {
    const token = await publicToken(sandbox);
    const sent = await call(sandbox.base, 'POST', '/api_v3/user/reset-password', {
      token,
      body: { username: 'eleve.demo' },
    });
    expect(sent.status).toBe(200);
    // The body is checked to be an array first, since indexing a text would also yield a string.
    expect(Array.isArray(sent.body) && typeof sent.body[1] === 'string').toBe(true);
    const unknown = await call(sandbox.base, 'POST', '/api_v3/user/reset-password', {
      token,
      body: { username: 'personne' },
    });
    expect(unknown.status).toBe(422);
    // This refusal puts its text under `error`, where the account and registration endpoints use
    // `message`.
    expect(typeof objectOf(unknown).error).toBe('string');
  });
});

describe('identifiers', () => {
  test('new ones start past every seeded account, question and student', () => {
    const { state } = sandbox;
    // The accounts are copied before any number is drawn, so the comparison is with the seeded
    // ones alone.
    const seeded = [...state.accounts.values()];
    const userId = state.next('userId');
    const studentId = state.next('studentId');
    const inquiryId = state.next('inquiryId');
    for (const account of seeded) {
      expect(userId).toBeGreaterThan(account.userId);
      // Not every account has a student, so those without one are skipped.
      if (account.student) expect(studentId).toBeGreaterThan(account.student.id);
    }
    // Strictly greater is needed: an equal number would give a new question the id of a seeded
    // one.
    for (const inquiry of state.inquiries.values()) expect(inquiryId).toBeGreaterThan(inquiry.id);
  });
});
