// The chat SDK behind one dynamic import: the web build then puts it whole in a chunk of its
// own, fetched when the chat is first opened (two imports would share a chunk loaded at start).
export { default as SendbirdChat, SendbirdChatOptions } from '@sendbird/chat';
export { GroupChannelModule } from '@sendbird/chat/groupChannel';
export { followChatLifecycle } from './chat_lifecycle';
