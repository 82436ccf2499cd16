/**
 * A history the chat library cannot read, on the real SDK against the sandbox's chat service:
 * the conversation ends in its failure view with a retry, never blank. Real timers.
 */
import '@sendbird/chat/node';
import { inspect } from 'node:util';

import type { Running } from '~/sandbox/test_support';
import { startSandbox } from '~/sandbox/test_support';
import { CHAT_RESPONSE_TIMEOUT_MS, SendBirdService } from '@/services/send_bird_service';
import { conversationOn, sandboxChatService } from '@/services/test_support/sandbox_chat';
import type { ChatGroupState } from './chat_group_state';

jest.setTimeout(60_000);

const CHANNEL = 'sandbox_inquiry_102';
let sandbox: Running;
let service: SendBirdService;
let userId: string;
const states: ChatGroupState[] = [];

async function until(what: string, check: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 15));
  }
}

const malformed = (channelUrl: string, body: unknown) =>
  fetch(`${sandbox.base}/__sandbox/chat/${channelUrl}/malformed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The chat library throws while it reads such a page, inside work of its own that nothing
 * awaits: a rejection no code of ours can catch. The test runner fails a test on any such
 * rejection; these are the library's, so they are taken here, on the process itself (the
 * test's `process` is the runner's stand-in: a function made in Node's own realm reaches the
 * real one).
 */
const realProcess = (inspect.constructor as FunctionConstructor)(
  'return process',
)() as NodeJS.Process;
const libraryErrors: unknown[] = [];
const heard = (error: unknown, promise: Promise<unknown>) => {
  // Only the library's: any other still fails the test.
  if (!(error instanceof Error) || !error.stack?.includes('@sendbird/chat')) return;
  libraryErrors.push(error);
  promise.catch(() => {});
};

beforeAll(async () => {
  realProcess.prependListener('unhandledRejection', heard);
  sandbox = await startSandbox();
  service = sandboxChatService(sandbox.base);
  userId = sandbox.state.inquiries.get(102)!.chat!.sendbird_user_id;
  await service.login(userId);
});

afterEach(() => {
  libraryErrors.length = 0;
  for (const state of states.splice(0)) state.dispose();
  sandbox.reset();
});

afterAll(async () => {
  realProcess.off('unhandledRejection', heard);
  await service.disconnect();
  await sandbox.close();
});

const MALFORMED: [string, unknown][] = [
  ['an entry of an unknown type', { fields: { type: 'XXXX' } }],
  [
    'a file message whose address is a number',
    { kind: 'FILE', fields: { url: 42, file: { url: 42 } } },
  ],
  ['mentioned users that are a text', { fields: { mentioned_users: 'x' } }],
  ['reactions that are a number', { fields: { reactions: 5 } }],
  ['a bare text', { entry: 'x' }],
  ['a bare number', { entry: 7 }],
  ['null', { entry: null }],
  ['a list', { entry: [1, 2] }],
];

/** Another live question of the pupil's, with a channel of its own and no history yet. */
function anotherChannel(id: number): string {
  const live = sandbox.state.inquiries.get(102)!;
  const url = `sandbox_inquiry_${id}`;
  sandbox.state.inquiries.set(id, {
    ...live,
    id,
    chat: { ...live.chat!, sendbird_channel_url: url },
  });
  return url;
}

/** The conversation of a channel whose history holds `entry`, opened; whether and when it failed. */
async function openOn(entry: unknown, id: number) {
  const url = anotherChannel(id);
  expect((await malformed(url, entry)).ok).toBe(true);
  const state = conversationOn(service, url, userId);
  states.push(state);
  const started = Date.now();
  await state.init();
  await until('the failure view', () => state.failed.value, CHAT_RESPONSE_TIMEOUT_MS + 3000).catch(
    () => {},
  );
  return { state, after: Date.now() - started };
}

it('a history holding any of these ends in the failure view within the time-out, not blank', async () => {
  // Each on a channel of its own, all at once: the wait is the time-out.
  const opened = await Promise.all(MALFORMED.map(([, entry], i) => openOn(entry, 900 + i)));
  const outcome = (o: (typeof opened)[number]) => ({
    failed: o.state.failed.value,
    inTime: o.after <= CHAT_RESPONSE_TIMEOUT_MS + 2000,
    shown: o.state.messages.value.length,
  });
  expect(Object.fromEntries(opened.map((o, i) => [MALFORMED[i][0], outcome(o)]))).toEqual(
    Object.fromEntries(MALFORMED.map(([name]) => [name, { failed: true, inTime: true, shown: 0 }])),
  );
  // Not failed early for a reason of its own: the library was reading, and could not.
  expect(Math.min(...opened.map((o) => o.after))).toBeGreaterThanOrEqual(
    CHAT_RESPONSE_TIMEOUT_MS - 100,
  );
  expect(libraryErrors.length).toBeGreaterThanOrEqual(MALFORMED.length);
});

it('fails again on retry while the history cannot be read, and shows it once it can', async () => {
  await malformed(CHANNEL, { entry: null });
  const state = conversationOn(service, CHANNEL, userId);
  states.push(state);
  await state.init();
  await until('the failure view', () => state.failed.value, CHAT_RESPONSE_TIMEOUT_MS + 3000);
  void state.init();
  expect(state.failed.value).toBe(false);
  await until('the failure view again', () => state.failed.value, CHAT_RESPONSE_TIMEOUT_MS + 3000);
  // The service mended: the reset forgets the malformed entry.
  sandbox.reset();
  void state.init();
  await until('the messages', () => state.messages.value.length > 0, 8000);
  expect(state.failed.value).toBe(false);
  // Late work of the collections given up draws nothing over the new one.
  await new Promise((r) => setTimeout(r, 300));
  expect(state.failed.value).toBe(false);
});
