/** @jest-environment node */
import { WebSocket } from 'ws';

import type { Running } from '../test_support';
import { call, startSandbox } from '../test_support';
import { EVENT } from './chat_socket';
import { TUTOR } from './chat_store';

/**
 * One server is shared by all the tests, as starting it is the slow part; the reset before each
 * test is what keeps them independent.
 */
let sandbox: Running;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());
// Turns any frame or route the sandbox did not understand into a failure of the test that caused
// it. It runs before the next reset, while the list still belongs to that test.
afterEach(() => expect(sandbox.chat.store.unknown).toEqual([]));

const CHANNEL = 'sandbox_inquiry_102';
/**
 * Looked up on each call rather than kept, so an assertion made after a reset reads the channel
 * the store holds by then.
 */
const channel = () => sandbox.chat.store.channel(CHANNEL)!;

/** Signs in as the channel's pupil, as the SDK does; every later frame lands in `frames`. */
function signIn(): Promise<{ ws: WebSocket; frames: string[] }> {
  const { settings } = sandbox;
  // Swapping the leading 'http' for 'ws' keeps the host and port. The token travels as the
  // WebSocket subprotocol, where quotes and braces are not allowed, hence the URI encoding of the
  // JSON.
  const url = `${sandbox.base.replace(/^http/, 'ws')}/?p=JS&ai=${settings.sendbirdAppId}&user_id=eleve-1001`;
  const ws = new WebSocket(
    url,
    encodeURIComponent(JSON.stringify({ token: settings.sendbirdAppToken })),
  );
  const frames: string[] = [];
  // The first message, the login answer, only settles the promise and is not kept. The lasting
  // listener is added while that message is being handled, so it sees the following ones only. One
  // message can carry several frames separated by newlines: 'A\nB\n' splits into 'A', 'B' and an
  // empty piece that the filter drops.
  return new Promise((resolve, reject) => {
    ws.once('message', () => {
      ws.on('message', (data) => frames.push(...String(data).split('\n').filter(Boolean)));
      resolve({ ws, frames });
    });
    ws.once('error', reject);
  });
}

/**
 * Polls every 10 ms because frames arrive after the HTTP answer. The 3 second limit is below
 * Jest's default of 5, so a missing frame fails here rather than as a general test timeout.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * A frame is a four-letter code followed directly by JSON, so cutting four characters leaves the
 * payload.
 */
const payloads = (frames: string[], code: string) =>
  frames
    .filter((f) => f.startsWith(code))
    .map((f) => JSON.parse(f.slice(4)) as Record<string, unknown>);

test('the tutor typing and stopping reach the pupil as typing events, once each', async () => {
  const { ws, frames } = await signIn();
  const typing = (value: unknown) =>
    call(sandbox.base, 'POST', `/__sandbox/chat/${CHANNEL}/typing`, { body: { typing: value } });
  expect((await typing(true)).status).toBe(200);
  // The repeated start must answer 200 yet send nothing: three calls are expected to give two
  // events.
  expect((await typing(true)).status).toBe(200);
  expect((await typing(false)).status).toBe(200);
  await until(() => payloads(frames, 'SYEV').length === 2);
  expect(payloads(frames, 'SYEV')).toEqual([
    expect.objectContaining({
      cat: EVENT.typingStart,
      channel_url: CHANNEL,
      data: expect.objectContaining({ user_id: TUTOR.user_id }),
    }),
    expect.objectContaining({ cat: EVENT.typingEnd, channel_url: CHANNEL }),
  ]);
  expect((await typing('oui')).status).toBe(422);
  ws.close();
});

// The whole list of frame codes is compared, so the end of typing has to come between its start
// and the message. The seeded tutor has already joined, which is why no join event appears.
test('a tutor who sends stops typing first', async () => {
  const { ws, frames } = await signIn();
  await call(sandbox.base, 'POST', `/__sandbox/chat/${CHANNEL}/typing`, { body: { typing: true } });
  await call(sandbox.base, 'POST', `/__sandbox/chat/${CHANNEL}/tutor`, { body: { text: 'Voilà' } });
  await until(() => frames.some((f) => f.startsWith('MESG')));
  expect(frames.map((f) => f.slice(0, 4))).toEqual(['SYEV', 'SYEV', 'MESG']);
  expect(payloads(frames, 'SYEV')[1]).toMatchObject({ cat: EVENT.typingEnd });
  ws.close();
});

test('the pupil typing is recorded and shown on the tutor page', async () => {
  const { ws } = await signIn();
  ws.send(`TPST${JSON.stringify({ channel_url: CHANNEL, time: Date.now() })}\n`);
  // Waits on the store, since these frames change the state of the channel and the test expects no
  // answer to them.
  await until(() => channel().pupilTyping);
  expect((await call(sandbox.base, 'GET', '/__sandbox/chat')).text).toContain('L’élève écrit…');
  ws.send(`TPEN${JSON.stringify({ channel_url: CHANNEL, time: Date.now() })}\n`);
  await until(() => !channel().pupilTyping);
  ws.close();
});

test('the tutor reading reaches the pupil and stays in the channel for the next opening', async () => {
  const { ws, frames } = await signIn();
  // Taken before the request, which gives a lower bound for the read time. The frame and the
  // channel must then hold the very same time, so an app that reopens the chat sees what a
  // connected one was told.
  const before = Date.now();
  expect((await call(sandbox.base, 'POST', `/__sandbox/chat/${CHANNEL}/read`)).status).toBe(200);
  await until(() => payloads(frames, 'READ').length === 1);
  const [read] = payloads(frames, 'READ');
  expect(read).toMatchObject({ channel_url: CHANNEL, user: { user_id: TUTOR.user_id } });
  expect(read.ts).toBeGreaterThanOrEqual(before);
  expect(channel().readAt.get(TUTOR.user_id)).toBe(read.ts);
  ws.close();
});

test('a tutor not yet in the channel joins before reading, told as a member joining', async () => {
  const { ws, frames } = await signIn();
  // The seed marks the tutor as joined, so the flag is cleared to reach the joining path.
  channel().tutorJoined = false;
  await call(sandbox.base, 'POST', `/__sandbox/chat/${CHANNEL}/read`);
  expect(channel().tutorJoined).toBe(true);
  expect(channel().messages.at(-1)?.kind).toBe('ADMM');
  // The read is sent after the join on the same socket, so once it has arrived the join event must
  // be there too.
  await until(() => payloads(frames, 'READ').length === 1);
  expect(payloads(frames, 'SYEV')).toEqual([
    expect.objectContaining({
      cat: EVENT.channelJoin,
      data: expect.objectContaining({
        users: [expect.objectContaining({ user_id: TUTOR.user_id })],
      }),
    }),
  ]);
  ws.close();
});

test('the tutor page offers typing and reading as buttons that work', async () => {
  const page = (await call(sandbox.base, 'GET', '/__sandbox/chat')).text;
  expect(page).toContain('>Le professeur écrit</button>');
  expect(page).toContain('>Le professeur lit</button>');
  // Redirects are not followed, otherwise fetch would report the 200 of the control page instead
  // of the 303 being checked.
  const form = (path: string, body: string) =>
    fetch(`${sandbox.base}/__sandbox/chat/${CHANNEL}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      redirect: 'manual',
    });
  expect((await form('typing-form', 'typing=1')).status).toBe(303);
  expect(channel().tutorTyping).toBe(true);
  expect((await form('read-form', '')).status).toBe(303);
  expect(channel().readAt.has(TUTOR.user_id)).toBe(true);
});

test('the seeded history keeps its dates across a message sent now and a reset', async () => {
  const seededDates = () => channel().messages.map((m) => m.createdAt);
  const first = seededDates();
  // The newest seeded message is about 25 hours old, so a limit of 20 hours passes for the seed
  // and fails for anything dated now.
  const yesterday = Date.now() - 20 * 3_600_000;
  expect(first.every((at) => at < yesterday)).toBe(true);
  // A message now, then a reset: the seed comes back as it was drawn.
  sandbox.chat.store.add(channel(), { kind: 'MESG', text: 'maintenant', user: TUTOR, file: null });
  await call(sandbox.base, 'POST', '/__sandbox/reset');
  const again = seededDates();
  // The same length shows that the extra message is gone; the checks below show that the dates
  // were not redrawn as now and still strictly increase.
  expect(again).toHaveLength(first.length);
  expect(again.every((at) => at < yesterday)).toBe(true);
  expect(again.every((at, i) => i === 0 || at > again[i - 1])).toBe(true);
});
