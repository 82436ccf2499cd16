import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '~/e2e/support/chromium';
import { ReceivedBodies } from '~/sandbox/received_bodies';
import { buildSandbox, type Sandbox } from '~/sandbox/server';

/** The phone the journeys use: what the screens are measured on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
} as const;

export interface ServedApp {
  sandbox: Sandbox;
  /** What the sandbox received (the request bodies the page's tools cannot show). */
  received: ReceivedBodies;
  url: string;
  browser: Browser;
}

/**
 * The web export the benchmarks serve: `dist` unless QY_BENCH_DIST names another, so that a
 * build of one's own can be measured while `dist` is being rebuilt by someone else.
 */
export function benchWebRoot(): string {
  return process.env.QY_BENCH_DIST || 'dist';
}

/**
 * Runs `measure` with the web export (`benchWebRoot()`) served by the sandbox on a free
 * loopback port and a Chromium to open it in; both are closed afterwards, whatever happened.
 */
export async function withServedApp(measure: (app: ServedApp) => Promise<void>): Promise<void> {
  const sandbox = await buildSandbox({ webRoot: benchWebRoot() });
  const received = new ReceivedBodies(sandbox.app);
  const url = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await measure({ sandbox, received, url, browser });
  } finally {
    await browser.close();
    await sandbox.app.close();
  }
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/** Opens the app and sends the sign-in form for a seeded pupil; the caller waits for its page. */
export async function submitSignIn(page: Page, url: string, username: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Identifiant', { exact: true }).fill(username);
  await page.getByLabel('Mot de passe', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'CONNEXION' }).click();
}
