import type { BaseMessage } from '@sendbird/chat/message';

import type { WaitingMessage } from '@/services/chat_outbox';

/**
 * A message held until the connection is back, drawn as the pupil's own text message is: with
 * the fields the row reads, under its own key. The same object for each redraw, so that its
 * row is not drawn again.
 */
const drawn = new WeakMap<WaitingMessage, BaseMessage>();
const waiting = new WeakSet<BaseMessage>();

export function drawnWaiting(message: WaitingMessage, userId: string): BaseMessage {
  let row = drawn.get(message);
  if (row === undefined) {
    row = {
      messageId: 0,
      reqId: message.key,
      createdAt: message.writtenAt,
      message: message.text,
      sender: { userId },
      isUserMessage: () => true,
      isFileMessage: () => false,
      isAdminMessage: () => false,
    } as unknown as BaseMessage;
    drawn.set(message, row);
    waiting.add(row);
  }
  return row;
}

export const isWaiting = (message: BaseMessage): boolean => waiting.has(message);
