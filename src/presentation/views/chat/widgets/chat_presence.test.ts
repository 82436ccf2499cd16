/**
 * Typing, read marks, failed messages and bursts on the real SDK against the sandbox's chat
 * service. Real timers: the SDK's connection stalls under fake ones.
 */
import '@sendbird/chat/node';
import type { SendbirdGroupChat } from '@sendbird/chat/groupChannel';

import type { Running } from '~/sandbox/test_support';
import { startSandbox } from '~/sandbox/test_support';
import { TUTOR } from '~/sandbox/chat/chat_store';
import { openOverlays } from '@/core/overlays';
import { SendBirdService, TYPING_THROTTLE_MS } from '@/services/send_bird_service';
import { ChatGroupState, isFailed } from './chat_group_state';
import { READ, SENT } from './chat_presence';
import { sandboxChatService, conversationOn } from '@/services/test_support/sandbox_chat';

// The longest single wait below is 20 seconds, so a stalled one reports what it waited for before
// Jest gives up on the test.
jest.setTimeout(30_000);

const CHANNEL = 'sandbox_inquiry_102';
/**
 * The sandbox, the service and its login are set up once and shared by the tests; conversations
 * are opened per test and collected in the array for disposal.
 */
let sandbox: Running;
let service: SendBirdService;
let userId: string;
const states: ChatGroupState[] = [];

/**
 * Polls every 15 ms. The condition is tested before the deadline, so one that already holds
 * returns at once, and a failure names what was awaited.
 */
async function until(what: string, check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 15));
  }
}

/**
 * Looked up on each call instead of being kept, because the sandbox is reset between tests.
 */
const channel = () => sandbox.chat.store.channel(CHANNEL)!;
/**
 * Acts on the conversation from the tutor's side. The answer's status is not looked at, and the
 * effect reaches the app over its own connection, so callers wait for the visible result.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${sandbox.base}/__sandbox/chat/${CHANNEL}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
const textOf = (m: unknown) => (m as { message?: unknown }).message;

/**
 * The state is registered before it is initialised, so it is disposed of even when opening fails.
 * Waiting for a non-empty list means a test starts with the history already loaded.
 */
async function openConversation(): Promise<ChatGroupState> {
  const state = conversationOn(service, CHANNEL, userId);
  states.push(state);
  await state.init();
  await until('the first page', () => state.messages.value.length > 0);
  return state;
}

// The pupil's identifier comes from inquiry 102, the one the channel above is named after, so the
// logged-in user is the pupil of that conversation.
beforeAll(async () => {
  sandbox = await startSandbox();
  service = sandboxChatService(sandbox.base);
  userId = sandbox.state.inquiries.get(102)!.chat!.sendbird_user_id;
  await service.login(userId);
});

// Taking the states out with splice empties the array for the next test. Some tests have already
// disposed of their state, so disposing must stand being called twice. Conversations are closed
// before the sandbox is reset beneath them.
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
  for (const overlay of openOverlays.value) overlay.close();
  expect(sandbox.chat.store.unknown).toEqual([]);
  sandbox.reset();
});

afterAll(async () => {
  await service.disconnect();
  await sandbox.close();
});

test('the tutor typing shows "M. Durand écrit…", gone when the tutor stops and when they send', async () => {
  const state = await openConversation();
  const line = () => state.presence.typingLine.value;
  expect(line()).toBe('');
  await control('typing', { typing: true });
  await until('the typing line', () => line() === `${TUTOR.nickname} écrit…`);
  await control('typing', { typing: false });
  await until('the typing line to go', () => line() === '');
  await control('typing', { typing: true });
  await until('the typing line again', () => line() !== '');
  // No end of typing is sent this time: the line has to go because the message arrived. The check
  // after the wait is immediate, so the line must already be empty once the message is in the
  // list.
  await control('tutor', { text: 'Voici la suite' });
  await until('the message', () => textOf(state.messages.value.at(-1)) === 'Voici la suite');
  expect(line()).toBe('');
});

// The service's view of the pupil is what is checked here, not the local state, so each step waits
// for the start or end of typing to travel there.
test('the pupil typing is told to the chat service, and ended on send and on leaving', async () => {
  const client = (await service.chat()) as SendbirdGroupChat;
  expect(client.options.typingIndicatorThrottle).toBe(TYPING_THROTTLE_MS);
  const state = await openConversation();
  const input = state.inputs.inputText;
  input.text = 'Je';
  await until('typing at the service', () => channel().pupilTyping);
  input.text = 'Je cherche';
  state.sendText();
  await until('typing ended by the send', () => !channel().pupilTyping);
  input.text = 'Encore';
  await until('typing again', () => channel().pupilTyping);
  // The input still holds text at this point, so the end of typing can only come from leaving the
  // conversation.
  state.dispose();
  await until('typing ended by leaving', () => !channel().pupilTyping);
});

test('"Envoyé" under the pupil’s latest message, then "Lu" once the tutor reads', async () => {
  const state = await openConversation();
  // The seeded history ends on the tutor; the pupil's latest there is read by no one yet.
  state.inputs.inputText.text = 'Tu as vu mon calcul ?';
  state.sendText();
  // Read through a function because the mark is replaced, not changed in place, when its text goes
  // from sent to read.
  const mark = () => state.presence.readMark.value;
  await until('the sent mark', () => textOf(mark()?.message) === 'Tu as vu mon calcul ?');
  expect(mark()?.text).toBe(SENT);
  await control('read');
  await until('the read mark', () => mark()?.text === READ);
  expect(textOf(mark()?.message)).toBe('Tu as vu mon calcul ?');

  // Opened again, the channel says it was read.
  state.dispose();
  // This state is new and has seen no read event, so its mark has to come from the read status the
  // channel carries.
  const again = await openConversation();
  await until('the read mark on opening', () => again.presence.readMark.value?.text === READ);
});

test('a failed message keeps its place, stays after "No", and is sent by a tap and "Yes"', async () => {
  const state = await openConversation();
  const input = state.inputs.inputText;
  // Only the first send is refused; the second message and the later resend go through.
  channel().failNextSend = true;
  input.text = 'Premier essai';
  state.sendText();
  await until('the resend dialog', () => openOverlays.value.length === 1);
  // Closing with false stands for "No": the message must stay in the list as failed.
  openOverlays.value[0].close(false);
  input.text = 'Deuxième message';
  state.sendText();
  await until('the second message', () =>
    state.messages.value.some((m) => textOf(m) === 'Deuxième message' && !isFailed(m)),
  );
  const tail = () => state.messages.value.slice(-2);
  // The failed message keeps its place ahead of the one sent after it, though only the later one
  // reached the service.
  expect(tail().map(textOf)).toEqual(['Premier essai', 'Deuxième message']);
  expect(tail().map(isFailed)).toEqual([true, false]);

  state.retry(tail()[0]);
  await until('the dialog on the tap', () => openOverlays.value.length === 1);
  openOverlays.value[0].close(true);
  await until('the resent message', () =>
    state.messages.value.some((m) => textOf(m) === 'Premier essai' && !isFailed(m)),
  );
  expect(state.messages.value.filter(isFailed)).toEqual([]);
  // Exactly one copy at the service shows that the refused attempt left nothing behind and that
  // the resend was not doubled.
  expect(channel().messages.filter((m) => m.text === 'Premier essai')).toHaveLength(1);
});

test('a burst of arriving messages is drawn in a few redraws, all of them', async () => {
  const state = await openConversation();
  // The spies count assignments and still let them through. They are set after opening, so the
  // redraws of the first page are not counted.
  const stop = jest.spyOn(state.messages, 'value', 'set').mockName('redraw');
  // Every arriving message changes the channel too; the read mark found again on each, or
  // each finding giving a new mark, would redraw the list once a message again.
  const presence = jest.spyOn(state.presence, 'updateReadMark');
  const marks = jest.spyOn(state.presence.readMark, 'value', 'set');
  const count = 2000;
  // All the messages are stored first, then pushed in one loop with no wait between them, so they
  // reach the client as a burst.
  const sent = Array.from({ length: count }, (_, i) =>
    sandbox.chat.store.addTutorText(channel(), `Rafale ${i}`),
  );
  for (const message of sent) sandbox.chat.sockets.push(channel(), message);
  const burst = () => state.messages.value.filter((m) => String(textOf(m)).startsWith('Rafale'));
  await until('the whole burst', () => burst().length === count, 20_000);
  // The counts are copied out first, because restoring a spy clears its recorded calls.
  const redraws = stop.mock.calls.length;
  const presenceReads = presence.mock.calls.length;
  const markChanges = marks.mock.calls.length;
  stop.mockRestore();
  presence.mockRestore();
  marks.mockRestore();
  // The wait above proves that none of the 2,000 is lost or doubled; this adds that the last one
  // sent is also the last one drawn.
  expect(textOf(state.messages.value.at(-1))).toBe(`Rafale ${count - 1}`);
  // One redraw a message would be 2,000.
  expect(redraws).toBeLessThan(100);
  expect(presenceReads).toBeLessThan(200);
  // The tutor's messages leave the pupil's latest, and its mark, as they were.
  expect(markChanges).toBe(0);
});
