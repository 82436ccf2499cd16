/*
 * Checks the web build's first moments: that it starts in French, that its first load meets no
 * error response, and that a focused field is marked by its own border. The tests stay on the
 * screen shown to a visitor who has not signed in.
 */
import { expect, openApp, test } from '../support/fixtures';

test('the web build starts the root application', async ({ page, app, shot }) => {
  await openApp(page, app);
  await expect(page.getByText('DEBUG')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await shot('start');
});

test('the first load asks the server for nothing it lacks (the icon included)', async ({
  page,
  app,
}) => {
  // The listener is set before the page opens, or the first responses would escape it. Each entry
  // keeps the status and the address, so a failure names what was lacking.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page, app);
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();
  // Requested directly, because a browser under test may not ask for the icon by itself.
  const icon = await page.request.get(`${app}/favicon.ico`);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  expect(missing).toEqual([]);
});

test("a focused field shows its dark blue border, not the browser's ring", async ({
  page,
  app,
}) => {
  await openApp(page, app);
  const field = page.getByLabel('Identifiant', { exact: true });
  await field.focus();
  await expect(field).toHaveCSS('outline-style', 'none');
  // The border belongs to the box around the input, not to the input, hence the separate test id.
  await expect(page.getByTestId('signin-identifiant-box')).toHaveCSS(
    'border-top-color',
    'rgb(31, 55, 102)',
  );
});
