import type { GroupChannel, SendbirdGroupChat } from '@sendbird/chat/groupChannel';

import { obs } from '../core/obs';
import { ports } from '../platform';
import { BaseService } from './base_service';
import { ChatOutbox } from './chat_outbox';
import type { ChatConnection, ChatFollower, followChatLifecycle } from './chat_lifecycle';

/**
 * The shortest time between two typing starts (or ends) told to the chat service: a pupil
 * typing a long message sends one every few seconds, not one a key.
 */
export const TYPING_THROTTLE_MS = 3000;
/**
 * How long the chat client waits for an answer of the chat service (its default, set here so
 * that what waits on the client beside it waits as long).
 */
export const CHAT_RESPONSE_TIMEOUT_MS = 10_000;

/**
 * The pupil's connection to the chat service, kept for the whole run. The SDK is large: it is
 * loaded (a chunk of its own in the web build) and initialised when the chat is first needed,
 * for the application fixed at start-up, so it never weighs on the first screen.
 */
export class SendBirdService extends BaseService {
  private appId: string | null = null;
  private sdk: Promise<SendbirdGroupChat> | null = null;
  /** Loaded with the SDK, whose connection handler it needs. */
  private followLifecycle: typeof followChatLifecycle | null = null;
  /** Follows the connected client: its connection, the app's state and the network's. */
  private follower: ChatFollower | null = null;
  /**
   * 'reconnecting' while a lost connection (or one closed in the background) is restored,
   * 'lost' once the library has given up.
   */
  readonly connection = obs<ChatConnection>('connected');
  /** The pupil's messages on their way, kept while the connection is down. */
  readonly outbox = new ChatOutbox(
    () => this.canSend(),
    (channelUrl) => this.getChannel(channelUrl),
  );

  /** Fixes the chat application the client is initialised for; called once at start-up. */
  initSendBird(): void {
    this.appId = String(this.config.sendbirdAppId);
  }

  /** The initialised client; loads the SDK on first use. */
  chat(): Promise<SendbirdGroupChat> {
    if (this.appId === null) throw new Error('SendBirdService.initSendBird has not run');
    const appId = this.appId;
    this.sdk ??= import('./send_bird_sdk')
      .then(({ SendbirdChat, SendbirdChatOptions, GroupChannelModule, followChatLifecycle }) => {
        this.followLifecycle = followChatLifecycle;
        const { sendbirdApiHost, sendbirdWsHost } = this.config;
        return SendbirdChat.init({
          appId,
          modules: [new GroupChannelModule()],
          options: new SendbirdChatOptions({
            typingIndicatorThrottle: TYPING_THROTTLE_MS,
            websocketResponseTimeout: CHAT_RESPONSE_TIMEOUT_MS,
          }),
          // Its local cache is opt-in; the app keeps nothing of the chat on the device.
          localCacheEnabled: false,
          // Empty settings leave the chat service's own hosts.
          ...(sendbirdApiHost ? { customApiHost: sendbirdApiHost } : {}),
          ...(sendbirdWsHost ? { customWebSocketHost: sendbirdWsHost } : {}),
          // Tests run several clients in one process; the app makes one.
          newInstance: true,
        }) as SendbirdGroupChat;
      })
      .catch((error: unknown) => {
        this.sdk = null;
        throw error;
      });
    return this.sdk;
  }

  /** Connects as the chat user with the app's access token; a failure reaches the caller as is. */
  async login(userId: string): Promise<void> {
    let client = this.chat();
    let chat = await client;
    // A client connected as another pupil holds what it fetched for them: a fresh one starts.
    const current = chat.currentUser;
    if (current !== null && current.userId !== userId) {
      await this.disconnect();
      client = this.chat();
      chat = await client;
    }
    try {
      await chat.connect(userId, String(this.config.sendbirdAppToken));
    } catch (error) {
      // A client whose connection failed is not reused: the next login starts a fresh one.
      this.sdk = null;
      this.stopFollowing();
      chat.disconnect().catch(() => {});
      throw error;
    }
    // A disconnect while connecting leaves nothing to follow.
    if (this.sdk !== client || this.follower !== null || this.followLifecycle === null) return;
    this.follower = this.followLifecycle(chat, (state) => {
      this.connection.value = state;
      if (state === 'connected') void this.outbox.flush();
    });
  }

  /** A message sent now reaches the chat service unless the connection drops meanwhile. */
  private canSend(): boolean {
    return (this.follower?.isOpen() ?? false) && ports().networkState.isConnected();
  }

  /** Tries a lost connection again now (the pupil asked). */
  reconnect(): void {
    this.follower?.reconnect();
  }

  private stopFollowing(): void {
    const follower = this.follower;
    this.follower = null;
    follower?.stop();
  }

  async getChannel(channelUrl: string): Promise<GroupChannel> {
    const chat = await this.chat();
    return chat.groupChannel.getChannel(channelUrl);
  }

  /**
   * Closes the connection when a session ends (the app otherwise stays connected for the run).
   * The client is dropped, so the next pupil's login starts a fresh one; a chat never loaded is
   * not loaded for this, and a client that failed to start has nothing to close.
   */
  async disconnect(): Promise<void> {
    const sdk = this.sdk;
    if (sdk === null) return;
    this.sdk = null;
    this.stopFollowing();
    this.outbox.clear();
    let chat: SendbirdGroupChat;
    try {
      chat = await sdk;
    } catch {
      return;
    }
    await chat.disconnect();
  }
}
