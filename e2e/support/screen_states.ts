import type { Page } from '@playwright/test';

import { expect, openApp, signIn, type Sandbox } from './fixtures';

/**
 * Brings a fresh page to one state of the app, from `app` (the sandbox's address); a state
 * that needs the backend changed behind the pupil's back is given the worker's sandbox.
 */
export type Reach = (page: Page, app: string, sandbox?: Sandbox) => Promise<void>;

export const SEED_PASSWORD = 'demo1234';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Signs a seeded account in through the form and waits for the home page's bottom bar. The
 * sign-in ends with the profile's answer: waited for as such, however long a loaded machine
 * takes, so that only the drawing that follows it has the usual time.
 */
export function signedInAs(username: string): Reach {
  return async (page, app) => {
    await openApp(page, app);
    const profile = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api_v3/student/profile',
      { timeout: 0 },
    );
    await signIn(page, username, SEED_PASSWORD);
    await profile;
    await expect(page.getByRole('tab', { name: 'Mon compte', exact: true })).toBeVisible();
  };
}

/** The home page of `username` with the bottom bar's tab `tab` opened. */
export function signedInTab(username: string, tab: string): Reach {
  return async (page, app) => {
    await signedInAs(username)(page, app);
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  };
}

export const signinScreen: Reach = (page, app) => openApp(page, app);

export const signinWithMessages: Reach = async (page, app) => {
  await openApp(page, app);
  await button(page, 'CONNEXION').click();
  await expect(page.getByText('Le mot de passe ne peut pas être vide')).toBeVisible();
};

export const recoveryView: Reach = async (page, app) => {
  await openApp(page, app);
  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByText('MOT DE PASSE OUBLIÉ', { exact: true })).toBeVisible();
};

/** The sign-in refused: the information dialog is open over the form. */
export const dialogOpen: Reach = async (page, app) => {
  await openApp(page, app);
  await signIn(page, 'eleve.demo', 'wrong-password');
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
};

/** "CRÉER UN COMPTE" pressed: the registration's first step, as it opens. */
export const registrationOpened: Reach = async (page, app) => {
  await openApp(page, app);
  await button(page, 'CRÉER UN COMPTE').click();
  await expect(page.getByText('INSCRIS-TOI GRATUITEMENT', { exact: true })).toBeVisible();
};

/** The registration's first step, the age answered "Oui". */
export const credentialsStep: Reach = async (page, app) => {
  await registrationOpened(page, app);
  await page.getByRole('radio', { name: 'Oui', exact: true }).click();
};

export const referrerSheetOpen: Reach = async (page, app) => {
  await credentialsStep(page, app);
  await page.getByRole('button', { name: /^Comment as-tu découvert Quillory/ }).click();
  await expect(page.getByText('COMMENT AVEZ-VOUS DÉCOUVERT QUILLORY ?')).toBeVisible();
};

/** The credentials filled in and "Continuer" pressed: the pupil step. */
export const pupilStep: Reach = async (page, app) => {
  await credentialsStep(page, app);
  await page.getByLabel('Identifiant*', { exact: true }).fill('nouvel.eleve');
  await page.getByLabel('Choisis un mot de passe*', { exact: true }).fill('secret12');
  await page.getByLabel('Confirme ton mot de passe*', { exact: true }).fill('secret12');
  await page.getByRole('button', { name: /^Comment as-tu découvert Quillory/ }).click();
  await button(page, 'Lumarel').click();
  await page.getByLabel('Nom CSE, entreprise*', { exact: true }).fill('Lumarel SA');
  await button(page, 'Continuer').click();
  await expect(page.getByText('INFORMATION ÉLÈVE', { exact: true })).toBeVisible();
};

export const dashboard: Reach = signedInAs('eleve.demo');

export const partnerForm: Reach = async (page, app) => {
  await signedInAs('eleve.partenaire')(page, app);
  await expect(button(page, 'Envoyer')).toBeVisible();
};
