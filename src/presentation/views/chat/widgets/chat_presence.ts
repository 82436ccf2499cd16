import type { GroupChannel } from '@sendbird/chat/groupChannel';
import type { BaseMessage } from '@sendbird/chat/message';

import { obs } from '@/core/obs';
import { Log, errorText } from '@/utils/logger';
import { withoutDirectionControls } from './message_text';

export const READ = 'Lu';
export const SENT = 'Envoyé';

/** The mark under the pupil's latest sent message. */
export interface ReadMark {
  message: BaseMessage;
  text: typeof READ | typeof SENT;
}

function senderIdOf(message: BaseMessage): string | null {
  const sender: unknown = (message as { sender?: unknown }).sender;
  if (typeof sender !== 'object' || sender === null) return null;
  const { userId } = sender as { userId?: unknown };
  return typeof userId === 'string' ? userId : null;
}

/**
 * What the two sides show each other besides messages: the tutor's "… écrit…" line, whether
 * the tutor has read the pupil's latest message, and the pupil's own typing, told to the chat
 * service (the SDK spaces the starts and ends it sends).
 */
export class ChatPresence {
  readonly typingLine = obs('');
  readonly readMark = obs<ReadMark | null>(null);
  private typingIn: GroupChannel | null = null;

  constructor(private readonly userId: string) {}

  /** Reads the channel's typing users and read status again; `sent` are its sent messages. */
  update(channel: GroupChannel, sent: readonly BaseMessage[]): void {
    this.updateTyping(channel);
    this.updateReadMark(channel, sent);
  }

  /** Reads the channel's typing users again: cheap, so done on every change of the channel. */
  updateTyping(channel: GroupChannel): void {
    const others = channel.getTypingUsers().filter((u) => u.userId !== this.userId);
    // A nickname is the other side's text: drawn as messages are, without direction controls.
    const names = others.map((u) =>
      typeof u.nickname === 'string' ? withoutDirectionControls(u.nickname) : '',
    );
    const name = names.find((n) => n !== '') ?? 'Le professeur';
    this.typingLine.value = others.length === 0 ? '' : `${name} écrit…`;
  }

  /** Finds the pupil's latest message among `sent` and whether the tutor has read it. */
  updateReadMark(channel: GroupChannel, sent: readonly BaseMessage[]): void {
    let latest: BaseMessage | undefined;
    for (let i = sent.length - 1; i >= 0 && !latest; i--)
      if (senderIdOf(sent[i]) === this.userId) latest = sent[i];
    const mark: ReadMark | null = latest
      ? { message: latest, text: channel.getReadMembers(latest).length > 0 ? READ : SENT }
      : null;
    const shown = this.readMark.value;
    // An unchanged mark is kept as it is: a new one would redraw the whole list for nothing,
    // once for every message of a burst.
    if (shown?.message === mark?.message && shown?.text === mark?.text) return;
    this.readMark.value = mark;
  }

  /** The pupil's input changed: writing while it holds text, stopped once it is empty. */
  inputChanged(channel: GroupChannel | null, text: string): void {
    if (!channel) return;
    if (text === '') {
      this.stopTyping();
      return;
    }
    this.typingIn = channel;
    channel
      .startTyping()
      .catch((e: unknown) => Log.console(`startTyping - onError -> ${errorText(e)}`));
  }

  /** Sent, emptied or left: the tutor no longer sees the pupil writing. */
  stopTyping(): void {
    const channel = this.typingIn;
    this.typingIn = null;
    channel
      ?.endTyping()
      .catch((e: unknown) => Log.console(`endTyping - onError -> ${errorText(e)}`));
  }
}
