/** @jest-environment node */
import { connect as connectTcp, type Socket } from 'node:net';

import { WebSocket } from 'ws';

import type { Running } from '../test_support';
import { startSandbox } from '../test_support';
import { MAX_MESSAGE_LENGTH, TUTOR_REPLY_DELAY_MS } from './chat_socket';
import { TUTOR } from './chat_store';

/**
 * The tests share this one sandbox, so the channel's messages and flags carry over from test to
 * test until something resets them. Tests that stop a sandbox start their own, because closeAll
 * sets a closing flag that nothing in ChatSocketServer clears.
 */
let sandbox: Running;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const CHANNEL = 'sandbox_inquiry_102';

/** Signs in as the channel's pupil, as the SDK does; resolves once LOGI arrived. */
function signIn(): Promise<{ ws: WebSocket; frames: string[] }> {
  const { settings } = sandbox;
  // Replacing just the leading "http" turns http into ws and https into wss.
  const url = `${sandbox.base.replace(/^http/, 'ws')}/?p=JS&ai=${settings.sendbirdAppId}&user_id=eleve-1001`;
  // The JSON is percent-encoded because quotes and braces are not allowed in a subprotocol name,
  // and because the server keeps just the part before the first comma.
  const protocol = encodeURIComponent(JSON.stringify({ token: settings.sendbirdAppToken }));
  const ws = new WebSocket(url, protocol);
  const frames: string[] = [];
  // Registered before the listener that resolves, so frames[0] already holds LOGI when the caller
  // gets the array. A refused sign-in is also answered with LOGI (with error: true), so it
  // resolves too.
  ws.on('message', (data) => frames.push(String(data)));
  return new Promise((resolve, reject) => {
    ws.once('message', () => resolve({ ws, frames }));
    ws.once('error', reject);
  });
}

/** The answer to `MESG` with `reqId`, or the close code when the connection ended first. */
function answerTo(ws: WebSocket, frames: string[], reqId: string): Promise<string> {
  return new Promise((resolve) => {
    const look = () => {
      // Matches the raw text, which works because JSON.stringify writes no spaces. The search
      // starts at the oldest frame, so a reqId must not be reused on one connection.
      const found = frames.find((f) => f.includes(`"req_id":"${reqId}"`));
      if (found) resolve(found.slice(0, 4));
      else if (ws.readyState === WebSocket.CLOSED) resolve('closed');
      else setTimeout(look, 10);
    };
    // Reports the code when the close happens during the wait. A connection that closed earlier
    // emits nothing more, which is why look also checks readyState.
    ws.once('close', (code) => resolve(`closed ${code}`));
    look();
  });
}

function sendText(ws: WebSocket, reqId: string, message: string): void {
  // The server splits on line breaks; JSON.stringify escapes those inside the message, so one call
  // is one command.
  ws.send(`MESG${JSON.stringify({ channel_url: CHANNEL, message, req_id: reqId })}\n`);
}

/**
 * A connection that completed the handshake without credentials (it is refused in LOGI) and
 * then writes `bytes` as a frame of its own.
 */
/** A WebSocket upgrade request for `path`, as a browser writes it. */
function upgradeRequest(path: string, port: string): string {
  // The two empty strings at the end produce the blank line that ends the headers. No subprotocol
  // header is sent, so the server finds no token.
  return [
    `GET ${path} HTTP/1.1`,
    `Host: 127.0.0.1:${port}`,
    'Upgrade: websocket',
    'Connection: Upgrade',
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    'Sec-WebSocket-Version: 13',
    '',
    '',
  ].join('\r\n');
}

function unsignedClientSends(bytes: Buffer): Promise<void> {
  const { port } = new URL(sandbox.base);
  return new Promise((resolve) => {
    const socket: Socket = connectTcp(Number(port), '127.0.0.1', () => {
      socket.write(upgradeRequest(`/?p=JS&ai=${sandbox.settings.sendbirdAppId}`, port));
    });
    // Waits for the handshake answer before writing. The refused connection still reads frames
    // then, as its close waits for the peer's closing frame.
    socket.once('data', () => socket.write(bytes));
    // A reset connection emits an error, which would be thrown without a listener; the close that
    // follows resolves the promise.
    socket.on('error', () => {});
    socket.on('close', () => resolve());
    // The sandbox drops the connection; should it not, the test goes on after a moment.
    setTimeout(() => {
      socket.destroy();
      resolve();
    }, 1000);
  });
}

/**
 * Frames from a client must be masked. Without the key the two length cases would be refused for
 * the missing mask instead of their length.
 */
const MASK = Buffer.from([1, 2, 3, 4]);

// The length cases send a header and no payload: 2 bytes, 8 of length and 4 of mask make 14. 2 MiB
// is already past the 1 MiB of MAX_FRAME_BYTES, so the announcement alone must be enough for a
// refusal.
test.each([
  ['a reserved opcode', Buffer.concat([Buffer.from([0x83, 0x80]), MASK])],
  [
    'a 14-byte header announcing 2^62 bytes',
    Buffer.concat([Buffer.from([0x82, 0xff, 0x40, 0, 0, 0, 0, 0, 0, 0]), MASK]),
  ],
  [
    'a 14-byte header announcing 2 MiB',
    Buffer.concat([Buffer.from([0x82, 0xff, 0, 0, 0, 0, 0, 0x20, 0, 0]), MASK]),
  ],
])('an unsigned client sending %s leaves the sandbox answering', async (_case, bytes) => {
  await unsignedClientSends(bytes);
  const { ws, frames } = await signIn();
  expect(frames[0].startsWith('LOGI')).toBe(true);
  sendText(ws, 'after-bad-frame', 'Bonjour');
  await expect(answerTo(ws, frames, 'after-bad-frame')).resolves.toBe('MESG');
  expect((await fetch(`${sandbox.base}/v3/group_channels/${CHANNEL}`)).status).toBe(401);
  ws.close();
});

test('a 50 MB message closes its connection unread; the sandbox goes on', async () => {
  const { ws, frames } = await signIn();
  // 50 * 1024 * 1024 is 52,428,800 one-byte characters against a cap of 1,048,576 bytes, so the
  // frame is refused before the text length check in send is reached.
  sendText(ws, 'huge', 'x'.repeat(50 * 1024 * 1024));
  await expect(answerTo(ws, frames, 'huge')).resolves.toBe('closed 1009');
  // Checks the store itself, so a huge text kept despite the closed connection would show. With no
  // messages the maximum is -Infinity, which passes.
  const longest = Math.max(
    ...sandbox.chat.store.channel(CHANNEL)!.messages.map((m) => m.text.length),
  );
  expect(longest).toBeLessThanOrEqual(MAX_MESSAGE_LENGTH);

  const again = await signIn();
  sendText(again.ws, 'small', 'Bonjour');
  await expect(answerTo(again.ws, again.frames, 'small')).resolves.toBe('MESG');
  again.ws.close();
});

// The server compares with "greater than", so 5000 is the last accepted length and 5001 the first
// refused.
test.each([
  [MAX_MESSAGE_LENGTH, 'MESG'],
  [MAX_MESSAGE_LENGTH + 1, 'EROR'],
])('a message text of %p characters is answered with %s', async (length, code) => {
  const { ws, frames } = await signIn();
  // "é" is one character but two bytes in UTF-8: 5000 of them take 10,000 bytes and must still
  // pass, so the cap counts characters.
  sendText(ws, `len-${length}`, 'é'.repeat(length));
  await expect(answerTo(ws, frames, `len-${length}`)).resolves.toBe(code);
  ws.close();
});

test('a reset cancels the tutor’s answer still to come: nothing of the old state reaches the new', async () => {
  // The tutor answers a channel's first message once, and earlier tests have already written
  // there; a fresh channel is needed for an answer to be scheduled.
  sandbox.reset();
  const { ws, frames } = await signIn();
  sendText(ws, 'first', 'Première question');
  // The server acknowledges the message and starts the tutor's timer in the same call, so the
  // timer is pending when the reset comes.
  await expect(answerTo(ws, frames, 'first')).resolves.toBe('MESG');
  sandbox.reset();
  const after = frames.length;
  // Twice the delay is 1200 ms, well past the 600 ms at which an uncancelled answer would arrive.
  await new Promise((resolve) => setTimeout(resolve, 2 * TUTOR_REPLY_DELAY_MS));

  expect(frames.slice(after).filter((f) => f.startsWith('MESG'))).toEqual([]);
  const tutorLines = sandbox.chat.store
    .channel(CHANNEL)!
    .messages.filter((m) => m.user?.user_id === TUTOR.user_id);
  expect(tutorLines.some((m) => m.text.startsWith('Bonjour !'))).toBe(false);
  ws.close();
});

test('a client connecting while the sandbox stops is dropped, so it does not keep the sandbox open', async () => {
  const own = await startSandbox();
  // What stopping does first; a client of the SDK reconnects at once when its socket goes.
  own.chat.sockets.closeAll();
  const { sendbirdAppId, sendbirdAppToken } = own.settings;
  const late = new WebSocket(
    `${own.base.replace(/^http/, 'ws')}/?p=JS&ai=${sendbirdAppId}&user_id=eleve-1001`,
    encodeURIComponent(JSON.stringify({ token: sendbirdAppToken })),
  );
  // The server destroys the socket before any handshake, which the client reports as an error
  // ahead of the close.
  late.on('error', () => {});
  await new Promise((resolve) => late.once('close', resolve));
  await own.close();
});

test('a client halfway through a request when the sandbox stops does not keep it open', async () => {
  const own = await startSandbox();
  const { hostname, port } = new URL(own.base);
  const client = connectTcp(Number(port), hostname);
  client.on('error', () => {});
  // Headers sent without their closing blank line: the server holds a request in progress.
  await new Promise<void>((resolve) =>
    client.write('GET /health HTTP/1.1\r\nHost: sandbox\r\n', () => resolve()),
  );
  // The write callback says that the bytes were handed over, not that the server has read them;
  // the pause gives it time to.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Racing against a timer makes a hanging close fail with a readable value instead of a test
  // timeout.
  const closed = await Promise.race([
    own.close().then(() => 'closed'),
    new Promise((resolve) => setTimeout(() => resolve('still open after 2 s'), 2000)),
  ]);
  client.destroy();
  expect(closed).toBe('closed');
});

describe('the chat service out of reach', () => {
  const control = (path: string, body: unknown) =>
    fetch(`${sandbox.base}/__sandbox/chat/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const closed = (ws: WebSocket) =>
    new Promise<void>((resolve) => {
      if (ws.readyState === WebSocket.CLOSED) resolve();
      else ws.once('close', () => resolve());
    });

  /** A sign-in as the SDK makes it: the frames it gets before its connection ends. */
  function framesUntilClosed(): Promise<string[]> {
    const { settings } = sandbox;
    // signIn would never settle here: an offline sandbox completes the handshake and cuts the
    // connection without sending a frame.
    const ws = new WebSocket(
      `${sandbox.base.replace(/^http/, 'ws')}/?p=JS&ai=${settings.sendbirdAppId}&user_id=eleve-1001`,
      encodeURIComponent(JSON.stringify({ token: settings.sendbirdAppToken })),
    );
    const frames: string[] = [];
    ws.on('message', (data) => frames.push(String(data)));
    ws.on('error', () => {});
    return closed(ws).then(() => frames);
  }

  // Offline mode and the retry count live on the shared sandbox, so they are undone even when a
  // test fails midway.
  afterEach(() => sandbox.reset());

  test.each([
    ['{ "offline": false }', () => control('offline', { offline: false })],
    ['the reset', () => fetch(`${sandbox.base}/__sandbox/reset`, { method: 'POST' })],
  ])('closes every chat socket and refuses new ones until %s', async (_case, lift) => {
    const first = await signIn();
    const second = await signIn();
    expect(await (await control('offline', { offline: true })).json()).toEqual({
      result: true,
      offline: true,
    });
    await Promise.all([closed(first.ws), closed(second.ws)]);
    await expect(framesUntilClosed()).resolves.toEqual([]);
    expect(sandbox.chat.sockets.openConnections).toBe(0);

    expect((await lift()).ok).toBe(true);
    const again = await signIn();
    sendText(again.ws, 'back', 'Je suis revenue');
    await expect(answerTo(again.ws, again.frames, 'back')).resolves.toBe('MESG');
    again.ws.close();
  });

  test.each([
    ['a missing flag', {}],
    ['a flag that is a text', { offline: 'true' }],
  ])('refuses %s with 422 and changes nothing', async (_case, body) => {
    expect((await control('offline', body)).status).toBe(422);
    // Had the refused request switched the service off, no LOGI would come and this sign-in would
    // hang.
    const { ws } = await signIn();
    ws.close();
  });

  it('tells clients how often to retry a lost connection, until the reset', async () => {
    const retriesOf = async () => {
      const { ws, frames } = await signIn();
      ws.close();
      // Drops the four letters of LOGI; JSON.parse accepts the line break left at the end. The
      // count is sent at sign-in, so each reading needs a new connection.
      return JSON.parse(frames[0].slice(4)).reconnect.retry_cnt as number;
    };
    expect(await retriesOf()).toBe(-1);
    expect((await control('reconnect-retries', { count: 2 })).ok).toBe(true);
    expect(await retriesOf()).toBe(2);
    expect((await control('reconnect-retries', { count: 1.5 })).status).toBe(422);
    sandbox.reset();
    expect(await retriesOf()).toBe(-1);
  });
});

describe('a hostile peer costs only its own connection', () => {
  const DEEP = 50_000;
  // 100,000 characters in all, far below the frame cap, so the nesting reaches the code that
  // parses commands.
  const deepList = `${'['.repeat(DEEP)}${']'.repeat(DEEP)}`;

  /** The sandbox still signs a pupil in and answers a message. */
  async function stillAnswering(reqId: string): Promise<void> {
    const again = await signIn();
    sendText(again.ws, reqId, 'Toujours là ?');
    await expect(answerTo(again.ws, again.frames, reqId)).resolves.toBe('MESG');
    again.ws.close();
    expect((await fetch(`${sandbox.base}/health`)).status).toBeLessThan(500);
  }

  // PING writes its deep id back through JSON.stringify, while the other three pass channelUrlOf,
  // which takes a list for no channel.
  test.each([
    ['PING', `{"id":${deepList}}`],
    ['READ', `{"channel_url":${deepList},"req_id":"r"}`],
    ['TPST', `{"channel_url":${deepList}}`],
    ['MESG', `{"channel_url":${deepList},"message":"x","req_id":"m"}`],
  ])('%s with a list nested 50,000 deep', async (code, payload) => {
    const { ws } = await signIn();
    ws.send(`${code}${payload}\n`);
    await stillAnswering(`after-deep-${code}`);
    ws.close();
  });

  /** What the sandbox answers an upgrade request for `path`, and whether it then hangs up. */
  function upgrade(path: string): Promise<{ answer: string; closed: boolean }> {
    const { port } = new URL(sandbox.base);
    return new Promise((resolve) => {
      let answer = '';
      const socket: Socket = connectTcp(Number(port), '127.0.0.1', () => {
        socket.write(upgradeRequest(path, port));
      });
      socket.on('data', (data) => (answer += String(data)));
      socket.on('error', () => {});
      socket.on('close', () => resolve({ answer, closed: true }));
      // On timeout, resolve runs before the destroyed socket emits its close, so the result stays
      // closed: false.
      setTimeout(() => {
        socket.destroy();
        resolve({ answer, closed: false });
      }, 2000);
    });
  }

  // The paths fail servedUrl in different ways: "//" does not parse, the second names another
  // host, "/chat?ai=A" has the wrong path, and "/" lacks the application id.
  test.each([['//'], ['//evil.example/?ai=x'], ['/other'], [`/chat?ai=A`], ['/']])(
    'an upgrade for %j gets 400 and is closed',
    async (path) => {
      const { answer, closed } = await upgrade(path);
      expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
      expect(closed).toBe(true);
      await stillAnswering(`after-upgrade-${path}`);
    },
  );
});
