import type { GroupChannel } from '@sendbird/chat/groupChannel';
import type { UserMessage } from '@sendbird/chat/message';

import { Log, errorText } from '../utils/logger';

/** A message the pupil wrote while the chat could not take it. */
export interface WaitingMessage {
  /** Its own for the session, never a request identifier of the chat library. */
  readonly key: string;
  readonly text: string;
  readonly writtenAt: number;
}

/** The open conversation of a channel. */
export interface OutboxListener {
  /** What waits in the channel changed. */
  changed(): void;
  /** The chat service refused a message of the channel. */
  refused(channel: GroupChannel, message: UserMessage): void;
}

/**
 * The pupil's messages on their way to the chat, for the session. The chat library gives a
 * message it cannot send at once a few seconds while it reconnects (without its local cache,
 * which the app leaves off, it never sends one again by itself) and fails it at once while
 * disconnected: a message written then is held here instead, and handed to the library in the
 * order written once the connection is back, one after the other, whether its conversation is
 * open or not. Once handed over, the library's own pending and failed states take it.
 */
export class ChatOutbox {
  private readonly waiting = new Map<string, WaitingMessage[]>();
  /** Refused while no conversation of their channel was open: the next one draws them. */
  private readonly refusedUnheard = new Map<string, UserMessage[]>();
  private readonly listeners = new Map<string, OutboxListener>();
  private draining: Promise<void> | null = null;
  private written = 0;

  constructor(
    /** Whether the chat can take a message now. */
    private readonly canSend: () => boolean,
    private readonly channelOf: (channelUrl: string) => Promise<GroupChannel>,
  ) {}

  /** The messages of the channel that wait for the connection, in the order written. */
  waitingIn(channelUrl: string): readonly WaitingMessage[] {
    return this.waiting.get(channelUrl) ?? [];
  }

  /**
   * Sends `text` in the channel now when the chat can take it and nothing written before it
   * still waits; holds it until the connection is back otherwise.
   */
  send(channel: GroupChannel, text: string): void {
    if (this.canSend() && this.draining === null && this.waitingIn(channel.url).length === 0) {
      void this.hand(channel, text);
      return;
    }
    const key = `waiting-${++this.written}`;
    this.waiting.set(channel.url, [
      ...this.waitingIn(channel.url),
      { key, text, writtenAt: Date.now() },
    ]);
    this.listeners.get(channel.url)?.changed();
  }

  /** Hands what waits to the chat, oldest first, while it can take it. */
  flush(): Promise<void> {
    this.draining ??= this.drain().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  /**
   * The open conversation of `channelUrl` hears of its channel until `stop`; it is given the
   * messages refused while none was open.
   */
  listen(
    channelUrl: string,
    listener: OutboxListener,
  ): { refusedMeanwhile: UserMessage[]; stop: () => void } {
    this.listeners.set(channelUrl, listener);
    const refusedMeanwhile = this.refusedUnheard.get(channelUrl) ?? [];
    this.refusedUnheard.delete(channelUrl);
    return {
      refusedMeanwhile,
      stop: () => {
        if (this.listeners.get(channelUrl) === listener) this.listeners.delete(channelUrl);
      },
    };
  }

  /** Forgets everything: the session ended. */
  clear(): void {
    this.waiting.clear();
    this.refusedUnheard.clear();
    for (const listener of this.listeners.values()) listener.changed();
  }

  private async drain(): Promise<void> {
    for (;;) {
      const channelUrl = [...this.waiting.keys()].find((url) => this.waitingIn(url).length > 0);
      if (channelUrl === undefined || !this.canSend()) return;
      let channel: GroupChannel;
      try {
        channel = await this.channelOf(channelUrl);
      } catch (e) {
        // Tried again with the next connection.
        Log.console(`outbox getChannel - onError -> ${errorText(e)}`);
        return;
      }
      const next = this.waitingIn(channelUrl)[0];
      if (next === undefined || !this.canSend()) continue;
      await this.hand(channel, next.text, next.key);
    }
  }

  /**
   * Gives the message to the chat library; settles once the chat service took or refused it.
   * A waiting message leaves the outbox as the library's pending one takes its place.
   */
  private hand(channel: GroupChannel, text: string, waitingKey?: string): Promise<void> {
    const handed = () => {
      if (waitingKey !== undefined) this.remove(channel.url, waitingKey);
    };
    return new Promise((settled) => {
      channel
        .sendUserMessage({ message: text })
        .onPending(handed)
        .onSucceeded(() => {
          handed();
          settled();
        })
        .onFailed((error, message) => {
          Log.console(`sendUserMessage - onError -> ${errorText(error)}`);
          handed();
          this.refuse(channel, message as UserMessage);
          settled();
        });
    });
  }

  private remove(channelUrl: string, key: string): void {
    const rest = this.waitingIn(channelUrl).filter((m) => m.key !== key);
    if (rest.length === this.waitingIn(channelUrl).length) return;
    if (rest.length > 0) this.waiting.set(channelUrl, rest);
    else this.waiting.delete(channelUrl);
    this.listeners.get(channelUrl)?.changed();
  }

  private refuse(channel: GroupChannel, message: UserMessage): void {
    const listener = this.listeners.get(channel.url);
    if (listener) {
      listener.refused(channel, message);
      return;
    }
    this.refusedUnheard.set(channel.url, [
      ...(this.refusedUnheard.get(channel.url) ?? []),
      message,
    ]);
  }
}
