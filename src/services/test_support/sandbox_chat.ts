import { TextEditingController } from '@/core/text_controller';
import { ChatGroupState } from '@/presentation/views/chat/widgets/chat_group_state';
import { ConstApp, type ConfigMap } from '@/utils/const_app';
import { SendBirdService } from '../send_bird_service';

/** The chat service on the sandbox at `base`, initialised; `config` gives the other settings. */
export function sandboxChatService(
  base: string,
  config: Readonly<ConfigMap> = ConstApp.prod,
): SendBirdService {
  const service = new SendBirdService({
    ...config,
    sendbirdApiHost: base,
    sendbirdWsHost: base.replace(/^http/, 'ws'),
  });
  service.initSendBird();
  return service;
}

/**
 * The state of `channelUrl`'s conversation as `userId` sees it, without a screen: its taps do
 * nothing and its list does not scroll. Not started: the caller runs `init`.
 */
export function conversationOn(
  service: SendBirdService,
  channelUrl: string,
  userId: string,
  sendFile: () => Promise<boolean> = async () => false,
): ChatGroupState {
  const state = new ChatGroupState({
    channelUrl,
    userId,
    openUrl: () => {},
    inputText: new TextEditingController(),
    sendFile,
    showDocument: () => {},
    fetchChannel: () => service.getChannel(channelUrl).catch(() => null),
    outbox: service.outbox,
  });
  state.attachScroller({ toFirst: () => {}, toLast: () => {} });
  return state;
}
