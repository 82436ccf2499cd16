import { Get, type RoutePage } from '@/core';
import { ChatController } from './chat_controller';
import { ChatView } from './chat_view';

export const chatPage: RoutePage = {
  screen: ChatView,
  binding: () => ({ dependencies: () => void Get.put(new ChatController()) }),
};
