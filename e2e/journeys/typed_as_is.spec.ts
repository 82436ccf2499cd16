/*
 * Checks how text fields treat spaces at the edges of what is typed. The two identifier fields
 * must keep them and raise no missing-identifier message, while the contact e-mail keeps the space
 * in the field but reports the address as invalid.
 */
import { expect, openApp, test } from '../support/fixtures';
import { pupilStep, recoveryView } from '../support/screen_states';

const IDENTIFIER_MISSING = "Vous devez saisir un nom d'utilisateur ou un email";

test('identifier fields keep spaces as typed: a text of spaces passes the identifier rule', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  const identifiant = page.getByLabel('Identifiant', { exact: true });
  // An e-mail input would strip the spaces; the field offers the e-mail keyboard instead.
  expect(await identifiant.evaluate((el) => (el as HTMLInputElement).type)).toBe('text');
  await expect(identifiant).toHaveAttribute('inputmode', 'email');
  await identifiant.fill('   ');
  await page.getByRole('button', { name: 'CONNEXION' }).click();
  // The password message shows that validation has run; without this wait, the zero count below
  // could pass before any message was drawn.
  await expect(page.getByText('Le mot de passe ne peut pas être vide')).toBeVisible();
  await expect(page.getByText(IDENTIFIER_MISSING)).toHaveCount(0);
  await identifiant.fill('  eleve.demo ');
  await expect(identifiant).toHaveValue('  eleve.demo ');
});

test('the recovery identifier keeps its spaces too', async ({ page, app }) => {
  await recoveryView(page, app);
  const field = page.getByLabel('Ton identifiant', { exact: true });
  await field.fill(' eleve.demo ');
  await expect(field).toHaveValue(' eleve.demo ');
  await expect(page.getByText(IDENTIFIER_MISSING)).toHaveCount(0);
});

test('the contact e-mail still refuses a trailing space', async ({ page, app }) => {
  await pupilStep(page, app);
  const email = page.getByLabel('E-mail de contact*', { exact: true });
  await email.fill('julie.martin@example.fr ');
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  // The field still holds the trailing space, so the message comes from validation of the text as
  // typed.
  await expect(email).toHaveValue('julie.martin@example.fr ');
  await expect(page.getByText('E-mail invalide', { exact: true })).toBeVisible();
  await email.fill('julie.martin@example.fr');
  // The message must go once the value is corrected, without a second press on "Valider".
  await expect(page.getByText('E-mail invalide', { exact: true })).toHaveCount(0);
});
