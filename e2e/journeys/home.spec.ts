/*
 * Follows three kinds of account from sign-in to the home page: an active pupil, a pending one and
 * a partner's pupil who must first give an agent number. Every test enters through `signInAs`,
 * then reads the page by accessible names, so a renamed tab or card breaks these tests even if it
 * still works. The last test measures the card icons instead of reading text.
 */
import type { Page } from '@playwright/test';

import { closeDialog, expect, openApp, signIn, test } from '../support/fixtures';

const PASSWORD = 'demo1234';
/**
 * The last test also takes its number of icons from this list: three titles mean indexes 0 to 2.
 */
const CARDS = ['POSER UNE QUESTION', 'COURS EN LIGNE', 'EXERCICES INTERACTIFS'];
const EMPTY_AGENT_ID = 'Vous devez saisir un code pour valider votre compte';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** A service card is named by its title, then its excerpt. */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });

/** Signs in through the sign-in form and waits for the home page's bottom bar. */
async function signInAs(page: Page, app: string, username: string): Promise<void> {
  await openApp(page, app);
  await signIn(page, username, PASSWORD);
  // The bottom bar is the sign that sign-in is over for all accounts used here, even the partner's
  // pupil, who sees a form in place of the dashboard.
  await expect(tab(page, 'Mon compte')).toBeVisible({ timeout: 15_000 });
}

test('a pupil sees the dashboard; a web service opens its page, the in-app one the new-question tab', async ({
  page,
  context,
  app,
  shot,
}) => {
  await signInAs(page, app, 'eleve.demo');
  await expect(page.getByText('LÉA MARTIN', { exact: true })).toBeVisible();
  await expect(page.getByText('SECONDE', { exact: true })).toBeVisible();
  await expect(page.getByText('Forfait Sérénité', { exact: true })).toBeVisible();
  await expect(page.getByText('Maintenance prévue', { exact: true })).toBeVisible();
  // Only part of a longer text is given, hence the loose match.
  await expect(page.getByText('Merci de ta compréhension.', { exact: false })).toBeVisible();
  await expect(page.getByText('Nouveau : les cours en ligne', { exact: true })).toBeVisible();
  for (const name of CARDS) await expect(card(page, name)).toBeVisible();
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
  await shot('home-dashboard');

  await card(page, 'POSER UNE QUESTION').click();
  await expect(tab(page, 'Nouvelle question')).toHaveAttribute('aria-selected', 'true');
  // The selected tab alone would not show that the dashboard has left the screen.
  await expect(page.getByText('LÉA MARTIN', { exact: true })).toBeHidden();

  // The web service's card is on the dashboard, so the test has to return there first.
  await tab(page, 'Accueil').click();
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('LÉA MARTIN', { exact: true })).toBeVisible();

  // The page is opened without an opener, so it belongs to the context and not to this page.
  const popup = context.waitForEvent('page');
  await card(page, 'COURS EN LIGNE').click();
  const opened = await popup;
  // A new page can be handed over before it has reached its address, so the address is read only
  // after this wait.
  await opened.waitForURL(/\/student-login\//);
  const url = new URL(opened.url());
  expect(url.pathname).toBe('/student-login/');
  expect(url.searchParams.get('slug')).toBe('cours-en-ligne');
  // The value of the token is not known in advance, so only its form is checked: at least 16
  // letters, digits, underscores or hyphens, and nothing else.
  expect(url.searchParams.get('token')).toMatch(/^[\w-]{16,}$/);
  await opened.close();
  // Looked for on the first page, where a failed launch would be announced.
  await expect(page.getByText('Could not launch Cours en ligne', { exact: true })).toHaveCount(0);
});

test('a pending pupil cannot open "Nouvelle question"', async ({ page, app, shot }) => {
  await signInAs(page, app, 'eleve.attente');
  await expect(page.getByText('HUGO BERNARD', { exact: true })).toBeVisible();
  await expect(page.getByText('Compte en attente', { exact: true })).toBeVisible();
  const nouvelleQuestion = tab(page, 'Nouvelle question');
  await expect(nouvelleQuestion).toHaveAttribute('aria-disabled', 'true');
  // A disabled item is not clickable to Playwright: the tap is forced onto it.
  await nouvelleQuestion.click({ force: true });
  // Nothing is expected to happen, so there is no event to wait for. Without the pause the next
  // checks could pass before a wrongly accepted tap had changed the tab.
  await page.waitForTimeout(300);
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
  await expect(nouvelleQuestion).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByText('HUGO BERNARD', { exact: true })).toBeVisible();
  await shot('home-pending-account');

  // Shows that the bar still answers to taps and that only the one item is blocked.
  await tab(page, 'Mon compte').click();
  await expect(tab(page, 'Mon compte')).toHaveAttribute('aria-selected', 'true');
});

test('a partner pupil registers an agent number before reaching the dashboard', async ({
  page,
  app,
  shot,
}) => {
  await signInAs(page, app, 'eleve.partenaire');
  // A locator is looked up anew at each use, so this one serves before the form is drawn, while it
  // is filled and after it has gone.
  const field = page.getByLabel('Numéro d’agent :', { exact: true });
  await expect(
    page.getByText('Ton accès à Quillory t’est offert par Belcastre.', { exact: false }),
  ).toBeVisible();
  await expect(field).toBeVisible();
  // The dashboard must be absent, not just covered by the form.
  await expect(page.getByText('INÈS MOREAU', { exact: true })).toHaveCount(0);
  await expect(card(page, 'COURS EN LIGNE')).toHaveCount(0);
  await shot('home-partner-form');

  // Sent empty first: the notice must appear, and closing it must leave the form usable for the
  // real number below.
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await closeDialog(page, EMPTY_AGENT_ID);

  await field.fill('20481632');
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(page.getByText('INÈS MOREAU', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(card(page, 'POSER UNE QUESTION')).toBeVisible();
  await expect(card(page, 'COURS EN LIGNE')).toBeVisible();
  await expect(field).toHaveCount(0);
  await shot('home-partner-accepted');
});

test('every service card draws its icon in a square, whatever the glyph', async ({ page, app }) => {
  await signInAs(page, app, 'eleve.demo');
  for (let index = 0; index < CARDS.length; index++) {
    const box = await page.getByTestId(`service-icon-${index}`).boundingBox();
    // `boundingBox` is null for an icon that is not visible. The `&&` lets that null reach the
    // comparison, which then fails clearly instead of throwing on `box.width`.
    expect(box && [box.width, box.height]).toEqual([56, 56]);
  }
});
