/*
 * Plays a pupil's use of the account tab against the sandbox: changing the username, password,
 * personal data and learning difficulties, deleting the account and signing out. Most tests start
 * with `openAccount`, which signs in and stops on the options list, then open an entry, submit its
 * form and close the resulting dialog. A change is then proved by its effect, either by reopening
 * the view or by signing in again. The small locator helpers match whole, case-sensitive names,
 * and many assertions depend on that.
 */
import type { Page } from '@playwright/test';

import { checkA11y, describeViolations } from '../support/a11y';
import { closeDialog, expect, openApp, signIn, test } from '../support/fixtures';

const PASSWORD = 'demo1234';
/**
 * Expected both for an outdated password and for a deleted account: the screen words the two
 * refusals alike.
 */
const WRONG_CREDENTIALS = 'L’identifiant ou le mot de passe est incorrect.';

/**
 * Some buttons carry their current value in their name, such as "Niveau scolaire, Seconde", so
 * finding one also asserts the value. Exact matching keeps "Première", the choice in the sheet,
 * apart from "Niveau scolaire, Première", the field.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** An entry of the options list, named by its title and then its subtitle. */
const entry = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });
/**
 * Without `exact`, "Ton nouveau mot de passe" would also match "Confirme ton nouveau mot de
 * passe", as loose matching ignores case and accepts substrings. Two matches make `fill` throw.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Matches on text, not on the heading role. Case matters: "MOT DE PASSE" is the view's title,
 * while "Mot de passe" is an entry of the options list.
 */
const heading = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * For sign-ins that must succeed: it waits for a tab that only a signed-in pupil sees. Tests that
 * expect a refusal call `signIn` directly, as this wait would time out.
 */
async function signInAs(page: Page, username: string, password = PASSWORD): Promise<void> {
  await signIn(page, username, password);
  await expect(tab(page, 'Mon compte')).toBeVisible({ timeout: 15_000 });
}

/** Signs in from a fresh page and opens the account tab on its options list. */
async function openAccount(page: Page, app: string, username = 'eleve.demo'): Promise<void> {
  await openApp(page, app);
  await signInAs(page, username);
  await tab(page, 'Mon compte').click();
  await expect(heading(page, 'MON COMPTE')).toBeVisible();
}

async function expectSignInScreen(page: Page): Promise<void> {
  // Waiting for the button comes first. The absence of the tab alone would also hold on a page
  // that is still blank, for instance just after a reload.
  await expect(button(page, 'CONNEXION')).toBeVisible({ timeout: 15_000 });
  await expect(tab(page, 'Mon compte')).toHaveCount(0);
}

test('each option opens its view, and "Retour" brings the options list back', async ({
  page,
  app,
  shot,
}) => {
  await openAccount(page, app);
  for (const entry of [
    'Modifier mon identifiant',
    'Modifier mon mot de passe',
    'Modifier mes données personnelles',
    'Modifier ma situation particulière',
    'Supprimer mon compte',
    'Me déconnecter',
  ]) {
    await expect(page.getByText(entry, { exact: true })).toBeVisible();
  }
  // "Retour" exists in the views but not on the options list, so its absence shows that no view is
  // open.
  await expect(button(page, 'Retour')).toHaveCount(0);
  await shot('account-options');

  // Each row gives the entry's title, the heading of the view it opens and the suffix of the
  // screenshot name.
  for (const [option, title, name] of [
    ['Identifiant', 'IDENTIFIANT', 'identifiant'],
    ['Mot de passe', 'MOT DE PASSE', 'mot-de-passe'],
    ['Données personnelles', 'DONNÉES PERSONNELLES', 'donnees-personnelles'],
    ['Situation particulière', 'SITUATION PARTICULIÈRE', 'situation-particuliere'],
  ] as const) {
    await entry(page, option).click();
    await expect(heading(page, title)).toBeVisible();
    await shot(`account-${name}`);
    await button(page, 'Retour').click();
    await expect(heading(page, 'MON COMPTE')).toBeVisible();
    await expect(button(page, 'Retour')).toHaveCount(0);
  }
  // The count includes hidden elements, so a username view left mounted behind the list would fail
  // here. Matching a substring lets the sentence go on after these words.
  await expect(page.getByText('Ton identifiant actuel est', { exact: false })).toHaveCount(0);
});

test('the personal data: a short landline is refused first, then the change is saved', async ({
  page,
  app,
  shot,
}) => {
  await openAccount(page, app);
  await entry(page, 'Données personnelles').click();
  await expect(field(page, 'Nom')).toHaveValue('Martin');
  await expect(button(page, 'Niveau scolaire, Seconde')).toBeVisible();

  // Nine digits, one fewer than the number that is accepted below.
  await field(page, 'Téléphone fixe').fill('014567890');
  await button(page, 'Valider').click();
  await expect(page.getByText('Numéro de téléphone trop court', { exact: true })).toBeVisible();
  await shot('account-donnees-personnelles-messages');

  await field(page, 'Téléphone fixe').fill('0145678901');
  // The message must go as soon as the field is edited, before the form is submitted again.
  await expect(page.getByText('Numéro de téléphone trop court', { exact: true })).toHaveCount(0);
  await button(page, 'Niveau scolaire, Seconde').click();
  await button(page, 'Première').click();
  await expect(button(page, 'Niveau scolaire, Première')).toBeVisible();
  await field(page, 'Ville').fill('Lyon');
  await button(page, 'Valider').click();
  await closeDialog(page, 'Tes informations personnelles ont bien été mises à jour.');
  await expect(heading(page, 'MON COMPTE')).toBeVisible();

  // Reopening the view shows that the saved values come back, not just that the dialog announced
  // success. The dashboard is checked next because it shows the level too, in capitals.
  await entry(page, 'Données personnelles').click();
  await expect(field(page, 'Ville')).toHaveValue('Lyon');
  await expect(button(page, 'Niveau scolaire, Première')).toBeVisible();
  await button(page, 'Retour').click();
  await tab(page, 'Accueil').click();
  await expect(page.getByText('PREMIÈRE', { exact: true })).toBeVisible();
});

test('a new password is the one that signs in next', async ({ page, app, shot }) => {
  await openAccount(page, app);
  await entry(page, 'Mot de passe').click();
  // The two entries have five characters each and differ only in the case of the first letter. One
  // submission therefore triggers both messages, the minimum of six characters and the mismatch,
  // and shows that the comparison is case-sensitive.
  await field(page, 'Ton nouveau mot de passe').fill('court');
  await field(page, 'Confirme ton nouveau mot de passe').fill('Court');
  await button(page, 'Connexion').click();
  await expect(
    page.getByText('Le mot de passe doit contenir au moins 6 caractères', { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByText('Les mots de passe saisis ne correspondent pas', { exact: true }),
  ).toBeVisible();
  await shot('account-mot-de-passe-messages');

  await field(page, 'Ton nouveau mot de passe').fill('nouveau42');
  await field(page, 'Confirme ton nouveau mot de passe').fill('nouveau42');
  await button(page, 'Connexion').click();
  await closeDialog(page, 'Ton mot de passe a bien été modifié.');
  await entry(page, 'Déconnexion').click();
  await expectSignInScreen(page);

  // The old password is tried first, while nobody is signed in, and must be refused. Its dialog
  // has to be closed before the form can be used again with the new password.
  await signIn(page, 'eleve.demo', PASSWORD);
  await closeDialog(page, WRONG_CREDENTIALS);
  await signInAs(page, 'eleve.demo', 'nouveau42');
});

test('a new username is the one that signs in next', async ({ page, app, shot }) => {
  await openAccount(page, app);
  await entry(page, 'Identifiant').click();
  await expect(page.getByText('eleve.demo', { exact: true })).toBeVisible();
  await field(page, 'Ton nouvel identifiant').fill('eleve.attente');
  // One "t" is missing, so the two entries differ and the form reports the mismatch.
  await field(page, 'Confirme ton nouvel identifiant').fill('eleve.atente');
  await button(page, 'Valider').click();
  await expect(
    page.getByText('Les textes saisis ne correspondent pas', { exact: true }),
  ).toBeVisible();
  await shot('account-identifiant-messages');

  // Correcting the confirmation gets past the mismatch and reaches the next refusal: the name
  // already belongs to an account. The form stays open afterwards, so another name can be typed
  // straight away.
  await field(page, 'Confirme ton nouvel identifiant').fill('eleve.attente');
  await button(page, 'Valider').click();
  await closeDialog(page, 'Un compte a déjà été créé avec cet identifiant');
  await field(page, 'Ton nouvel identifiant').fill('lea.martin');
  await field(page, 'Confirme ton nouvel identifiant').fill('lea.martin');
  await button(page, 'Valider').click();
  await closeDialog(page, 'Ton identifiant a bien été modifié.');
  // The entry is clicked without pressing "Retour", so a successful change must itself lead back
  // to the options list. The reopened view shows the new name as the current one, with an empty
  // field.
  await entry(page, 'Identifiant').click();
  await expect(page.getByText('lea.martin', { exact: true })).toBeVisible();
  await expect(field(page, 'Ton nouvel identifiant')).toHaveValue('');
  await button(page, 'Retour').click();

  await entry(page, 'Déconnexion').click();
  await expectSignInScreen(page);
  // Signs in with the default password: changing the username must leave the password as it was.
  await signInAs(page, 'lea.martin');
});

test('two difficulties ticked are sent and stay ticked', async ({ page, app, shot }) => {
  await openAccount(page, app);
  await entry(page, 'Situation particulière').click();
  const box = (name: string) => page.getByRole('checkbox', { name, exact: true });
  // This pupil starts with one difficulty already ticked. The test adds two and leaves this one
  // alone, so three must be ticked when the view is reopened.
  await expect(box('Dyslexie')).toHaveAttribute('aria-checked', 'true');
  await expect(box('Dyscalculie')).toHaveAttribute('aria-checked', 'false');
  await box('Dyscalculie').click();
  await box('Haut potentiel intellectuel').click();
  await expect(box('Dyscalculie')).toHaveAttribute('aria-checked', 'true');
  await shot('account-situation-particuliere-ticked');
  await button(page, 'ENVOYER').click();
  await closeDialog(page, 'Tes difficultés d’apprentissage ont bien été enregistrées.');
  await expect(heading(page, 'MON COMPTE')).toBeVisible();

  await entry(page, 'Situation particulière').click();
  for (const name of ['Dyslexie', 'Dyscalculie', 'Haut potentiel intellectuel'])
    await expect(box(name)).toHaveAttribute('aria-checked', 'true');
  // A box that was never touched must stay clear, which rules out a view that simply ticks
  // everything.
  await expect(box('Dysphasie')).toHaveAttribute('aria-checked', 'false');
});

test('a deleted account lands on the sign-in screen and cannot sign in again', async ({
  page,
  app,
  shot,
}) => {
  await openAccount(page, app, 'eleve.depart');
  await entry(page, 'Suppression compte').click();
  await expect(heading(page, 'SUPPRIMER MON COMPTE')).toBeVisible();
  await shot('account-suppression-confirmation');
  // Refusing comes first: "NON" must lead back to the options list with the pupil still signed in,
  // so that the deletion can be started again.
  await button(page, 'NON').click();
  await expect(heading(page, 'MON COMPTE')).toBeVisible();

  await entry(page, 'Suppression compte').click();
  await button(page, 'OUI').click();
  await expectSignInScreen(page);
  // Uses `signIn` because the correct password must now be refused, the account being gone.
  await signIn(page, 'eleve.depart', PASSWORD);
  await closeDialog(page, WRONG_CREDENTIALS);
  await expectSignInScreen(page);
});

test('a deletion that fails says so and keeps the pupil signed in', async ({ page, app, shot }) => {
  // The sandbox is told to make the deletion fail before the pupil confirms it.
  const switched = await page.request.post(`${app}/__sandbox/account-deletion`, {
    data: { fail: 1 },
  });
  // A request through `page.request` does not throw on an error status. Without this check a
  // rejected switch would go unnoticed and the account would really be deleted.
  expect(switched.ok()).toBe(true);
  await openAccount(page, app, 'eleve.depart');
  await entry(page, 'Suppression compte').click();
  await button(page, 'OUI').click();
  const failed =
    'La suppression de ton compte n’a pas pu être effectuée. Réessaie plus tard ou contacte-nous.';
  await expect(page.getByText(failed, { exact: true })).toBeVisible();
  await shot('account-suppression-failed');
  await closeDialog(page, failed);
  await expect(heading(page, 'MON COMPTE')).toBeVisible();
  // The reload shows that the session outlives the page: had the failed deletion cleared it, the
  // sign-in screen would appear instead of the tabs.
  await page.reload();
  await expect(tab(page, 'Mon compte')).toBeVisible({ timeout: 15_000 });
});

test('"Déconnexion" lands on the sign-in screen, and a reload keeps it there', async ({
  page,
  app,
}) => {
  await openAccount(page, app);
  await entry(page, 'Déconnexion').click();
  await expectSignInScreen(page);
  // Signing out must also clear whatever would restore the session; otherwise the reload would
  // bring the pupil back in.
  await page.reload();
  await expectSignInScreen(page);
});

test('the dashboard’s level and the new-question form’s level open the personal data view', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await signInAs(page, 'eleve.demo');
  await page.getByText('SECONDE', { exact: true }).click();
  await expect(heading(page, 'DONNÉES PERSONNELLES')).toBeVisible();
  // Clicking the level on the dashboard also switches tabs, so "Retour" leads to the account
  // options and not back to the dashboard.
  await expect(tab(page, 'Mon compte')).toHaveAttribute('aria-selected', 'true');
  await button(page, 'Retour').click();
  await expect(heading(page, 'MON COMPTE')).toBeVisible();

  await tab(page, 'Nouvelle question').click();
  await button(page, 'Modifier mon niveau scolaire').click();
  await expect(heading(page, 'DONNÉES PERSONNELLES')).toBeVisible();
  await expect(button(page, 'Niveau scolaire, Seconde')).toBeVisible();
});

test('the options list, each view and the level sheet pass the WCAG A/AA check', async ({
  page,
  app,
}) => {
  // Several audits share one test, so each failure message starts with the name of the view that
  // was being checked.
  const audit = async (what: string) => {
    const { violations } = await checkA11y(page);
    expect(violations, `${what}: ${describeViolations(violations)}`).toEqual([]);
  };
  await openAccount(page, app);
  await audit('options list');
  for (const [option, title] of [
    ['Identifiant', 'IDENTIFIANT'],
    ['Mot de passe', 'MOT DE PASSE'],
    ['Données personnelles', 'DONNÉES PERSONNELLES'],
    ['Situation particulière', 'SITUATION PARTICULIÈRE'],
  ] as const) {
    await entry(page, option).click();
    await expect(heading(page, title)).toBeVisible();
    await audit(title);
    // The personal data view is the one audited with its sheet open. The sheet's heading is
    // awaited first, so that the audit does not run on the view behind it.
    if (option === 'Données personnelles') {
      await button(page, 'Niveau scolaire, Seconde').click();
      await expect(page.getByRole('heading', { name: 'Lycée', exact: true })).toBeVisible();
      await audit('level sheet');
      // Choosing a level closes the sheet and makes "Retour" reachable again. The form is left
      // without being submitted, so the new level is not saved.
      await button(page, 'Première').click();
      await expect(button(page, 'Niveau scolaire, Première')).toBeVisible();
    }
    await button(page, 'Retour').click();
    await expect(heading(page, 'MON COMPTE')).toBeVisible();
  }
});
