/** The chat screen while its connection is lost and restored, on the real SDK and sandbox. */
import '@sendbird/chat/node';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Get } from '@/core';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import {
  chatServiceForEachTest,
  liveChatArgs,
  openLiveChat,
} from '@/presentation/test_support/chat_args';
import { deviceConnection } from '@/platform/test_support/device_connection';
import { CHAT_LOST, CHAT_RECONNECTING } from './chat_controller';
import { CHAT_FAILED } from './widgets/chat_failure';

// Single waits below run to 10 and 20 seconds, past Jest's default limit of five seconds for a
// whole test.
jest.setTimeout(40_000);
const kit = appTestKit();
const CHANNEL = 'sandbox_inquiry_102';

const registerChat = chatServiceForEachTest(kit);
afterEach(() => {
  // Some tests leave the device on 'none'; this puts it back even when one of them fails halfway.
  act(() => deviceConnection('wifi'));
});

const chatArgs = () => liveChatArgs(kit);

/** What TalkBack is told of changes around `node`: its nearest live region's setting. */
function liveRegionOf(node: ReactTestInstance): unknown {
  // The search starts at the parent, so a setting on `node` itself is not seen; without a live
  // region above, the result is undefined.
  let around = node.parent;
  while (around && around.props.accessibilityLiveRegion === undefined) around = around.parent;
  return around?.props.accessibilityLiveRegion;
}

async function openChat(): Promise<string> {
  await kit.openHomeAs('eleve.demo');
  registerChat();
  await openLiveChat(kit);
  return chatArgs().sendbird_user_id;
}

test('a dropped socket shows the reconnecting line to TalkBack, then the missed message once connected', async () => {
  const userId = await openChat();
  expect(screen.queryByText(CHAT_RECONNECTING)).toBeNull();
  // Nothing is awaited between adding this message and the cut below, so the event loop has no
  // turn in which to deliver it over the socket first.
  const channel = kit.sandbox.chat.store.channel(CHANNEL)!;
  kit.sandbox.chat.store.addTutorText(channel, 'Tu es toujours là ?');

  // The no-op satisfies TypeScript, which cannot tell that the callback given to act assigns the
  // variable before it is called.
  let release = () => {};
  act(() => {
    release = kit.sandbox.chat.sockets.holdOffline(userId);
  });
  try {
    const notice = await screen.findByText(CHAT_RECONNECTING, {}, { timeout: 10_000 });
    expect(notice.props.accessibilityRole).toBe('text');
    expect(notice.parent?.parent?.props.accessibilityLiveRegion).toBe('polite');
  } finally {
    // In `finally` so that a failed expectation does not leave the user's socket held offline; the
    // waits that follow need it released.
    release();
  }

  await waitFor(() => expect(screen.queryByText(CHAT_RECONNECTING)).toBeNull(), {
    timeout: 20_000,
  });
  expect(await screen.findByText('Tu es toujours là ?', {}, { timeout: 10_000 })).toBeTruthy();
});

// The queries sit inside arrow functions because the table is built before a screen exists; they
// run when the test calls tryAgain.
test.each([
  ['a tap on the line', () => fireEvent.press(screen.getByRole('button', { name: CHAT_LOST }))],
  ['the network coming back', () => deviceConnection('wifi')],
])(
  'once the library gives up, the line says so as a button; %s reconnects and the missed message arrives',
  async (_case, tryAgain) => {
    // Set before the chat opens, so that the library gives up after a single retry and the state
    // moves from reconnecting to lost within the wait below.
    kit.sandbox.chat.sockets.reconnectRetries = 1;
    await openChat();
    act(() => {
      deviceConnection('none');
      kit.sandbox.chat.sockets.setOffline(true);
    });
    const lost = await screen.findByRole('button', { name: CHAT_LOST }, { timeout: 10_000 });
    expect(liveRegionOf(lost)).toBe('polite');
    expect(screen.queryByText(CHAT_RECONNECTING)).toBeNull();
    const channel = kit.sandbox.chat.store.channel(CHANNEL)!;
    kit.sandbox.chat.store.addTutorText(channel, 'Je t’attends');
    // The sockets must accept connections before tryAgain runs, or its attempt would fail too. In
    // the tap case the device still reports 'none' at this point.
    kit.sandbox.chat.sockets.setOffline(false);

    act(tryAgain);
    expect(await screen.findByText('Je t’attends', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText(CHAT_LOST)).toBeNull();
    expect(screen.queryByText(CHAT_RECONNECTING)).toBeNull();
  },
);

// registerChat is left out on purpose: with no SendBirdService registered, connectionNotice
// returns null and connect ends in its failure state.
test('without a chat service the screen shows the failure to connect, and no line over it', async () => {
  await kit.openHomeAs('eleve.demo');
  await act(async () => {
    void Get.toNamed('/chat', chatArgs());
  });
  expect(await screen.findByText(CHAT_FAILED)).toBeTruthy();
  expect(screen.queryByText(CHAT_RECONNECTING)).toBeNull();
});
