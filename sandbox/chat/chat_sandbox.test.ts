/** @jest-environment node */
import { WebSocket } from 'ws';

import type { Running } from '../test_support';
import { startSandbox } from '../test_support';

let sandbox: Running;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/** Opens the chat WebSocket as the SDK does and resolves with the first frame. */
function connect(query: string, protocol: object): Promise<{ ws: WebSocket; first: string }> {
  // Query and protocol are left to the caller, so the same helper serves accepted and refused
  // logins. A refusal also arrives as a first frame, so it resolves the promise; only a failed
  // connection rejects it.
  const url = `${sandbox.base.replace(/^http/, 'ws')}/?p=JS&${query}`;
  const ws = new WebSocket(url, encodeURIComponent(JSON.stringify(protocol)));
  return new Promise((resolve, reject) => {
    ws.once('message', (data) => resolve({ ws, first: String(data) }));
    ws.once('error', reject);
  });
}

test('what the sandbox does not speak is recorded, so a test can notice it', async () => {
  const { settings } = sandbox;
  const { ws, first } = await connect(`ai=${settings.sendbirdAppId}&user_id=eleve-1001`, {
    token: settings.sendbirdAppToken,
  });
  expect(first.startsWith('LOGI')).toBe(true);
  const key = JSON.parse(first.slice(4)).key as string;
  ws.send('ENTR{"channel_url":"sandbox_inquiry_102"}\n');
  // No route matches this path, so it falls to the catch-all under /v3, which records the method
  // and path before answering 404.
  const rest = await fetch(`${sandbox.base}/v3/group_channels/sandbox_inquiry_102/pin`, {
    headers: { 'session-key': key },
  });
  expect(rest.status).toBe(404);
  // Nothing in the test signals when the socket frame has been handled, so a short pause leaves
  // time for it.
  await new Promise((r) => setTimeout(r, 50));
  expect(sandbox.chat.store.unknown).toEqual([
    'WS ENTR',
    'REST GET /v3/group_channels/sandbox_inquiry_102/pin',
  ]);
  ws.close();
});

// The table is built while the file loads, before the sandbox has started, so 'APP' stands in for
// the application identifier and is replaced inside the test.
test.each([
  ['another application', 'ai=00000000-0000-0000-0000-000000000000&user_id=eleve-1001', {}],
  ['a wrong token', 'ai=APP&user_id=eleve-1001', { token: 'nope' }],
  ['an unknown session key', 'ai=APP', { auth: 'nope' }],
])('a connection with %s is refused in LOGI', async (_case, query, protocol) => {
  const { ws, first } = await connect(
    query.replace('APP', sandbox.settings.sendbirdAppId),
    protocol,
  );
  expect(JSON.parse(first.slice(4))).toMatchObject({ error: true });
  ws.close();
});

test('a channel is refused to a session that is not its pupil, and to no session', async () => {
  const { settings } = sandbox;
  // This login succeeds and yields a valid key, so the 403 comes from the comparison with the
  // channel's pupil and not from the session check. Without a key the session check fails first,
  // giving 401.
  const { ws, first } = await connect(`ai=${settings.sendbirdAppId}&user_id=prof-1042`, {
    token: settings.sendbirdAppToken,
  });
  const key = JSON.parse(first.slice(4)).key as string;
  const answer = await fetch(`${sandbox.base}/v3/group_channels/sandbox_inquiry_102/messages`, {
    headers: { 'session-key': key },
  });
  expect(answer.status).toBe(403);
  const none = await fetch(`${sandbox.base}/v3/group_channels/sandbox_inquiry_102`);
  expect(none.status).toBe(401);
  ws.close();
});

// Plays the preflight request a browser sends before a cross-origin PUT with custom headers. The
// answer has to allow the method and name all three headers, or the browser would never send the
// real call.
test('a browser page on another loopback port may call the chat routes with the SDK headers', async () => {
  const answer = await fetch(`${sandbox.base}/v3/users/eleve-1001/mark_as_read_all`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'session-key,sb-user-agent,request-sent-timestamp',
    },
  });
  expect(answer.status).toBe(204);
  expect(answer.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  expect(answer.headers.get('access-control-allow-headers')).toBe(
    'session-key,sb-user-agent,request-sent-timestamp',
  );
});
