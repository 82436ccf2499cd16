import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

import { ReceivedBodies } from '~/sandbox/received_bodies';
import { buildSandbox } from '~/sandbox/server';

export type Sandbox = Awaited<ReturnType<typeof buildSandbox>>;

// Overridable so that a journey can run against an export built outside the shared dist/
// while others use it, and keep its screenshots apart.
const webRoot = process.env.E2E_WEB_ROOT ?? path.resolve(__dirname, '..', '..', 'dist');
const artifacts = process.env.E2E_ARTIFACTS ?? path.resolve(__dirname, '..', 'artifacts');

/**
 * `app` is the address of this worker's sandbox, reset before each journey, and `sandbox`
 * that sandbox with what it received since; `shot(name)` saves a screenshot under
 * e2e/artifacts/.
 */
export const test = base.extend<
  { app: string; shot: (name: string) => Promise<void> },
  { sandbox: { sandbox: Sandbox; url: string; received: ReceivedBodies } }
>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await buildSandbox({ webRoot });
      const received = new ReceivedBodies(sandbox.app);
      const url = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
      await use({ sandbox, url, received });
      await sandbox.app.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ sandbox }, use) => {
    sandbox.sandbox.reset();
    sandbox.received.clear();
    await use(sandbox.url);
  },
  shot: async ({ page }, use) => {
    await use(async (name: string) => {
      await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
    });
  },
});

/** Opens the app at a route and waits for the first screen. */
export async function openApp(page: Page, url: string, route = '/'): Promise<void> {
  await page.goto(`${url}${route}`);
  await expect(page).toHaveTitle(/QUILLORY$/);
}

/** Fills the sign-in form and presses "CONNEXION". */
export async function signIn(page: Page, id: string, password: string): Promise<void> {
  await page.getByLabel('Identifiant', { exact: true }).fill(id);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'CONNEXION' }).click();
}

/** Waits for an information dialog with this text and closes it with "OK". */
export async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(text, { exact: true })).toBeHidden();
}

export { expect };
