/*
 * Checks what the chat does when its connection drops, using two separate switches: the sandbox's
 * chat service and the browser's own network. The first test turns both off and follows messages
 * written meanwhile until the sandbox has them. The other two limit the library to one
 * reconnection try, then compare the ways back: a tap when only the service had gone, and no tap
 * when the browser itself returns online. Wherever both are restored, the service comes first.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expect, test, type Sandbox } from '../support/fixtures';
import { chatOpen } from '../support/question_states';

const CHANNEL = 'sandbox_inquiry_102';
const WAITING = 'En attente…';
const LOST = 'Connexion au chat perdue. Touche pour réessayer.';
const RECONNECTING = 'Reconnexion au chat…';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The chat service out of reach or back. Chromium offline may keep an open WebSocket going,
 * so the sandbox cuts the chat's sockets itself. Its controls are called from the test's own
 * request context, which the browser being offline does not touch.
 */
async function chatService(request: APIRequestContext, app: string, reachable: boolean) {
  // The route takes the opposite sense of the parameter: `reachable` false sends `offline: true`.
  const answer = await request.post(`${app}/__sandbox/chat/offline`, {
    data: { offline: !reachable },
  });
  expect(answer.ok()).toBe(true);
}

async function goOffline(context: BrowserContext, request: APIRequestContext, app: string) {
  await context.setOffline(true);
  await chatService(request, app, false);
}

/** The pupil's messages the sandbox's channel received after `from`, oldest first. */
function receivedSince(sandbox: Sandbox, from: number): string[] {
  // The channel must already exist in the sandbox's store; otherwise reading its messages throws.
  const channel = sandbox.chat.store.channel(CHANNEL)!;
  // `from` is a message count used as an index: with 3 held before and 5 now, entries 3 and 4
  // remain. The filter then drops the tutor's replies and messages without a user.
  return channel.messages
    .slice(from)
    .filter((m) => m.user?.user_id === channel.pupil.user_id)
    .map((m) => m.text);
}

test('messages written offline wait under "En attente…" and reach the tutor in order once back, without a tap', async ({
  page,
  context,
  request,
  app,
  sandbox,
  shot,
}) => {
  await chatOpen(page, app);
  const chat = page.getByLabel('Messages', { exact: true });
  // Counted once the chat is open and before going offline, so the existing conversation stays out
  // of the later comparisons.
  const held = sandbox.sandbox.chat.store.channel(CHANNEL)!.messages.length;

  await goOffline(context, request, app);
  for (const text of ['Écrit dans le train', 'Et sans réseau']) {
    await page.getByLabel('Message', { exact: true }).fill(text);
    await button(page, 'Envoyer').click();
    await expect(chat.getByText(text, { exact: true })).toBeVisible();
  }
  // One label for each of the two messages, so neither passes for sent.
  await expect(chat.getByText(WAITING, { exact: true })).toHaveCount(2);
  await shot('chat-offline-waiting');
  expect(receivedSince(sandbox.sandbox, held)).toEqual([]);

  // The service returns before the network, so that the reconnection set off by the browser coming
  // online finds it answering.
  await chatService(request, app, true);
  await context.setOffline(false);
  // Polled because delivery takes place in the background. The whole array is compared, so a
  // swapped order, a lost message or one sent twice (three entries) would not pass.
  await expect
    .poll(() => receivedSince(sandbox.sandbox, held), { timeout: 20_000 })
    .toEqual(['Écrit dans le train', 'Et sans réseau']);
  await expect(chat.getByText(WAITING, { exact: true })).toHaveCount(0);
  await expect(page.getByText(RECONNECTING, { exact: true })).toHaveCount(0);
  await expect(chat.getByText(/^Bonjour ! Je regarde ton exercice/)).toBeVisible({
    timeout: 10_000,
  });
  await shot('chat-offline-sent');
});

test.describe('once the chat library gives up reconnecting', () => {
  test.beforeEach(async ({ request, app }) => {
    // Told at sign-in to the chat: one try, then the library gives up.
    const answer = await request.post(`${app}/__sandbox/chat/reconnect-retries`, {
      data: { count: 1 },
    });
    expect(answer.ok()).toBe(true);
  });

  test('the line says so as a button, and its tap reconnects', async ({
    page,
    request,
    app,
    shot,
  }) => {
    await chatOpen(page, app);
    await chatService(request, app, false);
    const lost = button(page, LOST);
    await expect(lost).toBeVisible({ timeout: 20_000 });
    await shot('chat-connection-lost');
    // Written while the pupil is cut off, so its appearance later proves that the reconnection
    // also fetched what was missed.
    const tutor = await request.post(`${app}/__sandbox/chat/${CHANNEL}/tutor`, {
      data: { text: 'Tu m’entends ?' },
    });
    expect(tutor.ok()).toBe(true);
    await chatService(request, app, true);
    // Nothing tries again by itself: the library has given up and the network never left.
    await page.waitForTimeout(2000);
    // The service has been reachable for two seconds by now; the button still standing shows that
    // the tap below is what reconnects.
    await expect(lost).toBeVisible();

    await lost.click();
    await expect(page.getByText('Tu m’entends ?', { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(lost).toHaveCount(0);
  });

  test('the browser back online reconnects without a tap', async ({
    page,
    context,
    request,
    app,
  }) => {
    await chatOpen(page, app);
    await goOffline(context, request, app);
    // Waiting for this line makes sure the library has given up before the network returns;
    // otherwise its own retry could explain the recovery.
    await expect(button(page, LOST)).toBeVisible({ timeout: 20_000 });
    const tutor = await request.post(`${app}/__sandbox/chat/${CHANNEL}/tutor`, {
      data: { text: 'Je suis toujours là.' },
    });
    expect(tutor.ok()).toBe(true);

    await chatService(request, app, true);
    // The browser coming back online is the only trigger here: the lost-connection button is never
    // clicked.
    await context.setOffline(false);
    await expect(page.getByText('Je suis toujours là.', { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(button(page, LOST)).toHaveCount(0);
  });
});
