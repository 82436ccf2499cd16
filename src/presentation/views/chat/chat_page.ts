/*
 * Ties the '/chat' route to ChatView and registers a ChatController built from the route's
 * arguments.
 */
import { Get, type PageOf } from '@/core';
import { ChatController } from './chat_controller';
import { ChatView } from './chat_view';

export const chatPage: PageOf<'/chat'> = {
  screen: ChatView,
  binding: (args) => ({ dependencies: () => void Get.put(new ChatController(args)) }),
};
