/** What the other side of the chat can send: wrongly typed fields, huge texts, reordering marks. */
import type { BaseMessage } from '@sendbird/chat/message';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UtilsFormat } from '@/utils/utils_format';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { BLACK, assignColorAboutUserId } from './chat_colors';
import { ChatGroupState, type ChatGroupInputs } from './chat_group_state';
import { ChatMessageRow } from './chat_message_row';
import { MAX_LINK_LENGTH, lastLink, messageTextOf, readMessageText } from './message_text';

/**
 * A frame whose sender has this identifier is the pupil's own message; with another sender, or
 * none, it is someone else's.
 */
const PUPIL = 'eleve-1001';
/**
 * Months count from 0, so 2 is March: 14 March 2026, 9:05 in the local time of the machine.
 */
const AT = new Date(2026, 2, 14, 9, 5).getTime();
/**
 * Not a multiple of 5 or 7: `repeat` drops the fraction, so MB / 7 pieces of 7 characters give
 * 1048572 characters, just under the mebibyte.
 */
const MB = 1024 * 1024;

type Kind = 'user' | 'file' | 'admin';

/** A message as the chat library hands it on: its fields exactly as the frame carried them. */
function frame(kind: Kind, fields: Record<string, unknown>): BaseMessage {
  // The given fields are spread last, so a test can replace the time or the identifier set here; a
  // field it leaves out, such as `sender`, stays undefined.
  return {
    messageId: 1,
    createdAt: AT,
    isUserMessage: () => kind === 'user',
    isFileMessage: () => kind === 'file',
    isAdminMessage: () => kind === 'admin',
    ...fields,
  } as unknown as BaseMessage;
}

/**
 * Each call makes new mocks, so a press is counted for this row alone. The drawn tree is read
 * through `screen`, which follows the latest render.
 */
function draw(m: BaseMessage) {
  const openUrl = jest.fn();
  const showDocument = jest.fn();
  const view = render(
    <ChatMessageRow message={m} userId={PUPIL} openUrl={openUrl} showDocument={showDocument} />,
  );
  return { openUrl, showDocument, view };
}

const colorOf = (text: string) => {
  // A style may be a list of lists with empty entries: it is flattened, then the last colour set
  // wins, as when React Native merges styles. With [{ color: 'red' }, [undefined, { color: 'blue'
  // }]] the answer is 'blue'.
  const style = [screen.getByText(text).props.style].flat(3) as { color?: string }[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

const tutor = { userId: 'prof-1042', nickname: 'M. Durand' };
const time = UtilsFormat.dateSendBirFormatted(AT);

describe('malformed messages are drawn, their wrongly typed fields as empty', () => {
  // The list in each row holds texts that must be on screen, '' being a field drawn as empty. An
  // empty list asks only that the drawing does not throw.
  test.each<[string, BaseMessage, string[]]>([
    ['a text that is a number', frame('user', { message: 42, sender: tutor }), ['M. Durand', '']],
    ['a text that is an object', frame('user', { message: { a: 1 }, sender: tutor }), ['']],
    ['a text that is a list', frame('user', { message: ['x.fr'], sender: tutor }), ['']],
    ['an own text that is a list', frame('user', { message: [1], sender: { userId: PUPIL } }), []],
    [
      'a nickname that is a number',
      frame('user', { message: 'Bonjour', sender: { userId: 'prof-1042', nickname: 7 } }),
      ['Bonjour', ''],
    ],
    [
      'a nickname that is an object',
      frame('user', { message: 'Bonjour', sender: { userId: 'prof-1042', nickname: {} } }),
      ['Bonjour'],
    ],
    [
      'a sender identifier that is a number',
      frame('user', { message: 'Salut', sender: { userId: 1042, nickname: 'M. Durand' } }),
      ['Salut', 'M. Durand'],
    ],
    ['a sender that is a text', frame('user', { message: 'Salut', sender: 'prof-1042' }), ['']],
    ['a file name that is a number', frame('file', { name: 12, url: 'http://h/a.png' }), ['']],
    [
      'a file name that is a list, own',
      frame('file', { name: ['a'], url: 'http://h/a.png', sender: { userId: PUPIL } }),
      [''],
    ],
    ['a file address that is an object', frame('file', { name: 'a.png', url: {} }), ['a.png']],
    ['an administrative text that is a number', frame('admin', { message: 3 }), ['']],
    [
      'a time that is a text',
      frame('user', { message: 'Hop', sender: tutor, createdAt: '2026-03-14' }),
      ['Hop'],
    ],
    [
      'kind tests that are not functions',
      { messageId: 'x', message: 'Rien', isUserMessage: true } as unknown as BaseMessage,
      [''],
    ],
  ])('%s', (_case, message, shown) => {
    expect(() => draw(message)).not.toThrow();
    // Several elements can hold the same text, '' above all, and `getByText` would throw on a
    // second match.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('gives a sender identifier that is not a text a black name, not the pupil’s own bubble', () => {
    // The number 1001 has the digits of the pupil's identifier but is not equal to it, so the
    // message must count as someone else's.
    draw(frame('user', { message: 'Salut', sender: { userId: 1001, nickname: 'Léa' } }));
    expect(colorOf('Léa')).toBe(toCssColor(BLACK));
    expect(colorOf('Salut')).toBe('#000000');
  });

  // Each inner list is one call's arguments, so the last case passes the list ['prof-1042'], which
  // would read as a plausible identifier if it were turned into a string.
  test.each([[1234567], [{ id: 'prof-1042' }], [['prof-1042']]])(
    'gives the identifier %j black without reading it',
    (id) => {
      expect(assignColorAboutUserId(id)).toBe(BLACK);
    },
  );

  it('keeps a time that is not a number out of the bubble', () => {
    // A Date made from {} holds NaN, which would show in the bubble if it were formatted
    // unchecked.
    draw(frame('user', { message: 'Hop', sender: tutor, createdAt: {} }));
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.queryByText(time)).toBeNull();
  });
});

describe('direction controls', () => {
  // Nine controls: the five embeddings and overrides, then the four isolates. The three marks that
  // `withoutDirectionControls` also drops are not in this list.
  const controls = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';

  it('are not in the link opened, which is the address drawn', () => {
    // With the override left in, "gnp.exe" would be drawn from right to left and the address would
    // read "good.example/exe.png", while the one opened ends in ".exe".
    const { openUrl } = draw(
      frame('user', { message: 'good.example/\u202Egnp.exe', sender: tutor }),
    );
    fireEvent.press(screen.getByText('good.example/gnp.exe'));
    expect(openUrl).toHaveBeenCalledWith('good.example/gnp.exe');
  });

  test.each([
    ['another’s text', frame('user', { message: `a${controls}b`, sender: tutor }), 'ab'],
    ['an own text', frame('user', { message: `a${controls}b`, sender: { userId: PUPIL } }), 'ab'],
    [
      'a nickname',
      frame('user', { message: 'x', sender: { userId: 'p', nickname: 'L\u202Ea' } }),
      'La',
    ],
    ['a file name', frame('file', { name: 'gnp\u202E.exe', url: 'http://h/a' }), 'gnp.exe'],
  ])('are taken out of %s', (_case, message, shown) => {
    draw(message);
    // The whole text must match, so a single control left between the letters would make this
    // lookup throw.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('are taken out before the address is looked for, and of the display text', () => {
    // Left in, U+2067 would end the run at "site", and ".org/" has no character before its dot, so
    // no link would be found at all.
    expect(readMessageText('voir site\u2067.org/\u202Dcours <b>ici</b>')).toEqual({
      link: 'site.org/cours',
      display: 'voir site.org/cours ici',
    });
  });
});

describe('link detection', () => {
  // Every text against the link expression: message_text.property.test.ts.
  test.each([
    [
      'markup after a link hides another address',
      'Le cours : https://ent.exemple.fr <evil.example/phish>',
      'https://ent.exemple.fr',
      'Le cours : https://ent.exemple.fr ',
    ],
    [
      'a tag inside an address',
      'https://www.exemple.fr/<b>evil.example/x',
      'https://www.exemple.fr/evil.example/x',
      'https://www.exemple.fr/evil.example/x',
    ],
    [
      'a zero-width space inside an address',
      'https://www.exemple.fr/\u200Bevil.example/x',
      'https://www.exemple.fr/evil.example/x',
      'https://www.exemple.fr/evil.example/x',
    ],
    [
      'a byte-order mark and a word joiner inside an address',
      'voir ex\uFEFFemple.\u2060fr',
      'exemple.fr',
      'voir exemple.fr',
    ],
  ])('%s: the link opened is the address drawn', (_case, text, link, display) => {
    // In the first case the whole tag goes and the space before it stays. In the second, removing
    // the tag joins both halves into one address, so the longer address is both drawn and opened.
    const { openUrl } = draw(frame('user', { message: text, sender: tutor }));
    fireEvent.press(screen.getByText(display));
    expect(openUrl).toHaveBeenCalledWith(link);
    // Compares two columns of the table, so that a new row cannot expect a link its own display
    // text does not show.
    expect(display).toContain(link);
  });

  test.each([
    ['a Cyrillic letter in the host', 'https://\u0435xemple.org'],
    ['a Latin letter outside ASCII after it', 'site.fr\u00E9'],
    ['a combining accent after it', 'site.fr\u0301'],
    ['a letter outside the BMP before it', '\u{1D41A}site.fr'],
  ])('%s: no link, the text drawn as it is', (_case, text) => {
    // In the first case the scan stops at the Cyrillic letter and then matches "xemple.org", which
    // is dropped for the letter before it. In the last, `letterBefore` steps back two code units
    // to read the whole surrogate pair.
    const { openUrl } = draw(frame('user', { message: text, sender: tutor }));
    // Black is the colour of another's text without a link; with one, the text is blue.
    expect(colorOf(text)).toBe('#000000');
    fireEvent.press(screen.getByText(text));
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('keeps the joiners of an emoji sequence, not those beside an address', () => {
    // Both joiners stand between characters outside ASCII, so they are kept. The one in the
    // address follows an "a" and is removed.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    expect(readMessageText(`${family} a\u200D.fr`)).toEqual({
      link: 'a.fr',
      display: `${family} a.fr`,
    });
  });

  test.each([
    ['a link at the cap', `x.fr/${'a'.repeat(MAX_LINK_LENGTH - 5)}`, true],
    ['one character over the cap', `x.fr/${'a'.repeat(MAX_LINK_LENGTH - 4)}`, false],
  ])('%s', (_case, address, taken) => {
    // "x.fr/" is 5 characters, so 2043 letters make exactly 2048 and the address is taken. At 2049
    // it is skipped whole, not shortened, and the earlier "a.fr" remains the last link.
    expect(lastLink(`voir a.fr puis ${address}`)).toBe(taken ? address : 'a.fr');
  });

  it('works a message out once, however often its row is drawn', () => {
    const m = frame('user', { message: 'a.fr', sender: tutor });
    // `toBe` compares references: a second reading would give an equal but different object and
    // fail here.
    expect(messageTextOf(m, 'a.fr')).toBe(messageTextOf(m, 'a.fr'));
    // A message edited in place is read afresh.
    expect(messageTextOf(m, 'b.fr').link).toBe('b.fr');
  });
});

/** Texts of one mebibyte, each the worst case of one step of the reading. */
const HUGE: [string, string, string | null][] = [
  ['letters without a blank', 'a'.repeat(MB), null],
  ['dots and letters without a blank', 'a.'.repeat(MB / 2), null],
  ['schemes without a dot', 'http://'.repeat(MB / 7), null],
  ['markup opened and never closed', `<${'<a'.repeat(MB / 2 - 8)} voir a.fr`, 'a.fr'],
  ['short links', 'a.fr '.repeat(MB / 5), 'a.fr'],
];

describe('a message of 1 MB', () => {
  // The longest the pupil may wait on one drawing; the old reading took minutes here.
  const BOUND_MS = 100;

  // The dotted text is one single match of 1048576 characters, dropped for its length. In the
  // unclosed markup, the first search for ">" fails and ends the tag removal at once.
  test.each(HUGE)('%s: read within the bound', (_case, text, link) => {
    // The median of three: the machine running the tests is shared, one slow slice is its own.
    const took: number[] = [];
    for (let run = 0; run < 3; run++) {
      const started = performance.now();
      expect(readMessageText(text).link).toBe(link);
      took.push(performance.now() - started);
    }
    // Without a comparator, numbers sort as text, 100 before 9. Times of 180, 12 and 9 sort to 9,
    // 12, 180, and 12 is compared.
    expect(took.sort((a, b) => a - b)[1]).toBeLessThan(BOUND_MS);
  });

  it('is drawn, and drawn again, without blocking over the bound', () => {
    // The ending is 9 characters long, so the text is exactly one mebibyte, and its only link is
    // found after all the letters have been passed.
    const text = 'a'.repeat(MB - 9) + ' x.fr/fin';
    const message = frame('user', { message: text, sender: tutor });
    let started = performance.now();
    const { openUrl, view } = draw(message);
    expect(performance.now() - started).toBeLessThan(BOUND_MS);
    started = performance.now();
    // The message is the same object, so a reading kept for it by `messageTextOf` still applies.
    // The new `showDocument` mock changes the props, so a shallow comparison of them would not
    // skip this drawing.
    view.rerender(
      <ChatMessageRow
        message={message}
        userId={PUPIL}
        openUrl={openUrl}
        showDocument={jest.fn()}
      />,
    );
    expect(performance.now() - started).toBeLessThan(BOUND_MS);
    expect(colorOf(text)).toBe(toCssColor(AppColor.blue));
    fireEvent.press(screen.getByText(text));
    expect(openUrl).toHaveBeenCalledWith('x.fr/fin');
  });
});

describe('scrolling to added messages', () => {
  // Only `fetchChannel` is given, and it answers null; any other input read by a test here would
  // be undefined.
  const inputs = { fetchChannel: async () => null } as unknown as ChatGroupInputs;
  const scroller = () => ({ toFirst: jest.fn(), toLast: jest.fn() });

  beforeEach(() => jest.useFakeTimers());
  // The fake clock also replaces `performance.now`, which the timing tests measure with, so the
  // real one must come back.
  afterEach(() => jest.useRealTimers());

  function withMessages(): ChatGroupState {
    const state = new ChatGroupState(inputs);
    state.messages.value = [frame('user', {}), frame('user', {})];
    return state;
  }

  it('waits for the list without running a timer while no list is drawn, then scrolls', async () => {
    const state = withMessages();
    // Not awaited yet: the promise settles only once a list is attached, so waiting here would
    // hang the test.
    const scrolled = state.messagesAdded('other');
    await jest.advanceTimersByTimeAsync(100);
    // The failure view is up: nothing is polling for the list.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    const list = scroller();
    state.attachScroller(list);
    await scrolled;
    expect(list.toLast).toHaveBeenCalledTimes(1);
    expect(list.toFirst).not.toHaveBeenCalled();
  });

  it('scrolls once, to the latest place asked for, and not at all once closed', async () => {
    const state = withMessages();
    const first = state.messagesAdded('other');
    await jest.advanceTimersByTimeAsync(100);
    const second = state.messagesAdded('other');
    await jest.advanceTimersByTimeAsync(100);
    const list = scroller();
    state.attachScroller(list);
    // Both requests must settle on the one scroll; a promise left pending would time the test out.
    await Promise.all([first, second]);
    expect(list.toLast).toHaveBeenCalledTimes(1);

    const closed = withMessages();
    const pending = closed.messagesAdded('other');
    await jest.advanceTimersByTimeAsync(100);
    closed.dispose();
    // Settles although no list was ever attached: closing releases whoever is waiting.
    await pending;
    const late = scroller();
    closed.attachScroller(late);
    expect(late.toLast).not.toHaveBeenCalled();
  });
});
