/*
 * Plays a pupil's chat about a question in a real browser, against a sandbox whose
 * `/__sandbox/chat` routes let the test speak as the tutor or make a send fail. The first journey
 * is one long scenario on a single page, so its steps must keep their order: later ones rely on
 * the messages and the open chat left by earlier ones. The second controls the WebSocket itself,
 * refusing connections until it flips a flag, and therefore signs in step by step after its route
 * is in place.
 */
import type { Page } from '@playwright/test';

import { pagePng } from '~/sandbox/png';
import { checkA11y, describeViolations } from '../support/a11y';
import { closeDialog, expect, openApp, signIn, test } from '../support/fixtures';
import { chatOpen } from '../support/question_states';

/**
 * Has to be the channel of the question that `chatOpen` opens, since messages posted to it are
 * then expected on the page.
 */
const CHANNEL = 'sandbox_inquiry_102';
/**
 * A string must equal the whole accessible name, so 'Message' would not match 'Messages'; a
 * pattern decides for itself how much of the name it covers.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function tutor(page: Page, app: string, body: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${app}/__sandbox/chat/${CHANNEL}/tutor`, { data: body });
  // A refused control call fails here, rather than later as a message that never shows up.
  expect(answer.ok()).toBe(true);
}

test('a pupil talks with the tutor of a live question', async ({ page, context, app, shot }) => {
  await chatOpen(page, app);
  const chat = page.getByLabel('Messages', { exact: true });
  await expect(page.getByText("C'est ta première question", { exact: true })).toBeVisible();
  await shot('chat-opened');
  const { violations } = await checkA11y(page);
  expect(violations, describeViolations(violations)).toEqual([]);

  // The pupil writes; the tutor answers under a coloured name.
  await page.getByLabel('Message', { exact: true }).fill('Je bloque sur la question 3.');
  await button(page, 'Envoyer').click();
  await expect(chat.getByText('Je bloque sur la question 3.', { exact: true })).toBeVisible();
  const reply = chat.getByText(/^Bonjour ! Je regarde ton exercice/);
  await expect(reply).toBeVisible({ timeout: 10_000 });
  const names = chat.getByText('M. Durand', { exact: true });
  // `evaluate` needs a single element and the tutor's name may stand above several messages, so
  // the last one is taken.
  const color = await names.last().evaluate((e) => getComputedStyle(e).color);
  expect(color).not.toBe('rgb(0, 0, 0)');
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');

  // A tutor message with a link opens that address in the browser.
  await context.route('https://exemple.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Cours</title>' }),
  );
  await tutor(page, app, { text: 'Relis <b>ce cours</b> : https://exemple.org/cours' });
  // The text posted held `<b>` tags; the exact match without them proves that the markup is not
  // shown to the pupil.
  const link = chat.getByText('Relis ce cours : https://exemple.org/cours', { exact: true });
  await expect(link).toBeVisible();
  await tutor(page, app, { file: true });
  await expect(chat.getByText('correction-etape-2.png', { exact: true })).toBeVisible();
  await shot('chat-tutor-link-and-file');
  // The wait starts before the click, since a page opened before anyone listens would be missed.
  // The route above is set on the context, so it answers for this new page too.
  const popup = context.waitForEvent('page');
  await link.click();
  const opened = await popup;
  await opened.waitForURL('https://exemple.org/cours');
  await opened.close();

  // A failed send offers to resend, and "Yes" sends it.
  await page.request.post(`${app}/__sandbox/chat/${CHANNEL}/fail-next`);
  await page.getByLabel('Message', { exact: true }).fill('Tu es là ?');
  await button(page, 'Envoyer').click();
  // The dialog quotes the text that failed, which ties it to this message and not to an earlier
  // one.
  await expect(page.getByText('Resend: Tu es là ?', { exact: true })).toBeVisible();
  await shot('chat-resend-dialog');
  await button(page, 'Yes').click();
  await expect(page.getByText('Resend: Tu es là ?', { exact: true })).toBeHidden();
  await expect(chat.getByText('Tu es là ?', { exact: true })).toBeVisible();

  // A picture attached to the question is announced in the chat.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Joindre une image').click();
  await (
    await chooser
  ).setFiles({
    name: 'brouillon.png',
    mimeType: 'image/png',
    buffer: pagePng(40, 40, [255, 255, 255], [20, 20, 20]),
  });
  await closeDialog(page, 'Le document sélectionné a été chargé et associé à la requête.');
  await expect(
    chat.getByText('Un document a été téléchargé et associé à la requête.', { exact: true }),
  ).toBeVisible();

  // Older messages load with the previous bar, which goes once there are none left.
  await button(page, 'Messages précédents').click();
  await expect(chat.getByText(/^Bonjour Léa, je suis M\. Durand/)).toBeVisible();
  await expect(button(page, 'Messages précédents')).toHaveCount(0);
  await shot('chat-oldest-messages');

  // Back leaves the chat for the question, with the questions tab behind it.
  await button(page, 'Retour').click();
  await expect(button(page, 'Continuer le chat')).toBeVisible();
  await button(page, 'Retour').click();
  await expect(page.getByText('MES QUESTIONS', { exact: true })).toBeVisible();

  // Read at the end, so anything the sandbox listed as unknown during the whole journey fails the
  // test.
  const unknown = await (await page.request.get(`${app}/__sandbox/chat/unknown`)).json();
  expect(unknown).toEqual({ unknown: [] });
});

test('a chat that cannot connect says so and connects again on "Réessayer"', async ({
  page,
  app,
  shot,
}) => {
  // The handler reads this flag at each new connection, so changing it affects the next attempt
  // without routing again.
  let refuse = true;
  await page.routeWebSocket(/\/\?p=JS/, (ws) => {
    if (refuse) ws.close();
    else ws.connectToServer();
  });
  await openApp(page, app);
  await signIn(page, 'eleve.demo', 'demo1234');
  await page.getByRole('tab', { name: 'Mes questions', exact: true }).click();
  await button(page, /^Les fonctions affines/).click();
  await button(page, 'Continuer le chat').click();
  const failed = page.getByText('La connexion au chat a échoué. Vérifie ta connexion internet.', {
    exact: true,
  });
  await expect(failed).toBeVisible({ timeout: 30_000 });
  await shot('chat-connection-failed');
  // Must change before the tap, or the new attempt would be closed like the first.
  refuse = false;
  await button(page, 'Réessayer').click();
  // A message of the conversation, not just the absence of the error, shows that the second
  // connection really went through.
  await expect(page.getByText('À bientôt alors !', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
});
