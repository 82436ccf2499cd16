import type SendbirdChat from '@sendbird/chat';
import type { GroupChannelModule } from '@sendbird/chat/groupChannel';

export interface SendbirdSdk {
  SendbirdChat: typeof SendbirdChat;
  GroupChannelModule: typeof GroupChannelModule;
}

/**
 * The chat SDK, loaded on first use: in the web build it is a chunk of its own, out of the
 * start-up bundle. (Jest cannot run `import()`; tests replace this one function with `require`.)
 */
export async function loadSendbirdSdk(): Promise<SendbirdSdk> {
  const [chat, groupChannel] = await Promise.all([
    import('@sendbird/chat'),
    import('@sendbird/chat/groupChannel'),
  ]);
  return { SendbirdChat: chat.default, GroupChannelModule: groupChannel.GroupChannelModule };
}
