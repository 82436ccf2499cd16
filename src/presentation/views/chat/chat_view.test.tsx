/** The chat screen on the real SDK against the sandbox's chat service (real timers). */
import '@sendbird/chat/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { Get } from '@/core';
import { Navigator } from '@/core/navigator';
import { openOverlays } from '@/core/overlays';
import { SystemBack } from '@/core/system_back';
import { userDomain } from '@/domains/user_domain';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { chatServiceForEachTest, liveChatArgs } from '@/presentation/test_support/chat_args';
import { homeController } from '@/presentation/test_support/home_page_kit';
import type { ChatArgs } from '@/routes/route_args';
import { HomeTab } from '../home/home_shell';
import { ChatController } from './chat_controller';
import { CHAT_FAILED } from './widgets/chat_failure';
import { FAILED_LINE } from './widgets/chat_message_row';
import { encodedAsPicked } from '@/presentation/test_support/picture_ports';

// Waits of 10 and 15 seconds appear below, more than Jest's default limit of five seconds per
// test.
jest.setTimeout(30_000);
const kit = appTestKit();

const registerChat = chatServiceForEachTest(kit);

const chatArgs = (overrides: Partial<ChatArgs> = {}) => liveChatArgs(kit, overrides);

/**
 * Returns as soon as the route is open, without waiting for the connection. Tests that need the
 * conversation then wait for "À bientôt alors !", a message of the seeded history.
 */
async function openChat(args: ChatArgs): Promise<ChatController> {
  await kit.openHomeAs('eleve.demo');
  registerChat();
  await act(async () => {
    void Get.toNamed('/chat', args);
  });
  return Get.find(ChatController);
}

describe('route arguments', () => {
  it('keeps what the chat was opened with', async () => {
    // The values need not lead to a working chat: the controller's constructor copies them as they
    // are, and the test reads them back without waiting for a connection.
    const c = await openChat(
      chatArgs({ sendbird_user_id: 'eleve-1001', sendbird_channel_url: 'c' }),
    );
    expect(c).toMatchObject({
      inquiryId: 102,
      sendbirdUserId: 'eleve-1001',
      sendbirdChannelUrl: 'c',
      prevPage: '/nouvelleQuestion',
    });
  });

  // Checked by the type checker, never run: the chat is opened with its arguments, typed.
  function refusedNavigations() {
    // @ts-expect-error the chat needs the question's chat identifiers
    void Get.toNamed('/chat');
    // @ts-expect-error the question's identifier is a number, read where the question is read
    void Get.toNamed('/chat', { ...chatArgs(), inquiry_id: '102' });
    // @ts-expect-error a route opened without arguments takes none
    void Get.toNamed('/', chatArgs());
    // @ts-expect-error there is no such route
    void Get.toNamed('/chats', chatArgs());
  }
  void refusedNavigations;

  it('shows the failure with a retry when the chat user cannot be connected', async () => {
    // No chat user has this id, so loginSendBird rejects and connect() sets connectFailed, which
    // brings up the retry.
    await openChat(chatArgs({ sendbird_user_id: 'eleve-999999' }));
    expect(await screen.findByText(CHAT_FAILED, {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    // The back button keeps working.
    act(() => void SystemBack.press());
    await waitFor(() => expect(Navigator.currentRoute).toBe('/'));
  });
});

describe('the conversation', () => {
  it('shows the newest messages, sends one, and the tutor’s answer arrives', async () => {
    await openChat(chatArgs());
    expect(await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText("C'est ta première question")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Messages précédents' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Bonjour, je bloque encore');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    // Matches the whole text, so the tutor's answer, which also starts with "Bonjour", cannot
    // satisfy it.
    expect(await screen.findByText('Bonjour, je bloque encore')).toBeTruthy();
    expect(
      await screen.findByText(/^Bonjour ! Je regarde ton exercice/, {}, { timeout: 5000 }),
    ).toBeTruthy();
  });

  it('loads the older messages with the previous bar, which then goes', async () => {
    await openChat(chatArgs());
    fireEvent.press(
      await screen.findByRole('button', { name: 'Messages précédents' }, { timeout: 10_000 }),
    );
    // The list draws only what is near the screen: read what it holds.
    const shown = () =>
      screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.accessibilityLabel === 'Messages')!
        .props.data as { isAdminMessage(): boolean }[];
    // Compares with the store's own count and not a fixed number, so the test holds if the seeded
    // history changes length.
    await waitFor(() =>
      expect(shown()).toHaveLength(
        kit.sandbox.chat.store.channel('sandbox_inquiry_102')!.messages.length,
      ),
    );
    // The data runs newest first, so the last item is the oldest one: the admin message that opens
    // the channel.
    expect(shown().at(-1)?.isAdminMessage()).toBe(true);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Messages précédents' })).toBeNull(),
    );
  });

  it('keeps the pupil where the older messages begin once they load, not at the newest', async () => {
    await openChat(chatArgs());
    const bar = await screen.findByRole(
      'button',
      { name: 'Messages précédents' },
      { timeout: 10_000 },
    );
    const list = screen
      .UNSAFE_getAllByType(FlatList)
      .find((l) => l.props.accessibilityLabel === 'Messages')!;
    // The mounted FlatList itself, so the spies below see the scroll calls the screen makes on it.
    const drawn = list.instance as FlatList;
    // The list is drawn newest first from the bottom: its end is where the oldest are.
    const toOldest = jest.spyOn(drawn, 'scrollToEnd');
    // Offset scrolling is how the list would return to its newest end; the last expectation checks
    // that loading older messages does not trigger it.
    const toNewest = jest.spyOn(drawn, 'scrollToOffset');
    // The test renderer computes no layout, so the list is given a size by hand, as a device would
    // report it.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    // Kept as a number because `list.props` is read afresh at each access and will show the longer
    // data after the load.
    const before = list.props.data.length as number;
    fireEvent.press(bar);
    await waitFor(() => expect(toOldest).toHaveBeenCalled());
    expect(list.props.data.length).toBeGreaterThan(before);
    expect(toNewest).not.toHaveBeenCalled();
  });

  it('attaches a picture to the question and announces it; a cancelled pick sends nothing', async () => {
    await openChat(chatArgs());
    await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 });
    // Has no default answer: each pick below must be prepared with its own mockResolvedValueOnce,
    // in the order the picks happen.
    const pick = jest.fn();
    const { overridePorts } = await import('@/platform');
    // Replaces the picker, the encoder and the file reader, so the attachment goes through without
    // a device. The function returned puts the real ports back, and `finally` calls it even after
    // a failure.
    const restore = overridePorts({
      filePicker: { pickImage: pick },
      pictureEncoder: encodedAsPicked,
      fileReader: { readBase64: async () => 'iVBORw0KGgo=' },
    });
    try {
      // sendFile returns false when there is no document, before the upload and its dialog, so an
      // empty overlay list shows that it stopped there.
      pick.mockResolvedValueOnce({ kind: 'cancelled' });
      await act(() => Get.find(ChatController).sendFile());
      expect(openOverlays.value).toHaveLength(0);

      pick.mockResolvedValueOnce({
        kind: 'picked',
        file: { path: '/tmp/devoir.png', name: 'devoir.png' },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Joindre une image' }));
      await screen.findByText('Le document sélectionné a été chargé et associé à la requête.');
      // sendFile waits on this dialog, so pressing OK lets it finish. The text awaited next is a
      // different one, worded as a line of the conversation.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(
        await screen.findByText('Un document a été téléchargé et associé à la requête.'),
      ).toBeTruthy();
      const names = kit.sandbox.state.inquiries.get(102)!.documents.map((d) => d.filename);
      // "devoir.png" was picked but "devoir.jpg" is expected: the file's extension changes on its
      // way to the question.
      expect(names).toContain('devoir.jpg');
    } finally {
      restore();
    }
  });
});

describe('a picture on its way', () => {
  // The delay is set on the sandbox and not on the screen, so it is lifted here even when a test
  // fails before its end.
  afterEach(() => kit.sandbox.latency.stop());

  it('keeps the attach button off until its upload ends, whatever the tutor writes meanwhile', async () => {
    await openChat(chatArgs());
    await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 });
    // Answers each call, unlike a one-time mock, so a second opening of the picker would go
    // through and show in the call count checked at the end.
    const pick = jest.fn(async () => ({
      kind: 'picked' as const,
      file: { path: '/tmp/devoir.png', name: 'devoir.png' },
    }));
    const { overridePorts } = await import('@/platform');
    const restore = overridePorts({
      filePicker: { pickImage: pick },
      pictureEncoder: encodedAsPicked,
      fileReader: { readBase64: async () => 'iVBORw0KGgo=' },
    });
    try {
      // Looks the button up again at each use, so the checks read its present state and not that
      // of an earlier draw.
      const attach = () => screen.getByRole('button', { name: 'Joindre une image' });
      // Equal bounds give a fixed delay of 1.5 seconds, which leaves time for the tutor's message
      // to arrive during the upload. Set after the chat has opened, so opening is not slowed.
      kit.sandbox.latency.set({ min_ms: 1500, max_ms: 1500 });
      fireEvent.press(attach());
      await waitFor(() => expect(attach()).toBeDisabled());
      await act(async () => {
        // Posts through the sandbox's control address, so the message reaches the screen from the
        // chat service like one the tutor wrote.
        await fetch(`${kit.sandbox.base}/__sandbox/chat/sandbox_inquiry_102/tutor`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ text: 'Je regarde dès que ça arrive.' }),
        });
      });
      expect(await screen.findByText('Je regarde dès que ça arrive.')).toBeTruthy();
      // The message's arrival takes the loading cover away a moment later, not the upload.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(attach()).toBeDisabled();
      // A press on the disabled button must do nothing. It shows no effect here; the single call
      // counted on `pick` at the end is the proof.
      fireEvent.press(attach());
      await screen.findByText(
        'Le document sélectionné a été chargé et associé à la requête.',
        {},
        { timeout: 10_000 },
      );
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // The upload ended before the dialog appeared, yet the button is awaited after OK, since
      // sendFile settles once the dialog is closed.
      await waitFor(() => expect(attach()).toBeEnabled());
      expect(pick).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});

describe('a picture sent in an empty conversation', () => {
  afterEach(() => kit.sandbox.latency.stop());

  it('shows its upload’s bar, as a new live question’s chat is empty', async () => {
    // A channel the sandbox seeds no history in, as the chat of a question just created.
    kit.sandbox.state.inquiries.get(102)!.chat!.sendbird_channel_url = 'sandbox_inquiry_new';
    await openChat(chatArgs());
    // With no seeded message to wait for, the attach button is the sign that the chat is ready;
    // the next line confirms that the conversation is empty.
    await screen.findByRole('button', { name: 'Joindre une image' });
    expect(screen.queryByText('À bientôt alors !')).toBeNull();
    const { overridePorts } = await import('@/platform');
    // The reader returns 60,000 groups of four base64 characters, 240,000 in all, which decode to
    // 180,000 bytes: a body with some size for the progress bar to measure.
    const restore = overridePorts({
      filePicker: {
        pickImage: async () => ({
          kind: 'picked' as const,
          file: { path: '/tmp/exercice.png', name: 'exercice.png' },
        }),
      },
      pictureEncoder: encodedAsPicked,
      fileReader: { readBase64: async () => 'AAAA'.repeat(60_000) },
    });
    try {
      // Slows the sandbox's answers so that the bar stays up long enough to be found and read.
      kit.sandbox.latency.set({ min_ms: 1500, max_ms: 1500 });
      fireEvent.press(screen.getByRole('button', { name: 'Joindre une image' }));
      await screen.findByRole('progressbar', { name: 'Envoi' });
      const bar = screen.getByRole('progressbar', { name: 'Envoi' });
      expect(bar.props['aria-valuetext']).toMatch(/^Envoi… \d+\u00a0%$/);
      await screen.findByText(
        'Le document sélectionné a été chargé et associé à la requête.',
        {},
        { timeout: 10_000 },
      );
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // Checked at once, without waiting: sendFile shows the dialog after upload.track has
      // settled, so the bar has no reason to remain.
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      restore();
    }
  });
});

describe('what the two sides see of each other', () => {
  const CHANNEL = 'sandbox_inquiry_102';
  // Acts as the other side of the conversation by posting to the sandbox's control address for
  // this channel. It runs inside act, so the updates it causes are applied before the test goes
  // on.
  const control = (path: string, body: unknown = {}) =>
    act(async () => {
      await fetch(`${kit.sandbox.base}/__sandbox/chat/${CHANNEL}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    });
  // Read again at each call, so expectations inside waitFor follow the store as it changes.
  const channel = () => kit.sandbox.chat.store.channel(CHANNEL)!;

  // Sends in either of the two ways the pupil has, the button or the keyboard's action key, which
  // React Native reports as submitEditing.
  async function send(text: string, how: 'plane' | 'action key' = 'plane') {
    const field = screen.getByLabelText('Message');
    fireEvent.changeText(field, text);
    if (how === 'plane') fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    else fireEvent(field, 'submitEditing');
  }

  /** The element TalkBack stops on that holds `text`: its nearest accessible ancestor. */
  function spokenWith(text: string) {
    // Gives null when no ancestor is accessible, hence the `!` where the tests use it.
    let node = screen.getByText(text).parent;
    while (node && node.props.accessible !== true) node = node.parent;
    return node;
  }

  // Fails a test that leaves anything in the store's `unknown` list, even when its own
  // expectations have passed.
  afterEach(() => expect(kit.sandbox.chat.store.unknown).toEqual([]));

  it('shows "M. Durand écrit…" while the tutor types, and not after', async () => {
    await openChat(chatArgs());
    await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 });
    // Absent before the control call, so its later appearance can only come from the tutor's
    // typing.
    expect(screen.queryByText('M. Durand écrit…')).toBeNull();
    await control('typing', { typing: true });
    expect(await screen.findByText('M. Durand écrit…')).toBeTruthy();
    await control('typing', { typing: false });
    await waitFor(() => expect(screen.queryByText('M. Durand écrit…')).toBeNull());
  });

  it('tells the chat service while the pupil types; the keyboard’s action key sends', async () => {
    await openChat(chatArgs());
    await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 });
    // The text is changed but not sent: the typing signal has to come from the edit alone.
    fireEvent.changeText(screen.getByLabelText('Message'), 'Je');
    await waitFor(() => expect(channel().pupilTyping).toBe(true));
    await send('Je reprends la question 2', 'action key');
    expect(await screen.findByText('Je reprends la question 2')).toBeTruthy();
    // Sending must also end the typing state, or the tutor's side would go on showing the pupil as
    // writing.
    await waitFor(() => expect(channel().pupilTyping).toBe(false));
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('"Envoyé", then "Lu" under the pupil’s latest message, read with it', async () => {
    await openChat(chatArgs());
    await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 });
    await send('Tu as vu mon calcul ?');
    await screen.findByText('Tu as vu mon calcul ?');
    // Searched inside the element that holds the message, so the status is read out together with
    // it and not as a separate stop.
    await waitFor(() =>
      expect(within(spokenWith('Tu as vu mon calcul ?')!).getByText('Envoyé')).toBeTruthy(),
    );
    // One match in the whole conversation: the pupil's earlier messages carry no status of their
    // own.
    expect(screen.getAllByText('Envoyé')).toHaveLength(1);
    await control('read');
    expect(await screen.findByText('Lu')).toBeTruthy();
    expect(within(spokenWith('Tu as vu mon calcul ?')!).getByText('Lu')).toBeTruthy();
    expect(screen.queryByText('Envoyé')).toBeNull();
  });

  it('draws a refused message as failed in its place; a tap offers to send it again', async () => {
    await openChat(chatArgs());
    await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 });
    // Applies to the next send alone, so "Tu es là ?" is refused and "Je patiente", written after
    // it, goes through.
    channel().failNextSend = true;
    await send('Tu es là ?');
    // Declines the offer to resend at once, which leaves the message in the list in its failed
    // state.
    fireEvent.press(await screen.findByRole('button', { name: 'No' }));
    await send('Je patiente');
    await screen.findByText('Je patiente');
    await screen.findByText(FAILED_LINE);
    // One element, a button, read as the message and its failure.
    const failed = spokenWith(FAILED_LINE)!;
    expect(failed.props.accessibilityRole).toBe('button');
    expect(within(failed).getByText('Tu es là ?')).toBeTruthy();
    // Newest first from the bottom: the failed one stays above the one written after it.
    const list = screen
      .UNSAFE_getAllByType(FlatList)
      .find((l) => l.props.accessibilityLabel === 'Messages')!;
    const texts = (list.props.data as { message?: string }[]).map((m) => m.message);
    // A greater index means older, as the data runs newest first. With ['Je patiente', 'Tu es là
    // ?'] the indexes are 0 and 1; an answer from the tutor would shift both by one and keep the
    // comparison true.
    expect(texts.indexOf('Tu es là ?')).toBeGreaterThan(texts.indexOf('Je patiente'));

    // The tap brings back the same question as the first refusal; answering "No" again must not
    // remove the message.
    fireEvent.press(failed);
    expect(await screen.findByText('Resend: Tu es là ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Still drawn as failed until sent or the chat is left.
    expect(await screen.findByText(FAILED_LINE)).toBeTruthy();
  });
});

describe('leaving and opening', () => {
  it('the message box keeps what was written in each chat until sent; a sign-out forgets it', async () => {
    // A second live question of the pupil, with a channel of its own.
    const model = kit.sandbox.state.inquiries.get(102)!;
    const otherChannel = 'sandbox_inquiry_103';
    // `chat` is copied as well as the question: changing the address on a shared object would move
    // question 102 to the new channel too.
    kit.sandbox.state.inquiries.set(103, {
      ...model,
      id: 103,
      chat: { ...model.chat!, sendbird_channel_url: otherChannel },
    });
    const other = chatArgs({ inquiry_id: 103, sendbird_channel_url: otherChannel });
    const field = () => screen.findByLabelText('Message', {}, { timeout: 10_000 });
    // Opens the route alone, unlike openChat, which would sign in again and so disturb the drafts
    // under test.
    const open = async (args: ChatArgs) => {
      await act(async () => {
        void Get.toNamed('/chat', args);
      });
      return field();
    };
    // Waits for the home route, so the chat has been left before another one opens.
    const leave = async () => {
      act(() => void SystemBack.press());
      await waitFor(() => expect(Navigator.currentRoute).toBe('/'));
    };

    await openChat(chatArgs());
    // Each edit passes through the controller's listener, which keeps the text in
    // userDomain.chatDrafts under the channel's address. It outlives the controller, which is
    // disposed of when the chat closes.
    fireEvent.changeText(await field(), 'Pour la question 3, je');
    await leave();
    const otherField = await open(other);
    // Empty although the other chat has a draft: drafts are kept per channel, not per pupil.
    expect(otherField.props.value).toBe('');
    fireEvent.changeText(otherField, 'Et pour l’autre exercice');
    await leave();

    // A new controller is built at each opening and starts its text from the kept draft.
    expect((await open(chatArgs())).props.value).toBe('Pour la question 3, je');
    await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    const channel = kit.sandbox.chat.store.channel('sandbox_inquiry_102')!;
    // Read from the chat service's store, so this shows the draft was really sent, not merely
    // drawn.
    await waitFor(() => expect(channel.messages.at(-1)?.text).toBe('Pour la question 3, je'));
    expect(screen.getByText('Pour la question 3, je')).toBeTruthy();
    expect((await field()).props.value).toBe('');
    await leave();
    // The emptied box must be kept like any other edit; otherwise the sent text would come back as
    // a draft.
    expect((await open(chatArgs())).props.value).toBe('');
    await leave();
    expect((await open(other)).props.value).toBe('Et pour l’autre exercice');
    await leave();

    // Signing back in to the same account shows that the sign-out itself clears the drafts, and
    // not a change of pupil.
    await act(() => userDomain.logOut());
    await act(() => userDomain.signIn('eleve.demo', kit.sandbox.settings.seedPassword));
    expect((await open(other)).props.value).toBe('');
  });

  it('back from the question detail returns there and shows the questions tab', async () => {
    await kit.openHomeAs('eleve.demo');
    registerChat();
    // Chosen before the chat opens, so the last expectation checks that the questions tab is still
    // the selected one after coming back.
    await act(() => homeController().changeTabIndex(HomeTab.mesQuestions));
    fireEvent.press(await screen.findByRole('button', { name: /^Les fonctions affines/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Continuer le chat' }));
    await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 });
    act(() => void SystemBack.press());
    await waitFor(() => expect(Navigator.currentRoute).toBe('/inquiryDetail'));
    expect(homeController().selectedView.value).toBe(HomeTab.mesQuestions);
  });

  // The title prints the first two values of a row; the third, the address, is passed to the test
  // without being shown. The ".Png" row pins that this spelling goes to the browser although it
  // names an image format.
  test.each([
    ['a .Png file', 'browser', 'http://h/x/photo.Png'],
    ['a .webp file', 'browser', 'http://h/x/photo.webp'],
    ['an address without a dot', 'browser', 'http://localhost/fichier'],
    ['a .jpg picture', 'picture view', 'http://h/x/photo.jpg'],
  ])('%s opens in the %s, and the backend is told', async (_case, where, url) => {
    const c = await openChat(chatArgs());
    // The launcher reports success, so goToUrl opens no "Impossible de lancer" dialog over the
    // screen.
    const launch = kit.launcher(true);
    const before = kit.sandbox.state.inquiries.get(102)!.openedDocuments;
    act(() => c.showImageDocument(url));
    if (where === 'browser') {
      await waitFor(() => expect(launch).toHaveBeenCalledWith(url));
    } else {
      // No wait is needed: for other files, showImageDocument reaches the launcher within the same
      // call.
      expect(launch).not.toHaveBeenCalled();
      // The picture view's code is imported on demand, so the overlay appears a little after the
      // call.
      await waitFor(() => expect(openOverlays.value).toHaveLength(1));
      // noteDownload is chained after showImageFullScreen, so the view is closed before the
      // backend's count is awaited.
      act(() => openOverlays.value[0].close());
    }
    await waitFor(() =>
      expect(kit.sandbox.state.inquiries.get(102)!.openedDocuments).toBe(before + 1),
    );
  });

  it('marks a picture it cannot load with the warning triangle', async () => {
    const c = await openChat(chatArgs());
    kit.launcher(true);
    act(() => c.showImageDocument('http://127.0.0.1:9/x/absente.png'));
    const view = await screen.findByTestId('image-full-screen');
    // The error is raised by hand on the Image, so the result does not depend on a real download
    // failing.
    fireEvent(within(view).UNSAFE_getByType(Image), 'error', {
      nativeEvent: { error: 'not found' },
    });
    // The same character as PICTURE_FAILED.codePoint, 0xf071.
    expect(screen.getByTestId('picture-error').props.children).toBe('\uf071');
    act(() => openOverlays.value[0].close());
  });

  test.each([
    ['the launcher refuses', 'https://exemple.fr', false, 'https://exemple.fr'],
    ['a link without its scheme', 'exemple.fr/cours', true, 'https://exemple.fr/cours'],
  ])('goToUrl: %s', async (_case, url, result, opened) => {
    const c = await openChat(chatArgs());
    const launch = kit.launcher(result);
    await act(async () => {
      // goToUrl awaits its dialog when the launch fails, and nothing closes that dialog here, so
      // the call is started without being awaited.
      void c.goToUrl(url);
    });
    await waitFor(() => expect(launch).toHaveBeenCalledWith(opened));
    // The message quotes the address as it was given to goToUrl.
    if (!result) expect(await screen.findByText(`Impossible de lancer ${url}`)).toBeTruthy();
    else expect(openOverlays.value).toHaveLength(0);
  });

  it('does not hand other schemes to the browser', async () => {
    const c = await openChat(chatArgs());
    const launch = kit.launcher(true);
    await act(async () => {
      void c.goToUrl('javascript:alert(1)');
    });
    expect(await screen.findByText('Impossible de lancer javascript:alert(1)')).toBeTruthy();
    expect(launch).not.toHaveBeenCalled();
  });
});
