/*
 * Puts a new ChatController into Get each time `dependencies` runs.
 */
import { Get, type Binding } from '../../../core';
import { ChatController } from './chat_controller';

export class ChatBinding implements Binding {
  dependencies(): void {
    Get.put(new ChatController());
  }
}
