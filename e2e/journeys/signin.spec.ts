/*
 * Exercises the sign-in screen: empty fields, a successful sign-in, refusals, password recovery
 * and the Enter key. Two helpers describe where a test should land, the form or the home shell,
 * and a third looks in localStorage for the pupil's token. The outcome is thus checked on screen
 * and, for the sign-in and the refusals, in the store as well. Messages are compared with the
 * constants below, so a change of wording in the app has to be made here too.
 */
import type { Page } from '@playwright/test';

import { closeDialog, expect, openApp, signIn, test } from '../support/fixtures';

const IDENTIFIER_MISSING = "Vous devez saisir un nom d'utilisateur ou un email";
const PASSWORD_EMPTY = 'Le mot de passe ne peut pas être vide';
const PARENT_REFUSED =
  'Cette application ne fonctionne pas avec un compte parent. Tu dois avoir un compte élève pour te connecter.';
const WRONG_CREDENTIALS = 'L’identifiant ou le mot de passe est incorrect.';
const RESET_SENT =
  'Un e-mail pour réinitialiser votre mot de passe vient d’être envoyé à l’adresse de contact du compte.';

/**
 * Matched loosely because the button's text carries padding and a ">" after the word.
 */
const connexion = (page: Page) => page.getByRole('button', { name: 'CONNEXION' });
/**
 * A loose match ignores case and accepts part of a label, so it would also take the recovery
 * page's "Ton identifiant".
 */
const identifiant = (page: Page) => page.getByLabel('Identifiant', { exact: true });

/** Whether the store holds the pupil's token (the web build keeps its boxes in localStorage). */
function tokenStored(page: Page): Promise<boolean> {
  // Looks at how the key ends, so whatever the store puts before the name does not matter. A
  // stored token counts whether or not the backend would still accept it.
  return page.evaluate(() =>
    Object.keys(window.localStorage).some((key) => key.endsWith('accessTokenUser')),
  );
}

async function expectSigninForm(page: Page): Promise<void> {
  await expect(page.getByText('Identifiant :', { exact: true })).toBeVisible();
  await expect(connexion(page)).toBeVisible();
}

/** The home shell's bottom bar is on screen and the sign-in form is not. */
async function expectHome(page: Page): Promise<void> {
  // The slow part is waited for first, up to 15 s. The absences after it would prove nothing on a
  // page that is still blank.
  await expect(page.getByText('Mon compte', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(connexion(page)).toHaveCount(0);
  await expect(page.getByText('Identifiant :', { exact: true })).toHaveCount(0);
}

test('a newcomer is sent to the sign-in screen; an empty "CONNEXION" shows both messages', async ({
  page,
  app,
  shot,
}) => {
  await openApp(page, app);
  await expectSigninForm(page);
  // Playwright folds runs of spaces into one and trims the ends even for an exact text, so the
  // amount of padding is not what is tested.
  await expect(page.getByText(' CONNEXION              > ', { exact: true })).toBeVisible();
  await expect(page.getByText('Version: 1.0.0 - SDK 3.16.5', { exact: true })).toBeVisible();
  // The message must answer the tap, not greet the newcomer, so it is first checked to be absent.
  await expect(page.getByText(IDENTIFIER_MISSING)).toHaveCount(0);
  await shot('signin-form');

  await connexion(page).click();
  await expect(page.getByText(IDENTIFIER_MISSING)).toBeVisible();
  await expect(page.getByText(PASSWORD_EMPTY)).toBeVisible();
  await shot('signin-empty-messages');
});

test('a pupil signs in, reaches the home route and stays signed in after a reload', async ({
  page,
  app,
  sandbox,
  shot,
}) => {
  await openApp(page, app);
  await signIn(page, 'eleve.demo', 'demo1234');
  // The token is written some time after the tap, hence the poll. After the reload a single read
  // is enough, as the home shell is already up by then.
  await expect.poll(() => tokenStored(page), { timeout: 15_000 }).toBe(true);
  await expectHome(page);
  await shot('signin-signed-in');

  await page.reload();
  await expectHome(page);
  expect(await tokenStored(page)).toBe(true);
  await shot('signin-after-reload');
  // Every call of the browser's client told the backend's answers not to be stored.
  const { noStore } = sandbox.sandbox;
  // An empty list of cacheable calls would also come from a run that recorded no call; at least
  // five seen rules that out.
  expect(noStore.seen).toBeGreaterThanOrEqual(5);
  expect(noStore.cacheable).toEqual([]);
});

test.describe('refused sign-ins keep the form, signed out', () => {
  // One test for each refusal: the first column goes into the test's title and the screenshot's
  // name, the last is the message expected.
  for (const [name, id, password, message] of [
    ['parent', 'parent.demo', 'demo1234', PARENT_REFUSED],
    ['wrong-password', 'eleve.demo', 'mauvais1', WRONG_CREDENTIALS],
  ] as const) {
    test(`${name}: the message, then the sign-in form`, async ({ page, app, shot }) => {
      await openApp(page, app);
      await signIn(page, id, password);
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      // Taken while the message is still up, as the next step closes it.
      await shot(`signin-refused-${name}`);
      await closeDialog(page, message);
      await expectSigninForm(page);
      // The pupil can correct a typing mistake: the identifier is still in the field after the
      // refusal, and no token was stored.
      await expect(identifiant(page)).toHaveValue(id);
      expect(await tokenStored(page)).toBe(false);
    });
  }
});

test('password recovery: "Valider" waits for an identifier; the message, then back to the form', async ({
  page,
  app,
  shot,
}) => {
  await openApp(page, app);
  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByText('MOT DE PASSE OUBLIÉ', { exact: true })).toBeVisible();
  const valider = page.getByRole('button', { name: 'Valider' });
  // With no identifier the button is disabled; filling the field is enough to enable it.
  await expect(valider).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  await shot('signin-recovery-empty');

  const field = page.getByLabel('Ton identifiant', { exact: true });
  await field.fill('eleve.demo');
  await expect(valider).toBeEnabled();
  await shot('signin-recovery-filled');

  await valider.click();
  await expect(page.getByText(RESET_SENT, { exact: true })).toBeVisible();
  await shot('signin-recovery-sent');
  await closeDialog(page, RESET_SENT);
  await expectSigninForm(page);
  // `toBeHidden` also passes when the button is no longer in the page at all.
  await expect(page.getByRole('button', { name: 'Retour' })).toBeHidden();
});

test('Enter in either field does what "CONNEXION" does; the focus stays in the field, and comes back to it after a refusal', async ({
  page,
  app,
  shot,
}) => {
  await openApp(page, app);
  const password = page.getByLabel('Mot de passe', { exact: true });
  await identifiant(page).fill('eleve.demo');
  await identifiant(page).press('Enter');
  // As a browser form: the messages, and the focus stays where the pupil typed.
  await expect(page.getByText(PASSWORD_EMPTY)).toBeVisible();
  // The missing password gets its message, yet the focus does not jump to that field.
  await expect(identifiant(page)).toBeFocused();
  await password.fill('mauvais-mot');
  // Pressed in the identifier's field although the password was filled last, to show that this
  // field submits a complete form too.
  await identifiant(page).press('Enter');
  // The dialog may hold more than the message, its button for instance, so the text is looked for
  // inside it.
  await expect(page.getByRole('dialog')).toContainText(WRONG_CREDENTIALS);
  await shot('signin-enter-refused');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  // Closing the dialog gives the focus back to the field where Enter was pressed, so a keyboard
  // user can go on from there.
  await expect(identifiant(page)).toBeFocused();

  // `fill` replaces the refused password. This time Enter is pressed in the password field, the
  // other half of what the title promises.
  await password.fill('demo1234');
  await password.press('Enter');
  await expectHome(page);
});

test('Enter in the recovery field sends the request, as "Valider" does', async ({ page, app }) => {
  await openApp(page, app);
  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  const field = page.getByLabel('Ton identifiant', { exact: true });
  await field.fill('eleve.demo');
  // Waits until the form has taken in the identifier, so that Enter is not pressed while "Valider"
  // is still disabled.
  await expect(page.getByRole('button', { name: 'Valider' })).toBeEnabled();
  await field.press('Enter');
  await closeDialog(page, RESET_SENT);
  await expectSigninForm(page);
});
