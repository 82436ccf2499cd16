/*
 * Checks how the chat shows the state of things: the tutor typing, a message sent, read or
 * refused. Tutor events are triggered by `control`, and each wait on the page then looks for their
 * visible result. After each test the hook asks the sandbox for its list of unknown items, so a
 * test can also fail there once its own steps have passed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { chatOpen } from '../support/question_states';

const CHANNEL = 'sandbox_inquiry_102';
/**
 * Used in two ways: as the end of a failed message's accessible name, and alone to check that no
 * failed message remains.
 */
const FAILED_LINE = 'Non envoyé. Touche pour réessayer.';
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * `path` selects the event; without `data` an empty object is posted, as for "read".
 */
async function control(page: Page, app: string, path: string, data: unknown = {}) {
  const answer = await page.request.post(`${app}/__sandbox/chat/${CHANNEL}/${path}`, { data });
  expect(answer.ok()).toBe(true);
}

test.afterEach(async ({ page, app }) => {
  const unknown = await (await page.request.get(`${app}/__sandbox/chat/unknown`)).json();
  expect(unknown).toEqual({ unknown: [] });
});

test('the tutor typing and reading, as a messaging app shows them', async ({ page, app, shot }) => {
  await chatOpen(page, app);
  const chat = page.getByLabel('Messages', { exact: true });
  const typing = page.getByText('M. Durand écrit…', { exact: true });
  // Checked before the event, so that the line appearing next can only come from it.
  await expect(typing).toHaveCount(0);
  await control(page, app, 'typing', { typing: true });
  await expect(typing).toBeVisible();
  await shot('chat-tutor-typing');
  await control(page, app, 'typing', { typing: false });
  await expect(typing).toHaveCount(0);

  // Enter sends in the browser; Shift+Enter makes a new line in the same message.
  const field = page.getByLabel('Message', { exact: true });
  await field.fill('Première ligne');
  await field.press('Shift+Enter');
  // Types after the existing text; `fill` would replace the first line.
  await field.pressSequentially('seconde ligne');
  await field.press('Enter');
  // Playwright treats a line break as a space when it matches text, so this shows that both lines
  // arrived in a single message.
  await expect(chat.getByText('Première ligne\nseconde ligne', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(page.getByText('Envoyé', { exact: true })).toBeVisible();

  await control(page, app, 'read');
  await expect(page.getByText('Lu', { exact: true })).toBeVisible();
  // "Lu" replaces "Envoyé"; the two must not stand side by side.
  await expect(page.getByText('Envoyé', { exact: true })).toHaveCount(0);
  await shot('chat-read');
});

test('a refused message is drawn as failed in its place, then sent by a tap and "Yes"', async ({
  page,
  app,
  shot,
}) => {
  await chatOpen(page, app);
  const chat = page.getByLabel('Messages', { exact: true });
  await page.request.post(`${app}/__sandbox/chat/${CHANNEL}/fail-next`);
  const field = page.getByLabel('Message', { exact: true });
  await field.fill('Tu es là ?');
  await field.press('Enter');
  // Declining keeps the message in the list as failed, which the rest of the test needs.
  await button(page, 'No').click();
  await field.fill('Je patiente');
  await field.press('Enter');
  await expect(chat.getByText('Je patiente', { exact: true })).toBeVisible();
  // The failed message is itself a button. Its name must start with the text and end with the
  // failed line; `.*` allows anything in between. The full stops are escaped, giving `Non envoyé\.
  // Touche pour réessayer\.`, so they match only themselves.
  const failed = button(page, new RegExp(`^Tu es là \\?.*${FAILED_LINE.replace(/\./g, '\\.')}$`));
  await expect(failed).toBeVisible();
  // Written first, it stays above the message written after it.
  const failedBox = (await failed.boundingBox())!;
  // `boundingBox` gives null for an element that is not visible; both were seen visible above,
  // which justifies the `!`. A smaller `y` is higher on the page.
  const laterBox = (await chat.getByText('Je patiente', { exact: true }).boundingBox())!;
  expect(failedBox.y).toBeLessThan(laterBox.y);
  await shot('chat-failed-message');

  await failed.click();
  await expect(page.getByText('Resend: Tu es là ?', { exact: true })).toBeVisible();
  await button(page, 'Yes').click();
  await expect(page.getByText(FAILED_LINE, { exact: true })).toHaveCount(0);
  await expect(chat.getByText('Tu es là ?', { exact: true })).toBeVisible();
});
