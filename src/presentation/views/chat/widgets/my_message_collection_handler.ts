import type {
  GroupChannel,
  MessageCollectionEventHandler,
  MessageEventContext,
} from '@sendbird/chat/groupChannel';
import type { BaseMessage } from '@sendbird/chat/message';

import type { Obs } from '@/core/obs';

/** Where added messages come from: the first page, an older page asked for, or live. */
export type AddedSource = 'initial' | 'previous' | 'other';

/** The conversation the handler redraws. */
export interface ConversationRedraw {
  readonly uploading: Obs<boolean>;
  messagesAdded(source: AddedSource): Promise<void>;
  refresh(): void;
  renew(): void;
  channelChanged(): void;
}

/** The collection's own first page arrives as a plain request of messages. */
const INITIAL_LOAD = 'REQUEST_MESSAGE';

/** Turns the message collection's live events into redraws of the conversation. */
export class MyMessageCollectionHandler implements MessageCollectionEventHandler {
  constructor(private readonly state: ConversationRedraw) {}

  onMessagesAdded(context: MessageEventContext, _channel: GroupChannel, _messages: BaseMessage[]) {
    const source: AddedSource = String(context.source) === INITIAL_LOAD ? 'initial' : 'other';
    void this.state.messagesAdded(source);
  }

  onMessagesUpdated(
    _context: MessageEventContext,
    _channel: GroupChannel,
    _messages: BaseMessage[],
  ) {
    this.state.uploading.value = false;
    this.state.refresh();
  }

  onMessagesDeleted() {
    this.state.refresh();
  }

  onHugeGapDetected() {
    this.state.renew();
  }

  /** Typing, read marks and members arrive as updates of the channel. */
  onChannelUpdated() {
    this.state.channelChanged();
  }

  onChannelDeleted() {}
}
