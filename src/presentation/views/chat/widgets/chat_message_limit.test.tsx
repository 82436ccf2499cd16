/** The message box and the resend dialog against the chat service's cap on a text. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MAX_MESSAGE_LENGTH as SERVICE_MAX } from '~/sandbox/chat/chat_socket';
import { OverlayHost } from '@/core/overlay_host';
import { openOverlays } from '@/core/overlays';
import { TextEditingController } from '@/core/text_controller';
import { MAX_MESSAGE_LENGTH } from '@/services/chat_limits';
import { ChatMessageField } from './chat_message_field';
import { RESEND_PREVIEW_LENGTH, showResendDialog } from './resend_dialog';

// The list of open overlays is shared by the tests, so a dialog left open by one would still be
// there when the next mounts its host.
afterEach(() => {
  for (const overlay of openOverlays.value) overlay.close();
});

// The app and the sandbox each export their own cap; changing one without the other fails here.
it('takes what the chat service takes', () => {
  expect(MAX_MESSAGE_LENGTH).toBe(SERVICE_MAX);
});

describe('the message box', () => {
  // Typing goes through the box's own change handler, and the controller is returned so that a
  // test can read what was kept.
  function box() {
    const controller = new TextEditingController();
    render(<ChatMessageField controller={controller} onSend={() => {}} />);
    const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text);
    return { controller, type };
  }

  // The rows sit on the edges of the notice: 501 characters left is still above the threshold and
  // says nothing, 500 left is the first to warn, 1 left takes the singular, and 0 left says the
  // box is full.
  test.each([
    [MAX_MESSAGE_LENGTH - 501, null],
    [MAX_MESSAGE_LENGTH - 500, 'Encore 500 caractères possibles.'],
    [MAX_MESSAGE_LENGTH - 1, 'Encore 1 caractère possible.'],
    [MAX_MESSAGE_LENGTH, `Plus aucun caractère possible : ${MAX_MESSAGE_LENGTH} au plus.`],
  ])('with %p characters says %p', (length, notice) => {
    const { type } = box();
    type('a'.repeat(length));
    // All three notices contain this word, so finding none rules out every wording at once.
    if (notice === null) expect(screen.queryByText(/caractère/)).toBeNull();
    else expect(screen.getByText(notice)).toBeTruthy();
  });

  it('takes no more than the cap: a longer paste is cut to it', () => {
    const { controller, type } = box();
    expect(screen.getByLabelText('Message').props.maxLength).toBe(MAX_MESSAGE_LENGTH);
    // The simulated change hands the whole text to the handler without applying the native length
    // limit, so the slice in the handler is what cuts it here.
    type('é'.repeat(9000));
    expect(controller.text).toBe('é'.repeat(MAX_MESSAGE_LENGTH));
  });
});

describe('the resend dialog', () => {
  it('shows a short start of a long text, and its buttons', async () => {
    render(<OverlayHost />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      // The text opens with a right-to-left override, which the expected preview lacks: the dialog
      // has to drop it before counting characters. The promise is kept rather than awaited, since
      // it settles only once a button is pressed.
      answer = showResendDialog(`\u202E${'Mon exercice '.repeat(700)}`);
    });
    const shown = screen.getByText(/^Resend: /).props.children as string;
    expect(shown).toBe(
      `Resend: ${'Mon exercice '.repeat(700).slice(0, RESEND_PREVIEW_LENGTH).trimEnd()}…`,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
  });

  // An emoji takes two UTF-16 units. After 99 letters, a cut at 100 units would split the first
  // one; the expected preview keeps it whole and drops the second.
  test.each([
    ['a short text, whole', 'Tu es là ?', 'Resend: Tu es là ?'],
    ['emoji at the cut, never halved', `${'a'.repeat(99)}😀😀`, `Resend: ${'a'.repeat(99)}😀…`],
  ])('%s', async (_case, text, shown) => {
    render(<OverlayHost />);
    act(() => void showResendDialog(text));
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
  });
});
