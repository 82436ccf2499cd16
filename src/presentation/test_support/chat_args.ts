import type { AppTestKit } from './app_test_kit';
import type { ChatArgs } from '@/routes/route_args';

/** The chat of eleve.demo's live question (102) as the sandbox seeds it, opened from the form. */
export function liveChatArgs(kit: AppTestKit, overrides: Partial<ChatArgs> = {}): ChatArgs {
  const chat = kit.sandbox.state.inquiries.get(102)!.chat!;
  return { prevPage: '/nouvelleQuestion', inquiry_id: 102, ...chat, ...overrides };
}
