import { expect, openApp, test } from '../support/fixtures';

test('the web build starts the root application', async ({ page, app, shot }) => {
  await openApp(page, app);
  await expect(page.getByText('DEBUG')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await shot('start');
});
