import type { BaseMessage, UserMessage } from '@sendbird/chat/message';
import type { GroupChannel, MessageCollection } from '@sendbird/chat/groupChannel';

import { Lifetime } from '@/core/lifetime';
import { obs } from '@/core/obs';
import type { TextEditingController } from '@/core/text_controller';
import type { ChatOutbox } from '@/services/chat_outbox';
import { CHAT_RESPONSE_TIMEOUT_MS } from '@/services/send_bird_service';
import { Log, errorText } from '@/utils/logger';
import type { PictureSource } from '@/utils/document_picking';
import type { UploadProgress } from '@/presentation/widgets/upload_progress';
import {
  MyMessageCollectionHandler,
  type AddedSource,
  type ConversationRedraw,
} from './my_message_collection_handler';
import { ChatPresence } from './chat_presence';
import { RedrawBatch } from './redraw_batch';
import { showResendDialog } from './resend_dialog';
import { drawnWaiting } from './waiting_message';

/** What the chat screen gives the conversation. */
export interface ChatGroupInputs {
  channelUrl: string;
  userId: string;
  openUrl: (url: string) => void;
  inputText: TextEditingController;
  sendFile: (source?: PictureSource) => Promise<boolean>;
  /** The attached picture's upload, drawn over the conversation while it goes up. */
  upload?: UploadProgress;
  showDocument: (url: string) => void;
  fetchChannel: () => Promise<GroupChannel | null>;
  /** Where the pupil's messages go: sent now, or held while the chat is disconnected. */
  outbox: ChatOutbox;
}

/** The list's scrolling, given by the view once the list is laid out. */
export interface ListScroller {
  toFirst(): void;
  toLast(): void;
}

export const UPLOAD_ANNOUNCEMENT = 'Un document a été téléchargé et associé à la requête.';

/** The messages of a page the chat service sends, the first one and each older one. */
export const MESSAGE_PAGE = 20;
/** Pages before the starting point (the newest message), none after it. */
const PAGE = { prevResultLimit: MESSAGE_PAGE, nextResultLimit: 0 } as const;
/**
 * After a long absence what was missed is fetched back in the chat service's largest pages:
 * thousands of messages are then a few dozen requests.
 */
const FETCH_BACK_PAGE = 200;
// The SDK's one policy, named by value so this screen does not load the SDK by itself.
const INIT_POLICY = 'cache_and_replace_by_api' as Parameters<MessageCollection['initialize']>[0];
const SCROLL_DELAY_MS = 100;
/** The chat service accepts one read mark a second per channel. */
const READ_INTERVAL_MS = 1000;
/**
 * Arriving messages, and the channel changes each of them brings (its last message, its
 * unread count), are drawn together at most this often.
 */
const BATCH_MS = 50;

/** A message the chat service refused; it stays drawn, in its place, until sent again. */
export const isFailed = (message: BaseMessage): boolean =>
  (message as { sendingStatus?: unknown }).sendingStatus === 'failed';

const createdAtOf = (message: BaseMessage): number =>
  typeof message.createdAt === 'number' ? message.createdAt : 0;

/** A message not yet sent is known by its request, the same in every collection. */
const requestOf = (message: BaseMessage): unknown => (message as { reqId?: unknown }).reqId;

/**
 * The collection's messages in the order they were written: a message that is still on its
 * way or failed keeps its place among those sent after it.
 */
function inWrittenOrder(
  sent: readonly BaseMessage[],
  unsent: readonly BaseMessage[],
): BaseMessage[] {
  if (unsent.length === 0) return [...sent];
  const merged = [...sent, ...unsent];
  // Stable: sent messages keep the collection's order among themselves.
  return merged.sort((a, b) => createdAtOf(a) - createdAtOf(b));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The conversation's state: the live message collection of one channel and what is drawn of it. */
export class ChatGroupState implements ConversationRedraw {
  readonly loading = obs(true);
  /** The channel could not be fetched (or the collection's first load failed). */
  readonly failed = obs(false);
  /** The loading cover over the conversation; an arriving message takes it away. */
  readonly uploading = obs(false);
  /**
   * A picture is on its way, from the pick to the end of its upload: one at a time, whatever
   * arrives meanwhile.
   */
  readonly attaching = obs(false);
  readonly messages = obs<readonly BaseMessage[]>([]);
  readonly hasPrevious = obs(false);
  readonly hasNext = obs(false);
  readonly presence: ChatPresence;

  collection: MessageCollection | null = null;
  /** The collection's first page has arrived: until then what was drawn before stays. */
  private firstPageIn = false;
  /**
   * Failed messages of collections given up after a long absence: a new collection does not
   * know them, and they stay drawn until sent again or the chat is left.
   */
  private kept: BaseMessage[] = [];
  /** While a renewed collection fetches back: the time of the newest message held before. */
  private reachBack: number | null = null;
  /**
   * Messages older than a renewed collection's, fetched by the conversation itself: the
   * collection checks every message it holds for each one it takes in, so thousands taken in
   * there cost seconds of the interface's thread. Older pages then go on here.
   */
  private history: BaseMessage[] = [];
  private historyEnded = false;
  private cachedChannel: GroupChannel | null = null;
  private scroller: ListScroller | null = null;
  private listWait: ((scroller: ListScroller | null) => void) | null = null;
  private paging = false;
  /** The conversation's drawing: it ends when the view goes, and what was on its way with it. */
  private readonly life = new Lifetime();
  private lastReadAt = 0;
  private readTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly messagesBatch = new RedrawBatch(BATCH_MS, () => {
    if (!this.life.ended) this.refresh(true);
  });
  private readonly presenceBatch = new RedrawBatch(BATCH_MS, () => {
    const collection = this.collection;
    if (collection && !this.life.ended)
      this.presence.updateReadMark(collection.channel, this.sentMessages(collection));
  });
  /** Ends the wait for a collection's first page, which a history it cannot read never gives. */
  private firstPageTimer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;
  private stopHearingOutbox: (() => void) | null = null;

  constructor(readonly inputs: ChatGroupInputs) {
    this.presence = new ChatPresence(inputs.userId);
  }

  /** Fetches the channel and opens a collection on its newest messages. */
  async init(): Promise<void> {
    this.uploading.value = false;
    this.failed.value = false;
    this.loading.value = true;
    // A scroll asked for before a retry belongs to the collection that is replaced.
    this.settleListWait(null);
    const channel = await this.inputs.fetchChannel();
    if (this.life.ended) return;
    if (!channel) {
      this.failed.value = true;
      return;
    }
    this.cachedChannel ??= channel;
    this.stopListening ??= this.inputs.inputText.addListener((text) =>
      this.presence.inputChanged(this.collection?.channel ?? null, text),
    );
    this.hearOutbox();
    this.open(channel);
    this.loading.value = false;
  }

  private hearOutbox(): void {
    if (this.stopHearingOutbox) return;
    const heard = this.inputs.outbox.listen(this.inputs.channelUrl, {
      changed: () => {
        if (!this.life.ended) this.refresh();
      },
      refused: (channel, message) => {
        // A collection takes up the library's failed message; one opened later would not.
        if (this.collection?.channel.url !== channel.url) this.keep([message]);
        void this.offerResend(channel, message);
      },
    });
    this.stopHearingOutbox = heard.stop;
    this.keep(heard.refusedMeanwhile);
  }

  /** A collection on the newest messages; with `reachBack`, older pages follow back to it. */
  private open(channel: GroupChannel, reachBack: number | null = null): void {
    this.collection?.dispose();
    const collection = channel.createMessageCollection({ ...PAGE });
    this.collection = collection;
    this.firstPageIn = false;
    this.history = [];
    this.historyEnded = false;
    collection.setMessageCollectionHandler(new MyMessageCollectionHandler(this));
    // One entry the chat library cannot read (an unknown type, a field of the wrong type)
    // makes it throw inside its loading, and the first page then never comes: after the
    // client's time-out the conversation fails, with its retry, rather than stay blank.
    this.clearFirstPageTimer();
    this.firstPageTimer = setTimeout(() => {
      this.firstPageTimer = null;
      if (this.life.ended || this.collection !== collection || this.firstPageIn) return;
      Log.console('chat initialize - onError -> no first page');
      this.firstPageFailed(collection);
    }, CHAT_RESPONSE_TIMEOUT_MS);
    collection.initialize(INIT_POLICY).onApiResult((error) => {
      if (this.life.ended || this.collection !== collection) return;
      this.clearFirstPageTimer();
      if (error) {
        Log.console(`chat initialize - onError -> ${errorText(error)}`);
        this.failed.value = true;
        this.loading.value = true;
        return;
      }
      this.firstPageIn = true;
      if (reachBack === null) {
        void this.messagesAdded('initial');
        return;
      }
      this.refresh(true);
      void this.scrollTo('other');
      void this.fetchBack(collection, reachBack);
    });
  }

  /**
   * The failure view, for a first page that never came: the collection is given up, so that
   * nothing it loads late is drawn behind the failure.
   */
  private firstPageFailed(collection: MessageCollection): void {
    collection.dispose();
    if (this.collection === collection) this.collection = null;
    this.failed.value = true;
    this.loading.value = true;
  }

  private clearFirstPageTimer(): void {
    if (this.firstPageTimer !== null) clearTimeout(this.firstPageTimer);
    this.firstPageTimer = null;
  }

  /**
   * The collection reported more missed messages than it fills itself (a long absence): a new
   * one opens on the newest messages and fetches back to the newest message held before, so
   * the list has no hole. The pupil's failed messages are kept over the change.
   */
  renew(): void {
    const old = this.collection;
    if (!old || this.life.ended) return;
    this.keep(old.failedMessages);
    // A renewal during a renewal's fetching still reaches back to where the pupil was.
    const newest = old.succeededMessages.at(-1) ?? this.history.at(-1);
    const reachBack = this.reachBack ?? (newest ? createdAtOf(newest) : null);
    this.open(old.channel, reachBack);
  }

  private async fetchBack(collection: MessageCollection, reachBack: number): Promise<void> {
    this.reachBack = reachBack;
    this.paging = true;
    const current = () => this.collection === collection && !this.life.ended;
    try {
      while (current() && this.hasOlder(collection)) {
        const oldest = this.oldestSent(collection);
        if (!oldest || createdAtOf(oldest) <= reachBack) break;
        await this.fetchOlder(collection, FETCH_BACK_PAGE);
        if (current()) void this.messagesBatch.request();
      }
    } catch (e) {
      Log.console(`chat fetch back - onError -> ${errorText(e)}`);
    } finally {
      if (this.collection === collection) {
        this.reachBack = null;
        this.paging = false;
      }
    }
  }

  /** The sent messages drawn: the history fetched back, then the collection's. */
  private sentMessages(collection: MessageCollection): BaseMessage[] {
    const held = collection.succeededMessages;
    return this.history.length > 0 ? [...this.history, ...held] : held;
  }

  private oldestSent(collection: MessageCollection): BaseMessage | undefined {
    return this.history[0] ?? collection.succeededMessages[0];
  }

  private hasOlder(collection: MessageCollection): boolean {
    return this.history.length > 0 ? !this.historyEnded : collection.hasPrevious;
  }

  /** One page before the oldest message held, into the history. */
  private async fetchOlder(collection: MessageCollection, limit: number): Promise<BaseMessage[]> {
    const oldest = this.oldestSent(collection);
    if (!oldest) return [];
    const page = await collection.channel.getMessagesByTimestamp(createdAtOf(oldest), {
      prevResultSize: limit,
      nextResultSize: 0,
      isInclusive: false,
      reverse: false,
    });
    if (this.collection !== collection) return [];
    this.history = [...page, ...this.history];
    if (page.length < limit) this.historyEnded = true;
    return page;
  }

  private keep(failed: readonly BaseMessage[]): void {
    const known = new Set(this.kept.map(requestOf));
    this.kept.push(...failed.filter((m) => !known.has(requestOf(m))));
  }

  /** Redraws from the collection; with `markAsRead`, the channel is marked read too. */
  refresh(markAsRead = false): void {
    const collection = this.collection;
    if (!collection || !this.firstPageIn) return;
    if (markAsRead) this.markAsRead(collection.channel);
    const sent = this.sentMessages(collection);
    const unsent = [...collection.pendingMessages, ...collection.failedMessages];
    const unsentRequests = new Set(unsent.map(requestOf));
    const waiting = this.inputs.outbox
      .waitingIn(this.inputs.channelUrl)
      .map((m) => drawnWaiting(m, this.inputs.userId));
    this.messages.value = inWrittenOrder(sent, [
      ...unsent,
      ...this.kept.filter((m) => !unsentRequests.has(requestOf(m))),
      ...waiting,
    ]);
    this.hasPrevious.value = this.hasOlder(collection);
    this.hasNext.value = collection.hasNext;
    this.presence.update(collection.channel, sent);
  }

  /**
   * The channel changed (typing, reads, members): redraws what the presence shows. Every
   * arriving message changes the channel too, and finding the read mark copies and goes
   * through all the messages held, so in a burst that is done once a batch, not once each.
   */
  channelChanged(): void {
    const collection = this.collection;
    if (!collection) return;
    this.presence.updateTyping(collection.channel);
    void this.presenceBatch.request();
  }

  /**
   * Added messages: redraw, then (but for the first page) let the list lay out and scroll to
   * them, once for all the messages of a batch.
   */
  async messagesAdded(source: AddedSource): Promise<void> {
    if (source === 'initial') {
      this.refresh(true);
      return;
    }
    const opensBatch = !this.messagesBatch.waiting;
    await this.messagesBatch.request();
    if (!opensBatch || this.life.ended) return;
    await wait(SCROLL_DELAY_MS);
    if (this.life.ended) return;
    this.uploading.value = false;
    await this.scrollTo(source);
  }

  /** Called by the view once the list is laid out (a scroller), and when it goes (null). */
  attachScroller(scroller: ListScroller | null): void {
    this.scroller = scroller;
    if (scroller) this.settleListWait(scroller);
  }

  /**
   * The list's scroller, once the list is laid out; null when this wait was overtaken by a
   * later scroll, or the conversation closed. While the list is not drawn (the failure view,
   * the loading indicator) nothing runs until it is.
   */
  private listLaidOut(): Promise<ListScroller | null> {
    if (this.scroller) return Promise.resolve(this.scroller);
    if (this.life.ended) return Promise.resolve(null);
    this.settleListWait(null);
    return new Promise((resolve) => (this.listWait = resolve));
  }

  private settleListWait(scroller: ListScroller | null): void {
    const waiting = this.listWait;
    this.listWait = null;
    waiting?.(scroller);
  }

  private async scrollTo(source: AddedSource): Promise<void> {
    if (this.messages.value.length <= 1) return;
    const scroller = await this.listLaidOut();
    if (!scroller || this.life.ended) return;
    if (source === 'previous') scroller.toFirst();
    else scroller.toLast();
  }

  /**
   * Marks the channel read through the channel itself, whose failures are caught here; calls
   * closer than a second apart are folded into one.
   */
  private markAsRead(channel: GroupChannel): void {
    if (this.readTimer !== null) return;
    const run = () => {
      this.readTimer = null;
      if (this.life.ended) return;
      this.lastReadAt = Date.now();
      channel
        .markAsRead()
        .catch((e: unknown) => Log.console(`markAsRead - onError -> ${errorText(e)}`));
    };
    const since = Date.now() - this.lastReadAt;
    if (since >= READ_INTERVAL_MS) run();
    else this.readTimer = setTimeout(run, READ_INTERVAL_MS - since);
  }

  async loadPrevious(): Promise<void> {
    const collection = this.collection;
    if (!collection || !this.hasOlder(collection) || this.paging) return;
    const load =
      this.history.length > 0
        ? () => this.fetchOlder(collection, PAGE.prevResultLimit)
        : () => collection.loadPrevious();
    await this.page(collection, load, 'previous');
  }

  async loadNext(): Promise<void> {
    const collection = this.collection;
    if (!collection || !collection.hasNext || this.paging) return;
    await this.page(collection, () => collection.loadNext(), 'other');
  }

  private async page(
    collection: MessageCollection,
    load: () => Promise<BaseMessage[]>,
    source: AddedSource,
  ): Promise<void> {
    this.paging = true;
    let loaded: BaseMessage[] = [];
    try {
      loaded = await load();
    } catch (e) {
      Log.console(`loadMessages - onError -> ${errorText(e)}`);
    } finally {
      this.paging = false;
    }
    if (this.life.ended || this.collection !== collection) return;
    this.refresh();
    if (loaded.length > 0) await this.scrollTo(source);
  }

  /**
   * Sends what the input holds; an empty input sends nothing, blanks are sent. Without a
   * channel to send it in, the text stays in the input.
   */
  sendText(): void {
    const text = this.inputs.inputText.text;
    const channel = this.collection?.channel;
    if (text === '' || !channel) return;
    this.send(channel, text);
    this.inputs.inputText.clear();
  }

  /** A refusal comes back through the outbox's `refused`. */
  private send(channel: GroupChannel, text: string): void {
    this.inputs.outbox.send(channel, text);
  }

  /** A tap on a failed message: the same offer as when it failed. */
  retry(message: BaseMessage): void {
    const channel = this.collection?.channel;
    if (channel) void this.offerResend(channel, message as UserMessage);
  }

  private async offerResend(channel: GroupChannel, message: UserMessage): Promise<void> {
    if (this.life.ended) return;
    const text: unknown = message.message;
    if (!(await showResendDialog(typeof text === 'string' ? text : ''))) return;
    // A collection does not take up a message it did not send: a kept one failing again stays
    // kept; one sent goes to the collection as any message arriving.
    const kept = this.kept.some((m) => requestOf(m) === requestOf(message));
    this.kept = this.kept.filter((m) => requestOf(m) !== requestOf(message));
    channel.resendMessage(message).onFailed((error, failed) => {
      Log.console(`resendMessage - onError -> ${errorText(error)}`);
      if (kept && failed) {
        this.keep([failed]);
        this.refresh();
      }
      void this.offerResend(channel, failed as UserMessage);
    });
  }

  /** Attaches a picture to the question, then tells the tutor in the chat. */
  async uploadImageFile(source?: PictureSource): Promise<void> {
    if (this.attaching.value) return;
    this.attaching.value = true;
    this.uploading.value = true;
    try {
      await this.life.run(async (life) => {
        const attached = await life.guard(this.inputs.sendFile(source));
        if (!attached) return;
        this.cachedChannel ??= await life.guard(this.inputs.fetchChannel());
        if (this.cachedChannel) this.send(this.cachedChannel, UPLOAD_ANNOUNCEMENT);
      });
    } finally {
      this.uploading.value = false;
      this.attaching.value = false;
    }
  }

  dispose(): void {
    this.life.end();
    this.stopListening?.();
    this.stopHearingOutbox?.();
    this.presence.stopTyping();
    if (this.readTimer !== null) clearTimeout(this.readTimer);
    this.clearFirstPageTimer();
    this.collection?.dispose();
    this.collection = null;
    this.scroller = null;
    this.settleListWait(null);
  }
}
