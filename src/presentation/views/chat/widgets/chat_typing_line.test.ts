/*
 * Checks the line a `ChatPresence` gives while others type: each test hands `updateTyping` a
 * channel, then reads `typingLine` at once. Nicknames lose their direction controls. One that is
 * then empty, or is not a text, gives way to the next readable one, or to "Le professeur" when
 * there is none.
 */
import type { GroupChannel } from '@sendbird/chat/groupChannel';

import { ChatPresence } from './chat_presence';

/** A channel as the chat library hands it on, with the typing users its frames named. */
const typing = (...users: { userId: unknown; nickname: unknown }[]) =>
  ({ getTypingUsers: () => users }) as unknown as GroupChannel;

describe('the typing line', () => {
  test.each([
    ['a plain nickname', 'M. Durand', 'M. Durand écrit…'],
    ['an override that reverses it', '\u202EdnaruD .M', 'dnaruD .M écrit…'],
    [
      'every direction control',
      'M.\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069 Durand',
      'M. Durand écrit…',
    ],
    ['a nickname of controls only', '\u2067\u2069', 'Le professeur écrit…'],
    ['a nickname that is not a text', 42, 'Le professeur écrit…'],
  ])('with %s', (_case, nickname, line) => {
    const presence = new ChatPresence('eleve-1001');
    presence.updateTyping(typing({ userId: 'prof-1042', nickname }));
    expect(presence.typingLine.value).toBe(line);
  });

  it('takes the first readable name among several, and none for the pupil alone', () => {
    const presence = new ChatPresence('eleve-1001');
    presence.updateTyping(
      typing({ userId: 'prof-1', nickname: '\u202E' }, { userId: 'prof-2', nickname: 'Mme Roy' }),
    );
    expect(presence.typingLine.value).toBe('Mme Roy écrit…');
    // The same presence is updated again, so the earlier line must be cleared, not kept.
    presence.updateTyping(typing({ userId: 'eleve-1001', nickname: 'Léa' }));
    expect(presence.typingLine.value).toBe('');
  });
});
