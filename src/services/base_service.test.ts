/*
 * Runs the service against a fixture backend and checks both sides: what the backend recorded of
 * each request, and what the caller, the log and the dialogs got. Two kinds of client are
 * compared. The registered one puts in the stored token, resends a 401 once and reports a refused
 * session; the per-call one sends just the headers it is given and does none of this. Failures are
 * expected as ordinary answers or results, not as rejected promises.
 */
import { BaseService, onSessionRefused, registeredTimeoutFor } from './base_service';
import { delayed, json, raw } from './test_support/fixture_server';
import {
  captureLog,
  closeAllOverlays,
  configFor,
  developmentConfig,
  openDialogCount,
  perCallService,
  registeredService,
  shownOverlayTexts,
  storeToken,
  fixtureBackend,
} from './test_support/service_harness';

/**
 * Shared by all the tests below. They read `requests[0]` and count requests, so each relies on the
 * recorded list being empty when it starts.
 */
const backend = fixtureBackend();

describe('the registered client', () => {
  test.each([
    // "Bearer " with nothing after it: axios, like HTTP, drops a value's trailing blank.
    ['no token is stored', null, 'Bearer'],
    ['a token is stored', 'pupil-token-1', 'Bearer pupil-token-1'],
    ['a number is stored, which is no token', 123, 'Bearer'],
  ])(
    'replaces the call\'s "Authorization" with the stored token when %s',
    async (_c, token, sent) => {
      // With null nothing is stored at all, which is a different case from the row that stores the
      // number 123.
      if (token !== null) await storeToken(token);
      backend.fixture.reply(json(200, {}));
      await registeredService(backend.fixture).send({
        method: 'GET',
        url: '/api_v3/student/session',
        headers: { Authorization: 'Bearer caller-token' },
      });
      expect(backend.fixture.requests[0].path).toBe('/api_v3/student/session');
      expect(backend.fixture.requests[0].headers.authorization).toBe(sent);
    },
  );

  // One service instance sends both requests, so a token read once at construction would fail on
  // the second.
  it('reads the token at send time, so a sign-in applies to the next request', async () => {
    const service = registeredService(backend.fixture);
    backend.fixture.handle(() => json(200, {}));
    await service.send({ method: 'GET', url: '/a' });
    await storeToken('fresh-token');
    await service.send({ method: 'GET', url: '/b' });
    expect(backend.fixture.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer',
      'Bearer fresh-token',
    ]);
  });

  test.each([
    ['a second 401 is returned', 401, 401],
    ['the resent request can succeed', 200, 200],
  ])('resends a 401 exactly once: %s', async (_case, second, expected) => {
    await storeToken('t');
    // The replies are given in order: the 401 for the first request, the second status for the
    // resend.
    backend.fixture.reply(json(401, { message: 'Unauthenticated.' }), json(second, { ok: true }));
    const answer = await registeredService(backend.fixture).send({
      method: 'POST',
      url: '/api_v3/student/profile/username',
      data: { username: 'eleve.demo' },
    });
    expect(answer.status).toBe(expected);
    // In the 401, 401 row this is what stops a loop: a client that resent on every 401 would
    // record a third request.
    expect(backend.fixture.requests).toHaveLength(2);
    const [first, again] = backend.fixture.requests;
    expect(again.method).toBe(first.method);
    expect(again.path).toBe(first.path);
    // Compared as raw text, because a resend that encoded the already encoded body again would
    // still be valid JSON, but a quoted string.
    expect(again.rawBody).toBe(first.rawBody);
    expect(JSON.parse(again.rawBody)).toEqual({ username: 'eleve.demo' });
    expect(again.headers.authorization).toBe('Bearer t');
  });

  it('sends JSON as "application/json"', async () => {
    backend.fixture.reply(json(200, {}));
    await registeredService(backend.fixture).send({ method: 'POST', url: '/x', data: { a: 1 } });
    const { headers, rawBody } = backend.fixture.requests[0];
    expect(headers['content-type']).toBe('application/json');
    // The length is counted in bytes, not characters; the two differ as soon as a body holds an
    // accented letter.
    expect(headers['content-length']).toBe(String(Buffer.byteLength(rawBody)));
  });
});

describe('a session the backend refuses', () => {
  const refused: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the listener and the assertions share this one array.
    refused.length = 0;
    onSessionRefused((token) => refused.push(token));
  });
  // The listener outlives a single service, so it is removed here to keep later 401 tests from
  // reporting into this array.
  afterEach(() => onSessionRefused(null));

  // Columns: stored token, statuses in the order they are answered, tokens reported. Without a
  // token the 401 is still resent, but there is no session to report.
  test.each([
    ['the resent request is refused too', 'pupil-token-1', [401, 401], ['pupil-token-1']],
    ['the resent request succeeds', 'pupil-token-1', [401, 200], []],
    ['the first answer is no 401', 'pupil-token-1', [403], []],
    ['no token was sent', null, [401, 401], []],
  ])('the registered client reports it when %s', async (_c, token, statuses, reported) => {
    if (token !== null) await storeToken(token);
    backend.fixture.reply(
      ...statuses.map((status) => json(status, { message: 'Unauthenticated.' })),
    );
    const answer = await registeredService(backend.fixture).send({
      method: 'GET',
      url: '/api_v3/student/home',
    });
    // The caller gets the last answer: for 401 then 200 that is the 200, and the first refusal
    // stays hidden.
    expect(answer.status).toBe(statuses.at(-1));
    expect(backend.fixture.requests).toHaveLength(statuses.length);
    expect(refused).toEqual(reported);
  });

  it('reports the token the refused request carried, read again for the resend', async () => {
    await storeToken('old-token');
    const service = registeredService(backend.fixture);
    // The count is 1 during the first request, as a request is recorded before its handler runs.
    // The new token is therefore stored before the first 401 goes out, in time for the resend to
    // read it.
    backend.fixture.handle((request) => {
      // A sign-in lands between the first refusal and the resend.
      if (backend.fixture.requests.length === 1) void storeToken('new-token');
      return json(401, { path: request.path });
    });
    await service.send({ method: 'GET', url: '/api_v3/student/session' });
    expect(backend.fixture.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer old-token',
      'Bearer new-token',
    ]);
    // One entry, and not the old token: reporting that one could end the session which the sign-in
    // has just opened.
    expect(refused).toEqual(['new-token']);
  });

  // The 401 here refuses a token the caller passed in itself, which says nothing about the stored
  // session.
  it('a per-call client ends no session', async () => {
    backend.fixture.handle(() => json(401, {}));
    await perCallService(backend.fixture).send({
      method: 'GET',
      url: `${backend.fixture.url}/api_v3/student/home`,
      headers: { Authorization: 'Bearer public-token' },
    });
    expect(refused).toEqual([]);
  });

  it('a listener that throws leaves the answer to the operation', async () => {
    onSessionRefused(() => {
      throw new Error('listener failed');
    });
    const log = captureLog();
    await storeToken('t');
    backend.fixture.handle(() => json(401, {}));
    const answer = await registeredService(backend.fixture).send({ method: 'GET', url: '/x' });
    expect(answer.status).toBe(401);
    // The error is logged once and goes no further; the answer above still carries its 401.
    expect(log.console).toEqual(['sessionRefused - onError -> listener failed']);
  });
});

describe('a per-call client', () => {
  it('sends full addresses with "application/json; charset=utf-8" and no token of its own', async () => {
    // Stored first so that the missing header below proves something: the client had a token
    // within reach and did not send it.
    await storeToken('stored-token');
    backend.fixture.reply(json(200, {}));
    await perCallService(backend.fixture).send({
      method: 'POST',
      url: `${backend.fixture.url}/api_v3/x`,
      data: { a: 1 },
    });
    const { headers, path } = backend.fixture.requests[0];
    expect(path).toBe('/api_v3/x');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers.authorization).toBeUndefined();
  });

  // The opposite of the registered client, which overwrites the call's own header.
  it('keeps the header a call sets', async () => {
    backend.fixture.reply(json(200, {}));
    await perCallService(backend.fixture).send({
      method: 'GET',
      url: `${backend.fixture.url}/y`,
      headers: { Authorization: 'Bearer public' },
    });
    expect(backend.fixture.requests[0].headers.authorization).toBe('Bearer public');
  });

  it('does not resend a 401', async () => {
    backend.fixture.handle(() => json(401, {}));
    const answer = await perCallService(backend.fixture).send({
      method: 'GET',
      url: `${backend.fixture.url}/z`,
    });
    expect(answer.status).toBe(401);
    expect(backend.fixture.requests).toHaveLength(1);
  });

  it('gives up after 5 seconds with an answer without status', async () => {
    backend.fixture.reply({ hang: true });
    const started = Date.now();
    const answer = await perCallService(backend.fixture).send({
      method: 'GET',
      url: `${backend.fixture.url}/slow`,
    });
    const elapsed = Date.now() - started;
    // `toEqual` ignores properties that are undefined, so this holds whether `bodyKind` is left
    // out or undefined.
    expect(answer).toEqual({ status: null, statusText: '', headers: {}, body: null });
    // The lower bound leaves 100 ms for timers that fire slightly early; the upper one leaves room
    // for a slow machine. The test's own limit of 15 s is needed because the runner's default of 5
    // s would end it first.
    expect(elapsed).toBeGreaterThanOrEqual(4900);
    expect(elapsed).toBeLessThan(8000);
  }, 15_000);
});

describe('time-outs of the registered client', () => {
  // The rows lie on one line: 20 000 ms plus 1 ms per 100 bytes. So 500 000 bytes add 5 000 ms,
  // and 10 000 000 add 100 000.
  test.each([
    [0, 20_000],
    [500_000, 25_000],
    [1_000_000, 30_000],
    [10_000_000, 120_000],
  ])('with %p bytes of pictures: %p ms', (bytes, ms) => {
    expect(registeredTimeoutFor(bytes)).toBe(ms);
  });

  it('gives a request carrying pictures the time its size needs, and cuts any other at 20 s', async () => {
    // The plain request is never answered, so that only its time-out ends it, however late a
    // busy machine runs it; the pictures are answered past 20 s, within their own time-out.
    backend.fixture.handle((request) =>
      request.method === 'GET' ? { hang: true } : delayed(21_000, json(200, { documents: [] })),
    );
    const service = registeredService(backend.fixture);
    const started = Date.now();
    const picture = { filename: 'a.jpg', file_base64: 'A'.repeat(1_000_000) };
    // Sent together so that the waits overlap: one after the other they would take about 41 s and
    // pass the test's 40 s limit.
    const [plain, pictures] = await Promise.all([
      service.getStudentInquiry().then((r) => [r, Date.now() - started] as const),
      service.postAddDocumentsToInquiry(42, { documents: [picture] }),
    ]);
    expect(plain[0]).toEqual({ result: false, data: {} });
    expect(plain[1]).toBeGreaterThanOrEqual(19_900);
    // Well short of the next time-out a size can get (25 s).
    expect(plain[1]).toBeLessThan(24_000);
    expect(pictures).toEqual({ result: true, message: null, data: { documents: [] } });
  }, 40_000);
});

describe('answers', () => {
  test.each([
    ['JSON by its content type', json(200, { a: [1] }), { a: [1] }],
    ['JSON with a charset', raw(200, 'application/json; charset=utf-8', '[1]'), [1]],
    ['text of another content type', raw(500, 'text/html', '<h1>Oops</h1>'), '<h1>Oops</h1>'],
    ['JSON that does not parse, as text', raw(200, 'application/json', '{"a":'), '{"a":'],
  ])('decodes %s', async (_case, reply, body) => {
    // The content type decides, not the status: the HTML of a 500 comes through as text, and JSON
    // cut off after its colon is kept as received.
    backend.fixture.reply(reply);
    const answer = await registeredService(backend.fixture).send({ method: 'GET', url: '/b' });
    expect(answer.body).toEqual(body);
  });

  // The promise resolves even though the connection failed, so callers test `status` for null and
  // need no catch.
  it('turns a dropped connection into an answer without status', async () => {
    backend.fixture.reply({ close: true });
    const answer = await registeredService(backend.fixture).send({ method: 'GET', url: '/c' });
    expect(answer.status).toBeNull();
    expect(answer.body).toBeNull();
  });
});

describe('postToGetTokenPublic', () => {
  it('asks for the client-credentials grant without a bearer header', async () => {
    backend.fixture.reply(json(200, { token_type: 'Bearer', access_token: 'public-1' }));
    await expect(perCallService(backend.fixture).postToGetTokenPublic()).resolves.toBe('public-1');
    const request = backend.fixture.requests[0];
    expect([request.method, request.path]).toEqual(['POST', '/oauth/token']);
    expect(request.headers.authorization).toBeUndefined();
    const body = backend.fixture.bodyOf();
    // Key order is checked separately because `toEqual` ignores it.
    expect(Object.keys(body as object)).toEqual(['grant_type', 'client_id', 'client_secret']);
    expect(body).toEqual({
      grant_type: 'client_credentials',
      client_id: developmentConfig.clientIdPublic,
      client_secret: developmentConfig.clientSecretPublic,
    });
  });

  // Columns: reply, expected token, dialog texts. The "__proto__" row is raw text because in an
  // object literal that key would set the prototype and never reach the JSON. The token must not
  // be found through inheritance.
  test.each([
    ['a refusal (400)', json(400, { error: 'invalid_client' }), null, []],
    ['no answer', { close: true } as const, null, []],
    ['a success without token', json(200, {}), null, []],
    ['a success with an empty token', json(200, { access_token: '' }), null, []],
    [
      'a token only in a "__proto__" key',
      raw(200, 'application/json', '{"__proto__":{"access_token":"p"}}'),
      null,
      [],
    ],
    [
      'a success whose token is not a text',
      json(200, { access_token: 42 }),
      null,
      ['Ups..', 'Erreur', 'OK'],
    ],
  ])('on %s', async (_case, reply, token, dialog) => {
    const log = captureLog();
    backend.fixture.reply(reply);
    await expect(perCallService(backend.fixture).postToGetTokenPublic()).resolves.toBe(token);
    expect(shownOverlayTexts()).toEqual(dialog);
    // A log line is expected exactly when a dialog is. The count is needed, as the loop below
    // checks nothing on an empty log.
    expect(log.console).toHaveLength(dialog.length > 0 ? 1 : 0);
    log.console.forEach((line) => expect(line).toMatch(/^postToGetTokenPublic - onError -> /));
  });
});

describe('errorHandler', () => {
  test.each([
    [401, 'Erreur'],
    [403, "Vous n'avez pas les autorisations nécessaires"],
    [500, 'Erreur du serveur'],
    [404, 'Erreur'],
    [null, 'Erreur'],
  ])('for status %p shows "Ups.." with %p', async (status, text) => {
    const service = new BaseService(configFor(backend.fixture));
    // Kept without awaiting: the promise settles once the dialog is closed, so an await here would
    // wait for a closing that comes further down.
    const closed = service.errorHandler({ status, statusText: '', headers: {}, body: null });
    expect(openDialogCount()).toBe(1);
    // Title, text and button, in that order. 404 and a null status show the same general text as
    // 401.
    expect(shownOverlayTexts()).toEqual(['Ups..', text, 'OK']);
    closeAllOverlays();
    await expect(closed).resolves.toBeUndefined();
  });
});
