/**
 * The chat against the real SDK and the sandbox's chat service. Real timers throughout: the
 * SDK's connect stalls under frozen fake timers. Every wait is for an event (a redraw of the
 * conversation, a dialog, the SDK's reconnection), never for a time, so a loaded machine makes
 * a case slower and not red.
 */
import '@sendbird/chat/node';
import { ConnectionHandler } from '@sendbird/chat';
import type { GroupChannel } from '@sendbird/chat/groupChannel';
import { SendingStatus, type UserMessage } from '@sendbird/chat/message';

import { openOverlays } from '../core/overlays';
import { TextEditingController } from '../core/text_controller';
import {
  ChatGroupState,
  UPLOAD_ANNOUNCEMENT,
  isFailed,
} from '../presentation/views/chat/widgets/chat_group_state';
import type { Running } from '~/sandbox/test_support';
import { startSandbox } from '~/sandbox/test_support';
import { ConstApp } from '../utils/const_app';
import { SendBirdService } from './send_bird_service';
import { trackChatClients } from './test_support/chat_clients';
import { cancelPendingWaits, waitUntil } from './test_support/observed_wait';
import { conversationOn } from './test_support/sandbox_chat';

jest.setTimeout(30_000);

const CHANNEL = 'sandbox_inquiry_102';
let sandbox: Running;
let service: SendBirdService;
let client: Awaited<ReturnType<SendBirdService['chat']>>;
let userId: string;
const states: ChatGroupState[] = [];
const clients = trackChatClients();
/** What a case set up beyond its conversation, undone after it whether it passed or not. */
const undo: (() => void)[] = [];

function texts(state: ChatGroupState): string[] {
  return state.messages.value.map((m) => (m.isFileMessage() ? `[${m.name}]` : m.message));
}

/** Settles once a message of the pupil's with this text is acknowledged by the chat service. */
function acknowledged(state: ChatGroupState, text: string): Promise<void> {
  return waitUntil(`"${text}" acknowledged`, () =>
    state.messages.value.some(
      (m) => m.isUserMessage() && m.message === text && m.sendingStatus === SendingStatus.SUCCEEDED,
    ),
  );
}

/**
 * The sandbox's tutor answers a channel's first message shortly after it; a sandbox reset does
 * not call that answer back, so a case that sends one waits for it rather than let it land in
 * the next case's conversation.
 */
function tutorAnswered(state: ChatGroupState): Promise<void> {
  return waitUntil('the tutor’s answer', () =>
    texts(state).some((t) => t.startsWith('Bonjour ! Je regarde')),
  );
}

async function openConversation(sendFile = async () => false): Promise<ChatGroupState> {
  const state = conversationOn(service, CHANNEL, userId, sendFile);
  states.push(state);
  await state.init();
  await waitUntil('the first page', () => state.messages.value.length > 0);
  return state;
}

function channelRecord() {
  const channel = sandbox.chat.store.channel(CHANNEL);
  if (!channel) throw new Error('no channel');
  return channel;
}

/** The app's settings with the chat hosts at this test's sandbox. */
function chatConfig() {
  return {
    ...ConstApp.prod,
    sendbirdApiHost: sandbox.base,
    sendbirdWsHost: sandbox.base.replace(/^http/, 'ws'),
  };
}

beforeAll(async () => {
  sandbox = await startSandbox();
  service = new SendBirdService(chatConfig());
  service.initSendBird();
  const inquiry = sandbox.state.inquiries.get(102);
  userId = inquiry?.chat?.sendbird_user_id ?? '';
  await service.login(userId);
  client = await service.chat();
});

/** Settles when the SDK has connected again after the connection dropped. */
function reconnection(): Promise<void> {
  const chat = client;
  const key = `reconnection-${undo.length}`;
  const done = new Promise<void>((resolve) => {
    chat.addConnectionHandler(key, new ConnectionHandler({ onReconnectSucceeded: resolve }));
  });
  undo.push(() => chat.removeConnectionHandler(key));
  return done;
}

afterEach(() => {
  const leftWaiting = cancelPendingWaits();
  for (const step of undo.splice(0)) step();
  for (const state of states.splice(0)) state.dispose();
  for (const overlay of openOverlays.value) overlay.close();
  sandbox.reset();
  // A case that timed out says what it was still waiting for.
  if (leftWaiting.length > 0) throw new Error(`Still waiting for ${leftWaiting.join(', ')}`);
});

afterAll(async () => {
  await service.disconnect();
  clients.release();
  await sandbox.close();
});

test.each([
  ['an unknown chat user', 'eleve-999999', ConstApp.prod.sendbirdAppToken],
  ['a wrong access token', 'eleve-1001', '0'.repeat(40)],
])('login refuses %s and the failure reaches the caller', async (_case, user, token) => {
  const other = new SendBirdService({ ...chatConfig(), sendbirdAppToken: token });
  other.initSendBird();
  await expect(other.login(user)).rejects.toBeTruthy();
  await other.disconnect().catch(() => {});
});

describe('a conversation on the real SDK', () => {
  test('the first page holds the newest 20 messages; the previous page brings the rest', async () => {
    const all = channelRecord().messages;
    const state = await openConversation();
    expect(state.messages.value.map((m) => m.messageId)).toEqual(all.slice(-20).map((m) => m.id));
    expect(state.hasPrevious.value).toBe(true);
    expect(state.hasNext.value).toBe(false);
    expect(state.loading.value).toBe(false);

    await state.loadPrevious();
    expect(state.messages.value.map((m) => m.messageId)).toEqual(all.map((m) => m.id));
    expect(state.hasPrevious.value).toBe(false);
    expect(state.messages.value[0].isAdminMessage()).toBe(true);
    expect(texts(state).at(-1)).toBe('[correction-etape-1.png]');
  });

  test('a sent text is stored once, the input cleared; the tutor answers; blanks are sent, empty is not', async () => {
    const state = await openConversation();
    const input = state.inputs.inputText;
    input.text = 'J’ai une question';
    state.sendText();
    state.sendText();
    expect(input.text).toBe('');
    await waitUntil('the tutor', () => texts(state).at(-1)?.startsWith('Bonjour !') ?? false);
    const stored = channelRecord().messages.map((m) => m.text);
    expect(stored.filter((t) => t === 'J’ai une question')).toHaveLength(1);
    const tutor = state.messages.value.at(-1);
    expect(tutor?.isUserMessage() && tutor.sender.userId).toBe('prof-1042');

    const before = channelRecord().messages.length;
    state.sendText();
    input.text = '   ';
    state.sendText();
    // Drawn as soon as it is pending; stored once the chat service acknowledged it.
    await acknowledged(state, '   ');
    expect(channelRecord().messages.length).toBe(before + 1);
  });

  test('a message the tutor writes is pushed into the open conversation', async () => {
    const state = await openConversation();
    await fetch(`${sandbox.base}/__sandbox/chat/${CHANNEL}/tutor`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: 'Regarde https://example.org/cours' }),
    });
    await waitUntil('the push', () => texts(state).at(-1) === 'Regarde https://example.org/cours');
  });

  test('a failed send offers "Resend: …", and "Yes" sends it', async () => {
    const state = await openConversation();
    channelRecord().failNextSend = true;
    state.inputs.inputText.text = 'Tu es là ?';
    state.sendText();
    await waitUntil('the resend dialog', () => openOverlays.value.length === 1);
    expect(state.collection?.failedMessages.map((m) => m.message)).toEqual(['Tu es là ?']);
    openOverlays.value[0].close(true);
    await acknowledged(state, 'Tu es là ?');
    expect(state.collection?.failedMessages).toEqual([]);
    expect(channelRecord().messages.filter((m) => m.text === 'Tu es là ?')).toHaveLength(1);
    expect(texts(state)).toContain('Tu es là ?');
    await tutorAnswered(state);
  });

  test('an attached picture is announced in the chat; a cancelled one sends nothing', async () => {
    let attached = true;
    const state = await openConversation(async () => attached);
    await state.uploadImageFile();
    await waitUntil('the announcement', () => texts(state).at(-1) === UPLOAD_ANNOUNCEMENT);
    expect(state.uploading.value).toBe(false);
    await tutorAnswered(state);
    const count = channelRecord().messages.length;
    attached = false;
    await state.uploadImageFile();
    expect(channelRecord().messages.length).toBe(count);
  });

  test('after a dropped connection the missed messages are filled in', async () => {
    const state = await openConversation();
    const channel = channelRecord();
    const store = sandbox.chat.store;
    store.add(channel, {
      kind: 'MESG',
      text: 'Pendant la coupure',
      user: channel.pupil,
      file: null,
    });
    const reconnected = reconnection();
    sandbox.chat.sockets.drop(userId);
    await reconnected;
    await waitUntil('the gap filled', () => texts(state).includes('Pendant la coupure'));
  });

  test('over the gap the library fills, the conversation starts again from the newest and misses nothing', async () => {
    const state = await openConversation();
    const first = state.collection;
    const channel = channelRecord();
    channel.failNextSend = true;
    state.inputs.inputText.text = 'Avant la coupure';
    state.sendText();
    await waitUntil('the resend dialog', () => openOverlays.value.length === 1);
    openOverlays.value[0].close(false);
    await waitUntil('the failed message', () => state.messages.value.some(isFailed));
    const before = texts(state);

    // More missed messages than the library's gap check fills (the chat service's 200), and
    // than two of the pages they are fetched back in.
    const missed = Array.from({ length: 450 }, (_, i) => `Manqué ${i + 1}`);
    const release = sandbox.chat.sockets.holdOffline(userId);
    undo.push(release);
    for (const text of missed) sandbox.chat.store.addTutorText(channel, text);
    const reconnected = reconnection();
    release();
    await reconnected;
    await waitUntil(
      'the newest message of a new collection',
      () => texts(state).at(-1) === 'Manqué 450' && state.collection !== first,
    );
    // The conversation fetches back to where the pupil was by itself, with no tap.
    const lastSentBefore = before.filter((t) => t !== 'Avant la coupure').at(-1);
    await waitUntil(
      'the missed messages fetched back',
      () => texts(state).includes('Manqué 1') && texts(state).includes(lastSentBefore ?? ''),
    );
    // Older pages as the previous bar brings them, until what was drawn before the cut is back.
    while (!texts(state).includes(before[0]) && state.hasPrevious.value) {
      const shown = state.messages.value;
      await state.loadPrevious();
      await waitUntil(
        'a page more',
        () => state.messages.value !== shown || !state.hasPrevious.value,
      );
    }

    const shown = texts(state).filter((t) => t.startsWith('Manqué'));
    expect(shown).toEqual(missed);
    // What was drawn before the cut is all there, the failed message in its place.
    const all = texts(state);
    const gap = all.indexOf('Manqué 1');
    expect(all.slice(gap - before.length, gap)).toEqual(before);
    const failed = state.messages.value.filter(isFailed);
    expect(failed.map((m) => (m as UserMessage).message)).toEqual(['Avant la coupure']);

    state.retry(failed[0]);
    await waitUntil('the dialog on the tap', () => openOverlays.value.length === 1);
    openOverlays.value[0].close(true);
    await acknowledged(state, 'Avant la coupure');
    expect(state.messages.value.filter(isFailed)).toEqual([]);
    expect(channel.messages.filter((m) => m.text === 'Avant la coupure')).toHaveLength(1);
    await tutorAnswered(state);
  });

  test('a channel that cannot be fetched is reported, not left loading for ever', async () => {
    const state = new ChatGroupState({
      channelUrl: 'sandbox_inquiry_404',
      userId,
      openUrl: () => {},
      inputText: new TextEditingController(),
      sendFile: async () => false,
      showDocument: () => {},
      fetchChannel: () =>
        service.getChannel('sandbox_inquiry_404').then(
          (c: GroupChannel) => c,
          () => null,
        ),
      outbox: service.outbox,
    });
    states.push(state);
    await state.init();
    expect(state.failed.value).toBe(true);
  });

  test('the SDK used nothing the sandbox does not speak', () => {
    expect(sandbox.chat.store.unknown).toEqual([]);
  });
});
