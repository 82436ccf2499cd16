/*
 * Checks how a chat message ends up on screen: which side's style it takes, its colours, its
 * links, its file action and its time. Hand-built messages are drawn through the real row with
 * mocked callbacks, and the assertions read the rendered text, its effective colour and the calls
 * made. The expected times and sender colours come from the same helpers the row uses, so those
 * checks cover the wiring, not the helpers' results. The colour choice and the link reader are
 * then tested directly, with no rendering.
 */
import type { BaseMessage } from '@sendbird/chat/message';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UtilsFormat } from '@/utils/utils_format';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { BLACK, SENDER_COLORS, assignColorAboutUserId } from './chat_colors';
import { ChatMessageRow } from './chat_message_row';
import { readMessageText } from './message_text';

/**
 * Passed to the row as the current user, so a message with this sender is drawn as the pupil's own
 * and one with another sender as someone else's.
 */
const PUPIL = 'eleve-1001';
/**
 * Months count from zero, so this is 14 March 2026 at 09:05 local time.
 */
const AT = new Date(2026, 2, 14, 9, 5).getTime();

type Kind = 'user' | 'file' | 'admin';

/** The few members of the SDK's message objects the row reads. */
function message(
  kind: Kind,
  fields: { text?: string; sender?: string; nickname?: string; name?: string },
) {
  // Without a sender the row finds no identifier, and the message can never count as the pupil's
  // own.
  const sender =
    fields.sender === undefined
      ? undefined
      : { userId: fields.sender, nickname: fields.nickname ?? '' };
  return {
    messageId: 1,
    createdAt: AT,
    message: fields.text ?? '',
    sender,
    url: 'http://127.0.0.1:9/documents/x.png',
    name: fields.name,
    // The row calls these tests and accepts nothing but true, so exactly one of them answers true
    // for a given kind.
    isUserMessage: () => kind === 'user',
    isFileMessage: () => kind === 'file',
    isAdminMessage: () => kind === 'admin',
  } as unknown as BaseMessage;
}

/**
 * Returns the two callbacks so that a test can tell which one a press reached, if any.
 */
function draw(m: BaseMessage) {
  const openUrl = jest.fn();
  const showDocument = jest.fn();
  render(
    <ChatMessageRow message={m} userId={PUPIL} openUrl={openUrl} showDocument={showDocument} />,
  );
  return { openUrl, showDocument };
}

/**
 * Styles may be nested arrays: they are flattened and the last colour wins, as when React Native
 * applies them. For a nickname, that is the sender's colour set after the base style.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(3) as { color?: string }[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('message rendering', () => {
  // Holds markup and two addresses, the first without a scheme, so one text shows the stripping,
  // the choice of link and the difference between the two sides.
  const withLink = 'Voir <b>le cours</b> sur exemple.fr/cours et https://site.org/fiche';

  it('shows another user’s text with a link in bold blue, markup stripped, opening the last address', () => {
    const { openUrl } = draw(
      message('user', { text: withLink, sender: 'prof-1042', nickname: 'M. Durand' }),
    );
    const shown = 'Voir le cours sur exemple.fr/cours et https://site.org/fiche';
    expect(colorOf(shown)).toBe(toCssColor(AppColor.blue));
    fireEvent.press(screen.getByText(shown));
    expect(openUrl).toHaveBeenCalledWith('https://site.org/fiche');
    expect(screen.getByText('M. Durand')).toBeTruthy();
    expect(colorOf('M. Durand')).toBe(toCssColor(assignColorAboutUserId('prof-1042')));
    expect(screen.getByText(UtilsFormat.dateSendBirFormatted(AT))).toBeTruthy();
  });

  // The pupil's own bubble draws the plain text and has no press handler, so the tags stay and
  // pressing the address does nothing.
  it('shows the same text of the pupil’s own as plain white text, tags kept, no link', () => {
    const { openUrl } = draw(
      message('user', { text: withLink, sender: PUPIL, nickname: 'Léa M.' }),
    );
    expect(colorOf(withLink)).toBe(toCssColor(AppColor.white));
    expect(screen.queryByText('Léa M.')).toBeNull();
    fireEvent.press(screen.getByText(withLink));
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('shows a text without address in black, markup kept', () => {
    draw(message('user', { text: 'Un <i>indice</i>', sender: 'prof-1042', nickname: 'M. Durand' }));
    expect(colorOf('Un <i>indice</i>')).toBe('#000000');
  });

  it('shows an administrative message as someone else’s, with an empty black name', () => {
    draw(message('admin', { text: 'M. Durand a rejoint la conversation.' }));
    expect(colorOf('M. Durand a rejoint la conversation.')).toBe('#000000');
    expect(colorOf('')).toBe(toCssColor(BLACK));
  });

  it('opens the pupil’s own file through the show-document action; another’s has no time', () => {
    const { showDocument } = draw(message('file', { sender: PUPIL, name: 'exercice.png' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir exercice.png' }));
    expect(showDocument).toHaveBeenCalledWith('http://127.0.0.1:9/documents/x.png');
    expect(screen.getByText(UtilsFormat.dateSendBirFormatted(AT))).toBeTruthy();
    screen.unmount();

    // Another's file is drawn as a plain view, with neither the time nor a button, so nothing here
    // opens it.
    draw(message('file', { sender: 'prof-1042', name: 'correction.png' }));
    expect(screen.getByText('correction.png')).toBeTruthy();
    expect(screen.queryByText(UtilsFormat.dateSendBirFormatted(AT))).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('assignColorAboutUserId', () => {
  // The colour depends on what follows the fifth character: "prof1" leaves nothing, "prof-12a4"
  // leaves "12a4", and "eleve-demo" leaves "-demo". None of these is a number.
  test.each([
    ['absent', undefined],
    ['exactly five characters', 'prof1'],
    ['letters after the fifth character', 'prof-12a4'],
    ['nothing numeric after the fifth character', 'eleve-demo'],
  ])('%s gives black', (_case, id) => {
    expect(assignColorAboutUserId(id)).toBe(BLACK);
  });

  it('gives the same identifier digits the same one of the nine colours', () => {
    // Both identifiers leave "1042" once their first five characters are dropped, so they must
    // share a colour.
    expect(assignColorAboutUserId('prof-1042')).toBe(assignColorAboutUserId('abcde1042'));
    // Here the fifth character is the last letter of "eleve", so what is left is "-1001" with its
    // hyphen, and it must still land on one of the colours.
    expect(SENDER_COLORS).toContain(assignColorAboutUserId('eleve-1001'));
    // The numbers 0 to 59 must reach at least six distinct colours, which a choice stuck on a few
    // of them would fail.
    const spread = new Set(
      Array.from({ length: 60 }, (_, i) => assignColorAboutUserId(`user-${i}`)),
    );
    expect(spread.size).toBeGreaterThan(5);
  });
});

describe('readMessageText', () => {
  // Markup is stripped only when an address is found: the first row keeps its tags, while the one
  // around the ftp address loses them. With two addresses the last becomes the link, and the
  // displayed text still shows both.
  test.each([
    ['no address', 'Bonjour <b>toi</b>', null, 'Bonjour <b>toi</b>'],
    [
      'two addresses: the last one',
      'a.fr puis http://b.org/x',
      'http://b.org/x',
      'a.fr puis http://b.org/x',
    ],
    ['markup around a link', '<a>ftp://f.net/doc</a>', 'ftp://f.net/doc', 'ftp://f.net/doc'],
    ['empty', '', null, ''],
  ])('%s', (_case, text, link, display) => {
    expect(readMessageText(text)).toEqual({ link, display });
  });
});
