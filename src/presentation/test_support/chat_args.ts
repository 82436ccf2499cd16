import { act, screen } from '@testing-library/react-native';

import { Get } from '@/core';
import { Registry } from '@/core/registry';
import type { ChatArgs } from '@/routes/route_args';
import type { SendBirdService } from '@/services/send_bird_service';
import { sandboxChatService } from '@/services/test_support/sandbox_chat';
import type { AppTestKit } from './app_test_kit';

/** The chat of eleve.demo's live question (102) as the sandbox seeds it, opened from the form. */
export function liveChatArgs(kit: AppTestKit, overrides: Partial<ChatArgs> = {}): ChatArgs {
  const chat = kit.sandbox.state.inquiries.get(102)!.chat!;
  return { prevPage: '/nouvelleQuestion', inquiry_id: 102, ...chat, ...overrides };
}

/**
 * The sandbox's chat service, registered as the app's own when a test asks for it, and
 * disconnected after each test of the file.
 */
export function chatServiceForEachTest(
  kit: AppTestKit,
): (config?: Parameters<typeof sandboxChatService>[1]) => SendBirdService {
  let service: SendBirdService | null = null;
  afterEach(async () => {
    await service?.disconnect().catch(() => {});
    service = null;
  });
  return (config) => {
    service = Registry.put(sandboxChatService(kit.sandbox.base, config), { permanent: true });
    return service;
  };
}

/** Opens the seeded live chat and waits for the last message of its history. */
export async function openLiveChat(kit: AppTestKit): Promise<void> {
  await act(async () => {
    void Get.toNamed('/chat', liveChatArgs(kit));
  });
  await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 });
}
