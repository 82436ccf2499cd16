/*
 * Follows the registration on its two paths: a pupil of 15 or more who completes both steps and
 * lands on the home page, and a younger one who is sent to the parents' page. `openRegistration`
 * brings both tests to the first step, where the answer "Oui" or "Non" decides whether the
 * identifier can be typed. The starred labels are part of the fields' names, so the look-ups
 * include the star.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, openApp, test } from '../support/fixtures';

const TOO_YOUNG = 'Vous devez avoir au moins 15 ans pour vous inscrire.';
const CONSENT =
  "J'ai plus de 15 ans et je consens au traitement par Quillory des informations recueillies dans ce formulaire et des contenus échangés avec les enseignants.";

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/** A selector is named by its label, then its current choice. */
const selector = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[?*]/g, '\\$&')}`) });

/** From the sign-in screen's "CRÉER UN COMPTE" to the registration's first step. */
async function openRegistration(page: Page, app: string): Promise<void> {
  await openApp(page, app);
  await button(page, 'CRÉER UN COMPTE').click();
  await expect(page.getByText('INSCRIS-TOI GRATUITEMENT', { exact: true })).toBeVisible();
}

test('a pupil of 15 or more registers and lands on the home route without a second tap', async ({
  page,
  app,
  shot,
}) => {
  await openRegistration(page, app);
  // The identifier is locked until the age question is answered; "Oui" below unlocks it.
  await expect(field(page, 'Identifiant*')).not.toBeEditable();
  await shot('signup-first-step');

  await radio(page, 'Oui').click();
  await expect(field(page, 'Identifiant*')).toBeEditable();
  await field(page, 'Identifiant*').fill('nouvel.eleve');
  await field(page, 'Choisis un mot de passe*').fill('secret12');
  await field(page, 'Confirme ton mot de passe*').fill('secret12');
  // This label ends in "?*", both special in a pattern. `selector` escapes them, giving `Quillory
  // \?\*` at the end, and anchors only the start because the current choice follows the label.
  await selector(page, 'Comment as-tu découvert Quillory ?*').click();
  await expect(page.getByText('COMMENT AVEZ-VOUS DÉCOUVERT QUILLORY ?')).toBeVisible();
  await shot('signup-referrer-sheet');
  await button(page, 'Lumarel').click();
  await field(page, 'Nom CSE, entreprise*').fill('Lumarel SA');
  await shot('signup-credentials-filled');
  await button(page, 'Continuer').scrollIntoViewIfNeeded();
  await shot('signup-credentials-bottom');
  await button(page, 'Continuer').click();

  await expect(page.getByText('INFORMATION ÉLÈVE', { exact: true })).toBeVisible();
  // Pressed on the untouched step to bring the messages up; they must all be gone again once the
  // fields are filled.
  await button(page, 'Valider').click();
  await expect(page.getByText('Champ obligatoire', { exact: true })).toHaveCount(2);
  await shot('signup-pupil-messages');

  await field(page, 'Nom de famille*').fill('Martin');
  await field(page, 'Prénom*').fill('Julie');
  // Typed key by key, as a pupil would, with a letter in the middle: the "a" of "75a011" is
  // dropped and the digits after it are still accepted.
  await field(page, 'Code postal*').pressSequentially('75a011');
  await expect(field(page, 'Code postal*')).toHaveValue('75011');
  await field(page, 'Ville*').fill('Paris');
  await selector(page, "Niveau de scolaire de l'élève*").click();
  await expect(page.getByText("NIVEAU DE SCOLAIRE DE L'ÉLÈVE", { exact: true })).toBeVisible();
  await shot('signup-level-sheet');
  await button(page, 'Seconde').click();
  await field(page, 'E-mail de contact*').fill('julie.martin@example.fr');
  await field(page, "Téléphone fixe de l'élève*").fill('0140000000');
  await field(page, "Téléphone portable de l'élève (sinon parent)*").fill('0610000000');
  const consent = page.getByRole('checkbox', { name: CONSENT });
  // The box is found by the full consent text, so a changed wording of the consent fails here.
  await consent.click();
  await expect(consent).toBeChecked();
  // Checked before the second "Valider", so the messages go away as the fields are filled and not
  // because the page is left.
  await expect(page.getByText('Champ obligatoire', { exact: true })).toHaveCount(0);
  await shot('signup-pupil-filled');
  await page.getByText('ATTENTION :', { exact: false }).scrollIntoViewIfNeeded();
  await shot('signup-pupil-bottom');

  // Nothing is clicked after this: the home page has to open by itself, already signed in.
  await button(page, 'Valider').click();
  await expect(page.getByRole('tab', { name: 'Mon compte', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The name typed as "Julie" and "Martin" is shown in capitals, first name first.
  await expect(page.getByText('JULIE MARTIN', { exact: true })).toBeVisible();
  await expect(page.getByText('INFORMATION ÉLÈVE', { exact: true })).toHaveCount(0);
  await shot('signup-home');
});

test('"Non" shows the parents\' block and "Inscription Parents" opens the parents\' page', async ({
  page,
  app,
  shot,
}) => {
  await openRegistration(page, app);
  await radio(page, 'Oui').click();
  // Typed while the field is unlocked, to see what "Non" does to it: the field is locked again but
  // keeps its text.
  await field(page, 'Identifiant*').fill('petit.frere');
  await radio(page, 'Non').click();
  await expect(page.getByText(TOO_YOUNG, { exact: true })).toBeVisible();
  await expect(field(page, 'Identifiant*')).not.toBeEditable();
  await expect(field(page, 'Identifiant*')).toHaveValue('petit.frere');
  await shot('signup-too-young');

  // The wait and the click start together, so the new page cannot open before anyone listens for
  // it.
  const [parents] = await Promise.all([
    page.context().waitForEvent('page'),
    button(page, 'Inscription Parents').click(),
  ]);
  // The address is compared once the page has loaded, since a page that has just opened may not
  // have reached it.
  await parents.waitForLoadState();
  expect(parents.url()).toBe(`${app}/inscription-parent`);
  await expect(parents.getByText('Inscription Parents').first()).toBeVisible();
  await expect(parents.getByText('Un parent crée son compte ici', { exact: false })).toBeVisible();
  // The picture is taken from the second page directly, and the path leads to the "artifacts"
  // folder beside "journeys".
  await parents.screenshot({
    path: path.resolve(__dirname, '..', 'artifacts', 'signup-parents-page.png'),
  });

  await parents.close();

  // The page opened, so no failure is reported, and the registration stays where it was.
  await expect(page.getByText(/^Could not launch /)).toHaveCount(0);
  // The first page still shows the message for those under 15, so opening the parents' page did
  // not move it.
  await expect(page.getByText(TOO_YOUNG, { exact: true })).toBeVisible();
});
