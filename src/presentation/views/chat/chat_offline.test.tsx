/**
 * Messages written while the chat is disconnected, on the real SDK against the sandbox's chat
 * service; on the Android project the device's connection comes from the network library's
 * native module, as on a phone.
 */
import '@sendbird/chat/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { userDomain } from '@/domains/user_domain';
import { deviceConnection } from '@/platform/test_support/device_connection';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { chatServiceForEachTest, openLiveChat } from '@/presentation/test_support/chat_args';
import { CHAT_RECONNECTING } from './chat_controller';
import { FAILED_LINE, WAITING_LINE } from './widgets/chat_message_row';

// One outage test waits up to 10 seconds for the cut to show and 15 for the messages to go out,
// well past Jest's default of five seconds.
jest.setTimeout(40_000);
const kit = appTestKit();
const CHANNEL = 'sandbox_inquiry_102';

const registerChat = chatServiceForEachTest(kit);
afterEach(() => {
  act(() => deviceConnection('wifi'));
});

async function signedInChat(): Promise<void> {
  await kit.openHomeAs('eleve.demo');
  registerChat();
  await openLiveChat(kit);
  // Taken once the chat is open, so received() leaves out the history already in the channel.
  // Reopening the chat through openLiveChat does not move this mark.
  heldAtOpening = kit.sandbox.chat.store.channel(CHANNEL)!.messages.length;
}

function write(text: string): void {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
}

/** The element TalkBack stops on that holds `text`: its nearest accessible ancestor. */
function spokenWith(text: string): ReactTestInstance {
  // Throws instead of returning null, so a missing ancestor fails the test with the text concerned
  // and callers need no null check.
  let node = screen.getByText(text).parent;
  while (node && node.props.accessible !== true) node = node.parent;
  if (!node) throw new Error(`"${text}" is in no element TalkBack reads`);
  return node;
}

/** The texts of the list, oldest first (the list holds more rows than it draws). */
function listed(): string[] {
  // Reads the list's data and not the drawn rows. The data runs newest first, hence the reverse; a
  // row without a message becomes '' and so keeps its place in the order.
  const list = screen
    .UNSAFE_getAllByType(FlatList)
    .find((l) => l.props.accessibilityLabel === 'Messages')!;
  return (list.props.data as { message?: string }[]).map((m) => m.message ?? '').reverse();
}

/** How many messages the channel held when the chat opened. */
let heldAtOpening = 0;

/** The pupil's messages the chat service received since the chat opened, oldest first. */
function received(): string[] {
  // The filter on the pupil's id drops the tutor's automatic answers, which land in the same
  // channel; `user` is optional because a message may have no sender.
  const channel = kit.sandbox.chat.store.channel(CHANNEL)!;
  return channel.messages
    .slice(heldAtOpening)
    .filter((m) => m.user?.user_id === channel.pupil.user_id)
    .map((m) => m.text);
}

/**
 * The later tests pick OUTAGES[1] by position, the outage that leaves the device's own connection
 * alone; keep that order when adding an entry.
 */
const OUTAGES = [
  {
    name: 'the device offline',
    cut: () => {
      deviceConnection('none');
      kit.sandbox.chat.sockets.setOffline(true);
    },
    back: () => {
      // The service comes back before the device does, so a reconnection started by the 'wifi'
      // change finds sockets that accept it.
      kit.sandbox.chat.sockets.setOffline(false);
      deviceConnection('wifi');
    },
  },
  {
    name: 'the chat service out of reach',
    cut: () => kit.sandbox.chat.sockets.setOffline(true),
    back: () => kit.sandbox.chat.sockets.setOffline(false),
  },
];

describe.each(OUTAGES)('with $name', ({ cut, back }) => {
  it('draws what is written at once with "En attente…", and sends it in order once back, without a tap', async () => {
    await signedInChat();
    act(cut);
    await screen.findByText(CHAT_RECONNECTING, {}, { timeout: 10_000 });
    // Two messages are written because one alone could not show that the order is kept.
    write('Premier essai');
    expect(within(spokenWith('Premier essai')).getByText(WAITING_LINE)).toBeTruthy();
    write('Deuxième essai');
    expect(screen.getAllByText(WAITING_LINE)).toHaveLength(2);
    expect(listed().slice(-2)).toEqual(['Premier essai', 'Deuxième essai']);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    // Checked before the return, so that what is received later can only have left after the
    // connection came back.
    expect(received()).toEqual([]);

    act(back);
    await waitFor(() => expect(received()).toEqual(['Premier essai', 'Deuxième essai']), {
      timeout: 15_000,
    });
    await waitFor(() => expect(screen.queryByText(WAITING_LINE)).toBeNull());
    // The filter keeps the two messages and drops the tutor's answer. Comparing the whole result
    // also catches a waiting row left in the list beside its sent copy.
    expect(listed().filter((t) => t.endsWith(' essai'))).toEqual([
      'Premier essai',
      'Deuxième essai',
    ]);
    // The tutor answers the first message as ever.
    expect(await screen.findByText(/^Bonjour ! Je regarde/, {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('once back', () => {
  it('a message the chat service refuses is drawn as failed with the offer to resend; the next is sent', async () => {
    await signedInChat();
    act(OUTAGES[1].cut);
    await screen.findByText(CHAT_RECONNECTING, {}, { timeout: 10_000 });
    write('Refusé');
    write('Accepté');
    // Refuses a single send. The queue goes out in order, so it falls on "Refusé" and "Accepté"
    // passes; it has to be set before the connection returns.
    kit.sandbox.chat.store.channel(CHANNEL)!.failNextSend = true;
    act(OUTAGES[1].back);

    expect(await screen.findByText('Resend: Refusé', {}, { timeout: 15_000 })).toBeTruthy();
    // Answering "No" leaves the first message unsent, so received() must hold the second one
    // alone.
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(received()).toEqual(['Accepté']));
    const failed = spokenWith(FAILED_LINE);
    expect(failed.props.accessibilityRole).toBe('button');
    expect(within(failed).getByText('Refusé')).toBeTruthy();
    expect(screen.queryByText(WAITING_LINE)).toBeNull();
  });

  it('what waited is sent with the chat left, and drawn in its place on return, a refusal as failed', async () => {
    await signedInChat();
    act(OUTAGES[1].cut);
    await screen.findByText(CHAT_RECONNECTING, {}, { timeout: 10_000 });
    write('Refusé sans moi');
    write('Parti sans moi');
    // The chat is left while both messages still wait. The outbox belongs to the SendBirdService
    // and not to the ChatController, so closing the screen does not drop it.
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await screen.findByRole('tab', { name: 'Accueil' });

    kit.sandbox.chat.store.channel(CHANNEL)!.failNextSend = true;
    act(OUTAGES[1].back);
    await waitFor(() => expect(received()).toEqual(['Parti sans moi']), { timeout: 15_000 });

    await openLiveChat(kit);
    expect(await screen.findByText('Parti sans moi')).toBeTruthy();
    expect(within(spokenWith(FAILED_LINE)).getByText('Refusé sans moi')).toBeTruthy();
    // listed() is oldest first, so a smaller index means written earlier: the refused message
    // keeps its place above the one that went out.
    const order = listed();
    expect(order.indexOf('Refusé sans moi')).toBeLessThan(order.indexOf('Parti sans moi'));
  });

  it('a sign-out forgets what waited: the next session sends none of it', async () => {
    await signedInChat();
    act(OUTAGES[1].cut);
    await screen.findByText(CHAT_RECONNECTING, {}, { timeout: 10_000 });
    write('Jamais envoyé');
    // Signing out comes before the service is back; the other way round, the message could leave
    // before there was anything to forget.
    await act(() => userDomain.logOut());
    act(OUTAGES[1].back);

    // The same account signs in again, so a leftover message would go out under the same pupil and
    // be counted by received().
    await act(() => userDomain.signIn('eleve.demo', kit.sandbox.settings.seedPassword));
    await openLiveChat(kit);
    // Long enough for a message handed over at the connection to reach the chat service.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(received()).toEqual([]);
    expect(screen.queryByText('Jamais envoyé')).toBeNull();
  });
});
