/** The chat screen while its connection is lost and restored, on the real SDK and sandbox. */
import '@sendbird/chat/node';
import { act, screen, waitFor } from '@testing-library/react-native';

import { Get } from '../../../core';
import { Registry } from '../../../core/registry';
import { SendBirdService } from '../../../services/send_bird_service';
import { ConstApp } from '../../../utils/const_app';
import { TUTOR } from '../../../../sandbox/chat/chat_store';
import { appTestKit } from '../../test_support/app_test_kit';
import { CHAT_RECONNECTING } from './chat_controller';

jest.setTimeout(40_000);
const kit = appTestKit();
const CHANNEL = 'sandbox_inquiry_102';

let service: SendBirdService | null = null;
afterEach(async () => {
  await service?.disconnect().catch(() => {});
  service = null;
});

async function openChat(): Promise<string> {
  await kit.openHomeAs('eleve.demo');
  const base = kit.sandbox.base;
  service = new SendBirdService({
    ...ConstApp.prod,
    sendbirdApiHost: base,
    sendbirdWsHost: base.replace(/^http/, 'ws'),
  });
  Registry.put(service, { permanent: true }).initSendBird();
  const chat = kit.sandbox.state.inquiries.get(102)!.chat!;
  await act(async () => {
    void Get.toNamed('/chat', { prevPage: '/nouvelleQuestion', inquiry_id: 102, ...chat });
  });
  await screen.findByText('À bientôt alors !', {}, { timeout: 10_000 });
  return chat.sendbird_user_id;
}

test('a dropped socket shows the reconnecting line to TalkBack, then the missed message once connected', async () => {
  const userId = await openChat();
  expect(screen.queryByText(CHAT_RECONNECTING)).toBeNull();
  const channel = kit.sandbox.chat.store.channel(CHANNEL)!;
  kit.sandbox.chat.store.add(channel, {
    kind: 'MESG',
    text: 'Tu es toujours là ?',
    user: TUTOR,
    file: null,
  });

  act(() => kit.sandbox.chat.sockets.drop(userId));
  const notice = await screen.findByText(CHAT_RECONNECTING);
  expect(notice.props.accessibilityRole).toBe('text');
  expect(notice.parent?.parent?.props.accessibilityLiveRegion).toBe('polite');

  await waitFor(() => expect(screen.queryByText(CHAT_RECONNECTING)).toBeNull(), {
    timeout: 20_000,
  });
  expect(await screen.findByText('Tu es toujours là ?', {}, { timeout: 10_000 })).toBeTruthy();
});
