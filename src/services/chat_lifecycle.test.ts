/**
 * The chat's life with the app's: the background and back, a lost connection, a sign-out and
 * another pupil's sign-in, on the real SDK against the sandbox's chat service (real timers).
 */
import '@sendbird/chat/node';
import { autorun } from 'mobx';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { ChatGroupState } from '../presentation/views/chat/widgets/chat_group_state';
import { overridePorts } from '@/platform';
import { deviceConnection } from '@/platform/test_support/device_connection';
import { pickDocument } from '@/utils/document_picking';
import type { Running } from '~/sandbox/test_support';
import { startSandbox } from '~/sandbox/test_support';
import { chatIdentityFor } from '~/sandbox/state';
import type { ChatConnection } from './chat_lifecycle';
import { SendBirdService } from './send_bird_service';
import { sandboxChatService, conversationOn } from './test_support/sandbox_chat';

// A single `until` may take 15 s. With 40 s a test can pass one slow wait and still fail in the
// next with that wait's own message, rather than with jest's time-out.
jest.setTimeout(40_000);

const CHANNEL = 'sandbox_inquiry_102';
const PUPIL = 'eleve-1001';
let sandbox: Running;
/**
 * What the tests open is listed here as soon as it exists, so that `afterEach` can close it even
 * when a test fails halfway.
 */
const services: SendBirdService[] = [];
const states: ChatGroupState[] = [];
const watches: (() => void)[] = [];

/** The platform's app-state events, with listeners that really go when removed. */
const appListeners = new Set<(state: AppStateStatus) => void>();
function appGoes(state: AppStateStatus): void {
  // Goes over a copy: a listener added while the event is being told would otherwise be visited in
  // the same loop.
  for (const listener of [...appListeners]) listener(state);
}

/**
 * Checks every 20 ms on real timers. A condition that already holds returns without waiting, and
 * one that never does throws an error naming what was awaited.
 */
async function until(what: string, check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function connectedService(): SendBirdService {
  const service = sandboxChatService(sandbox.base);
  services.push(service);
  return service;
}

/** Every connection state the service goes through from now on, the current one first. */
function connectionsOf(service: SendBirdService): ChatConnection[] {
  const seen: ChatConnection[] = [];
  // `autorun` runs once immediately, which records the current state, then again at each change of
  // the observable. Its disposer goes to `watches`.
  watches.push(autorun(() => seen.push(service.connection.value)));
  return seen;
}

function texts(state: ChatGroupState): string[] {
  // A message that is not a user message becomes an empty string, so the list keeps one entry per
  // message.
  return state.messages.value.map((m) => (m.isUserMessage() ? m.message : ''));
}

async function openConversation(service: SendBirdService): Promise<ChatGroupState> {
  const state = conversationOn(service, CHANNEL, PUPIL);
  // Listed before `init`, so that a conversation whose start fails is disposed of too.
  states.push(state);
  await state.init();
  await until('the first page', () => state.messages.value.length > 0);
  return state;
}

/**
 * Writes straight into the sandbox's store, not through the pupil's connection, so it works while
 * the pupil is offline. The channel must already exist.
 */
function tutorWrites(text: string): void {
  const channel = sandbox.chat.store.channel(CHANNEL)!;
  sandbox.chat.store.addTutorText(channel, text);
}

/** A live question of another pupil, with its own channel. */
function liveQuestionOf(username: string): { userId: string; channelUrl: string } {
  const account = [...sandbox.state.accounts.values()].find((a) => a.username === username)!;
  const id = 900;
  const chat = chatIdentityFor(account, id);
  const model = sandbox.state.inquiries.get(102)!;
  // A shallow copy of question 102 under the id 900, with its own owner and chat identity. Nested
  // values other than `chat` are shared with the original.
  sandbox.state.inquiries.set(id, { ...model, id, userId: account.userId, chat });
  return { userId: chat.sendbird_user_id, channelUrl: chat.sendbird_channel_url };
}

beforeAll(async () => {
  sandbox = await startSandbox();
});

beforeEach(() => {
  // Only "change" listeners are kept. Because `remove` takes them out of the set, its size tells
  // how many subscriptions the service still holds.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appListeners.add(listener);
    return { remove: () => appListeners.delete(listener) };
  });
});

afterEach(async () => {
  // The order matters: watches stop first, so the teardown's own disconnections are not recorded,
  // and conversations go before the services they use. A failed disconnection is ignored so that
  // the rest of the cleanup still runs, and the sandbox is reset last. `splice(0)` empties each
  // list as it hands over its content.
  for (const stop of watches.splice(0)) stop();
  for (const state of states.splice(0)) state.dispose();
  deviceConnection('wifi');
  for (const service of services.splice(0)) await service.disconnect().catch(() => {});
  appListeners.clear();
  jest.restoreAllMocks();
  sandbox.reset();
});

afterAll(() => sandbox.close());

(Platform.OS === 'android' ? test : test.skip)('on Android the library sees React Native', () => {
  expect(navigator.product).toBe('ReactNative');
});

test('background then foreground: the socket closes, reopens, and the message sent meanwhile is filled in', async () => {
  const service = connectedService();
  await service.login(PUPIL);
  const state = await openConversation(service);

  appGoes('background');
  // The message must be written after the socket has closed; earlier, it could arrive live and the
  // filling-in would not be tested.
  await until('the socket closed', () => !sandbox.chat.sockets.isOnline(PUPIL));
  tutorWrites('Pendant la pause');
  await pause(300);
  expect(texts(state)).not.toContain('Pendant la pause');

  appGoes('active');
  await until('the message filled in', () => texts(state).includes('Pendant la pause'));
  expect(sandbox.chat.sockets.isOnline(PUPIL)).toBe(true);
  expect(service.connection.value).toBe('connected');
});

test('a dropped socket: reconnecting is told, then the missed message arrives and it ends', async () => {
  const service = connectedService();
  await service.login(PUPIL);
  const state = await openConversation(service);
  const seen = connectionsOf(service);
  tutorWrites('Pendant la coupure');
  sandbox.chat.sockets.drop(PUPIL);
  await until('the message filled in', () => texts(state).includes('Pendant la coupure'));
  // The message and the state are awaited separately, so the test does not depend on which comes
  // first.
  await until('the reconnection ended', () => service.connection.value === 'connected');
  expect(seen).toEqual(['connected', 'reconnecting', 'connected']);
});

test('sign-out leaves no connection open, and coming back to the foreground opens none', async () => {
  const service = connectedService();
  await service.login(PUPIL);
  expect(sandbox.chat.sockets.openConnections).toBe(1);
  expect(appListeners.size).toBe(1);

  await service.disconnect();
  await until('no connection', () => sandbox.chat.sockets.openConnections === 0);
  // With no listener left, the "active" event below reaches nobody. The pause after it leaves time
  // for a connection opened by any other path to show.
  expect(appListeners.size).toBe(0);
  appGoes('active');
  await pause(500);
  expect(sandbox.chat.sockets.openConnections).toBe(0);
});

test.each([
  ['after a sign-out', true],
  ['straight after the other pupil', false],
])('signing in as another pupil %s opens only that pupil’s channels', async (_case, signOut) => {
  const other = liveQuestionOf('eleve.partenaire');
  const service = connectedService();
  await service.login(PUPIL);
  expect((await service.getChannel(CHANNEL)).url).toBe(CHANNEL);
  if (signOut) await service.disconnect();

  await service.login(other.userId);
  expect((await service.getChannel(other.channelUrl)).url).toBe(other.channelUrl);
  await expect(service.getChannel(CHANNEL)).rejects.toBeTruthy();
  // Awaited rather than checked at once, as the first pupil's socket may take a moment to close.
  await until('one connection', () => sandbox.chat.sockets.openConnections === 1);
  expect(sandbox.chat.sockets.isOnline(PUPIL)).toBe(false);
  // A second sign-in must not add a second app-state listener beside the first.
  expect(appListeners.size).toBe(1);
});

describe('the library gives up on a lost connection', () => {
  /** A pupil in the chat whose library tries once before it gives up, then loses the service. */
  async function lostConversation() {
    sandbox.chat.sockets.reconnectRetries = 1;
    const service = connectedService();
    await service.login(PUPIL);
    const state = await openConversation(service);
    const seen = connectionsOf(service);
    deviceConnection('none');
    sandbox.chat.sockets.setOffline(true);
    await until('the library gave up', () => service.connection.value === 'lost');
    tutorWrites('Pendant la panne');
    // The service answers again while the device still reports no network, so each test chooses
    // what brings the chat back: the network, the pupil or the app's return.
    sandbox.chat.sockets.setOffline(false);
    // Nothing tries again by itself: the library has given up.
    await pause(1500);
    expect(sandbox.chat.sockets.isOnline(PUPIL)).toBe(false);
    return { service, state, seen };
  }

  test('the network back: the chat reconnects without a tap and fills in what was missed', async () => {
    const { service, state, seen } = await lostConversation();
    deviceConnection('wifi');
    await until('the message filled in', () => texts(state).includes('Pendant la panne'));
    expect(service.connection.value).toBe('connected');
    expect(seen).toEqual(['connected', 'reconnecting', 'lost', 'reconnecting', 'connected']);
  });

  test('the pupil asks: it reconnects at once', async () => {
    const { service, state } = await lostConversation();
    // The device still reports no network here: an explicit request does not wait for it to
    // change.
    service.reconnect();
    await until('the message filled in', () => texts(state).includes('Pendant la panne'));
    expect(service.connection.value).toBe('connected');
  });

  test('the network back while the app is in the background: it waits for the app', async () => {
    const { state } = await lostConversation();
    // The app leaves before the network returns; in the other order the chat could reconnect while
    // still in the foreground.
    appGoes('background');
    deviceConnection('wifi');
    await pause(1000);
    expect(sandbox.chat.sockets.isOnline(PUPIL)).toBe(false);
    appGoes('active');
    await until('the message filled in', () => texts(state).includes('Pendant la panne'));
  });
});

test('the app’s own picture picker pausing the app does not reach the library', async () => {
  const service = connectedService();
  await service.login(PUPIL);
  await openConversation(service);
  const seen = connectionsOf(service);
  let closedMeanwhile = false;
  const restore = overridePorts({
    filePicker: {
      // On Android the picker's activity pauses the app's until a picture is chosen.
      pickImage: async () => {
        // Told from inside the picker, so the pause happens while `pickDocument` is still under
        // way. The socket is then polled for 800 ms, because one that closed and reopened would
        // look untouched afterwards.
        appGoes('background');
        const end = Date.now() + 800;
        while (Date.now() < end) {
          if (!sandbox.chat.sockets.isOnline(PUPIL)) closedMeanwhile = true;
          await pause(20);
        }
        appGoes('active');
        return { kind: 'cancelled' };
      },
    },
  });
  try {
    await expect(pickDocument('chat')).resolves.toBeNull();
  } finally {
    restore();
  }
  // Leaves time for a late reaction to the pause to appear in `seen`.
  await pause(300);
  expect(closedMeanwhile).toBe(false);
  expect(seen).toEqual(['connected']);

  // Leaving the app afterwards is told as before.
  appGoes('background');
  // The exception must end with the picker: a real departure closes the socket again.
  await until('the socket closed', () => !sandbox.chat.sockets.isOnline(PUPIL));
});
