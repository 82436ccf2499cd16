/**
 * The longest message text the chat service takes (its default cap on a message's text); a
 * longer one is refused ("The message is too long", code 400110) and could never be resent.
 */
export const MAX_MESSAGE_LENGTH = 5000;
