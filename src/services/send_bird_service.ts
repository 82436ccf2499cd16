import type { GroupChannel, SendbirdGroupChat } from '@sendbird/chat/groupChannel';

import type { ConfigMap } from '../utils/const_app';
import { BaseService } from './base_service';
import { loadSendbirdSdk } from './send_bird_sdk';

/** Where the chat service is reached; empty texts mean the service's own hosts. */
export interface ChatHosts {
  apiHost: string;
  wsHost: string;
}

type ChatSettings = Readonly<ConfigMap> &
  Partial<{ sendbirdApiHost: string; sendbirdWsHost: string }>;

function hostsOf(config: ChatSettings): ChatHosts {
  return { apiHost: config.sendbirdApiHost ?? '', wsHost: config.sendbirdWsHost ?? '' };
}

/**
 * The pupil's connection to the chat service, kept for the whole run. The SDK is large, so it
 * is loaded and initialised when the chat is first needed, with the settings fixed at start-up.
 */
export class SendBirdService extends BaseService {
  private appId: string | null = null;
  private sdk: Promise<SendbirdGroupChat> | null = null;
  private readonly hosts: ChatHosts;

  constructor(config: ChatSettings, hosts?: ChatHosts) {
    super(config);
    this.hosts = hosts ?? hostsOf(config);
  }

  /** Fixes the chat application the client is initialised for; called once at start-up. */
  initSendBird(): void {
    this.appId = String(this.config.sendbirdAppId);
  }

  /** The initialised client; loads the SDK on first use. */
  chat(): Promise<SendbirdGroupChat> {
    if (this.appId === null) throw new Error('SendBirdService.initSendBird has not run');
    const appId = this.appId;
    this.sdk ??= loadSendbirdSdk()
      .then(({ SendbirdChat, GroupChannelModule }) => {
        const { apiHost, wsHost } = this.hosts;
        return SendbirdChat.init({
          appId,
          modules: [new GroupChannelModule()],
          // Its local cache is opt-in; the app keeps nothing of the chat on the device.
          localCacheEnabled: false,
          ...(apiHost !== '' ? { customApiHost: apiHost } : {}),
          ...(wsHost !== '' ? { customWebSocketHost: wsHost } : {}),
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
    const chat = await this.chat();
    await chat.connect(userId, String(this.config.sendbirdAppToken));
  }

  async getChannel(channelUrl: string): Promise<GroupChannel> {
    const chat = await this.chat();
    return chat.groupChannel.getChannel(channelUrl);
  }

  /** Closes the connection (tests; the app stays connected for the run). */
  async disconnect(): Promise<void> {
    if (this.sdk === null) return;
    const chat = await this.sdk;
    await chat.disconnect();
  }
}
