import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

// The export the sandbox serves, found as the fixtures find it.
const webRoot = process.env.E2E_WEB_ROOT ?? path.resolve(__dirname, '..', '..', '..', 'dist');

/**
 * Puts every script of the export in the browser's cache (the sandbox lets them be kept an
 * hour), as for a pupil who used the app before: under the slow link a page's code then
 * comes at once, and what is slow is the backend's answers.
 */
export async function warmCode(page: Page): Promise<void> {
  const folder = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const scripts = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
  await page.evaluate(async (urls) => {
    await Promise.all(urls.map(async (url) => (await fetch(url)).arrayBuffer()));
  }, scripts);
}
