/*
 * Gives the service client the replies a broken backend could send (401s, redirects, oversized
 * bodies) and checks what comes out of `send` and of the endpoint operations. `backend.fixture`
 * plays the API's own origin and `elsewhere` a foreign one. A test queues its replies before it
 * sends, in the order the client will ask for them, then looks at the result and often at the
 * requests the servers recorded. Redirects are tried through whole operations by way of `run`; the
 * other cases call `send` directly.
 */
import { MAX_ANSWER_BYTES } from './base_service';
import { FixtureServer, json, redirect, type FixtureReply } from './test_support/fixture_server';
import {
  ALL_OPERATIONS,
  serviceFor,
  TOKEN_STORED,
  type Operation,
} from './test_support/operations';
import { phoneNetworkRequests } from './test_support/phone_networking';
import {
  captureLog,
  closeAllOverlays,
  fixtureBackend,
  perCallService,
  registeredService,
} from './test_support/service_harness';

// Answers a hostile or broken backend sends: what the transport does with them is checked
// where it runs, on the phone's networking module on the Android project.

const backend = fixtureBackend(TOKEN_STORED);

/** A second server, on another origin: what a redirect off the backend leads to. */
let elsewhere: FixtureServer;
beforeAll(async () => {
  elsewhere = await FixtureServer.start();
});
afterAll(() => elsewhere.close());
// The five redirect statuses share this server and each expects exactly one request per operation,
// so what it recorded must be cleared between cases.
beforeEach(() => elsewhere.reset());

/** A body that every operation would take for its success, keys of the right types. */
const LOOKS_DONE = {
  access_token: 'token-from-elsewhere',
  user_id: 17,
  inquiry_id: 99,
  live: 0,
  success: true,
  message: 'Fait.',
  documents: [],
  answer_documents: [],
  referrers: {},
  levels: {},
};

/**
 * The overlays are closed after each call because a failing operation opens its dialog without
 * waiting for it; left open, it would still be there for the next operation.
 */
async function run(op: Operation, ...replies: FixtureReply[]): Promise<unknown> {
  backend.fixture.reply(...replies);
  const result = await op.call(serviceFor(op, backend.fixture));
  closeAllOverlays();
  return result;
}

describe('"Cache-Control: no-store"', () => {
  test.each([
    ['the registered client', 'GET', registeredService],
    ['the registered client', 'POST', registeredService],
    ['a per-call client', 'GET', perCallService],
    ['a per-call client', 'POST', perCallService],
  ] as const)('goes with every request of %s (%s)', async (_client, method, make) => {
    const service = make(backend.fixture);
    const handedBefore = phoneNetworkRequests()?.length ?? 0;
    // The registered client uses up both replies, since it sends a 401 once more. The per-call
    // client has no such step and stops at the 401, which is why the count below is only a
    // minimum.
    backend.fixture.reply(json(401, {}), json(200, {}));
    const url = make === registeredService ? '/x' : `${backend.fixture.url}/x`;
    await service.send({ method, url, ...(method === 'POST' ? { data: { a: 1 } } : {}) });
    // The resent request after a 401 too.
    expect(backend.fixture.requests.length).toBeGreaterThanOrEqual(1);
    for (const request of backend.fixture.requests) {
      expect(request.headers['cache-control']).toBe('no-store');
    }
    // On a phone it is the networking module (OkHttp, and its disk cache) that must see it.
    const handed = phoneNetworkRequests()?.slice(handedBefore);
    if (handed) {
      expect(handed.length).toBe(backend.fixture.requests.length);
      for (const request of handed) expect(request.headers['cache-control']).toBe('no-store');
    }
  });
});

describe('a redirect', () => {
  test.each([301, 302, 303, 307, 308])(
    'to another origin (%i) is the failure path of every operation',
    async (status) => {
      captureLog();
      elsewhere.handle(() => json(200, LOOKS_DONE));
      for (const op of ALL_OPERATIONS) {
        // A connection closed without an answer gives the reference result. The redirected call
        // must return the same, although the other server answered 200 with a body that looks like
        // success.
        const failed = await run(op, { close: true });
        const redirected = await run(op, redirect(status, `${elsewhere.url}/taken`));
        // The name stands on both sides so that a mismatch tells which operation of the loop
        // failed.
        expect([op.name, redirected]).toEqual([op.name, failed]);
      }
      // The transport did follow: what cannot be stopped from JavaScript, only not believed.
      expect(elsewhere.requests.length).toBe(ALL_OPERATIONS.length);
    },
  );

  it('to another origin never yields a sign-in token', async () => {
    const login = ALL_OPERATIONS.find((op) => op.name === 'login')!;
    elsewhere.reply(json(200, { access_token: 'token-from-elsewhere' }));
    const result = await run(login, redirect(307, `${elsewhere.url}/oauth/token`));
    expect(result).toMatchObject({ result: false, access_token: '' });
  });

  it('on the backend itself is followed and believed', async () => {
    const session = ALL_OPERATIONS.find((op) => op.name === 'getStudentSession')!;
    const result = await run(
      session,
      redirect(302, `${backend.fixture.url}/api_v3/student/session/2`),
      json(200, { user_id: 17 }),
    );
    expect(result).toBe(17);
    expect(backend.fixture.requests.map((r) => r.path)).toEqual([
      '/api_v3/student/session',
      '/api_v3/student/session/2',
    ]);
  });
});

describe('an answer past the bound', () => {
  // The body is 50 MB, about six times the 8 MB bound. Sent in chunks it announces no length, so
  // only the bytes received so far can show that it is too large.
  const huge = (declared: boolean): FixtureReply => ({
    status: 422,
    contentType: 'application/json',
    body: JSON.stringify({ message: 'x'.repeat(50 * 1024 * 1024) }),
    ...(declared ? {} : { headers: { 'Transfer-Encoding': 'chunked' } }),
  });

  test.each([
    ['with its length declared', true],
    ['sent in chunks', false],
  ])(
    'is no answer, %s, and is dropped quickly',
    async (_case, declared) => {
      const log = captureLog();
      backend.fixture.reply(huge(declared));
      const started = Date.now();
      const answer = await registeredService(backend.fixture).send({
        method: 'POST',
        url: '/api_v3/student/profile/info',
        data: {},
      });
      expect(answer).toEqual({ status: null, statusText: '', headers: {}, body: null });
      // Five seconds is well under the registered client's 20 s time-out, so the empty answer
      // cannot come from that time-out.
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(log.lines.join('\n')).not.toContain('xxxx');
    },
    30_000,
  );

  it('lies well above the largest real answer: a 1 MB one is read whole', async () => {
    expect(MAX_ANSWER_BYTES).toBeGreaterThanOrEqual(4 * 1024 * 1024);
    // "é" takes two bytes in UTF-8: 512 × 1024 of them make 1,048,576 bytes.
    const value = { message: 'é'.repeat(512 * 1024) };
    backend.fixture.reply(json(200, value));
    const answer = await registeredService(backend.fixture).send({ method: 'GET', url: '/big' });
    expect(answer.body).toEqual(value);
  });
});
