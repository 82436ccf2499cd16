import { expect, test } from '../support/fixtures';
import { signedInAs } from '../support/screen_states';

const OFFLINE = 'Pas de connexion internet';
const OFFLINE_NOTICE = 'Pas de connexion internet. Vérifie ta connexion et réessaie.';

test('offline: the bar at once, "Mes questions" ends with the offline notice, not the time-out; back online the bar goes', async ({
  page,
  context,
  app,
  shot,
}) => {
  await signedInAs('eleve.demo')(page, app);
  // The browser fetches a tab's code when it is first shown (a phone has it on board): it is
  // fetched while online.
  await page.getByRole('tab', { name: 'Mes questions', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Les fonctions affines/ })).toBeVisible();
  await page.getByRole('tab', { name: 'Accueil', exact: true }).click();
  const bar = page.getByText(OFFLINE, { exact: true });
  await expect(bar).toHaveCount(0);

  await context.setOffline(true);
  await expect(bar).toBeVisible({ timeout: 1000 });
  // Read once by TalkBack as it comes: the bar sits in a polite live region.
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: OFFLINE })).toHaveCount(1);
  await shot('offline-bar');

  const asked = Date.now();
  await page.getByRole('tab', { name: 'Mes questions', exact: true }).click();
  const notice = page.getByText(OFFLINE_NOTICE, { exact: true });
  await expect(notice).toBeVisible({ timeout: 2000 });
  expect(Date.now() - asked).toBeLessThan(2000);
  // One notice, and no other dialog over or under it.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await shot('offline-notice');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(notice).toHaveCount(0);
  await expect(bar).toBeVisible();

  await context.setOffline(false);
  await expect(bar).toHaveCount(0, { timeout: 1000 });
  await page.getByRole('tab', { name: 'Accueil', exact: true }).click();
  await page.getByRole('tab', { name: 'Mes questions', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Les fonctions affines/ })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
