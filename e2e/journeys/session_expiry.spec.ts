/*
 * Checks that a session lost on the backend brings the pupil back to sign-in with an explanation,
 * whichever of two tabs meets it first. The loop declares one test per tab. In each, the pupil
 * signs in, the sandbox is reset behind the page's back, and the click on the tab is the step that
 * reveals the loss.
 */
import { expect, openApp, signIn, test } from '../support/fixtures';

const SESSION_EXPIRED = 'Ta session a expiré. Reconnecte-toi.';

for (const tabName of ['Nouvelle question', 'Mes questions']) {
  test(`a backend that forgot the session: "${tabName}" ends on sign-in, which says why`, async ({
    page,
    app,
    shot,
  }) => {
    await openApp(page, app);
    await signIn(page, 'eleve.demo', 'demo1234');
    const tab = page.getByRole('tab', { name: tabName, exact: true });
    // The tab must be usable before the reset, or the click after it would prove nothing about the
    // session.
    await expect(tab).toBeEnabled({ timeout: 15_000 });

    // The backend restarts: every token it gave is forgotten.
    expect((await page.request.post(`${app}/__sandbox/reset`)).ok()).toBe(true);
    await tab.click();

    const notice = page.getByRole('alert').filter({ hasText: SESSION_EXPIRED });
    await expect(notice).toBeVisible();
    await expect(page.getByLabel('Identifiant', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toHaveCount(0);
    // The reason stands on the sign-in page itself: there is no dialog to dismiss with "OK".
    await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
    await shot(`session-expired-${tabName === 'Mes questions' ? 'mes-questions' : 'nouvelle'}`);

    // Signing in again opens the home page, without the notice on the way.
    await signIn(page, 'eleve.demo', 'demo1234');
    await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText(SESSION_EXPIRED, { exact: true })).toHaveCount(0);
  });
}
