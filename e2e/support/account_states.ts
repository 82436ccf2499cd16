import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { signedInTab, type Reach } from './screen_states';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, text: string) => page.getByText(text, { exact: true });

/** An entry of the options list, named by its title and then its subtitle. */
export const accountEntry = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });

/** The account tab of `username` on its options list. */
export function accountOptionsOf(username: string): Reach {
  return async (page, app) => {
    await signedInTab(username, 'Mon compte')(page, app);
    await expect(heading(page, 'MON COMPTE')).toBeVisible();
  };
}

export const accountOptions: Reach = accountOptionsOf('eleve.demo');

/** The sub-view of the options list's entry `option`, once its title `title` is shown. */
export function accountView(option: string, title: string): Reach {
  return async (page, app) => {
    await accountOptions(page, app);
    await accountEntry(page, option).click();
    await expect(heading(page, title)).toBeVisible();
  };
}

/** The personal data after "Valider" with a landline one digit short. */
export const personalDataWithMessages: Reach = async (page, app) => {
  await accountView('Données personnelles', 'DONNÉES PERSONNELLES')(page, app);
  await page.getByLabel('Téléphone fixe', { exact: true }).fill('014567890');
  await button(page, 'Valider').click();
  await expect(page.getByText('Numéro de téléphone trop court', { exact: true })).toBeVisible();
};

/** "Suppression compte" chosen: the yes/no confirmation. */
export const deletionDialog: Reach = async (page, app) => {
  await accountOptionsOf('eleve.depart')(page, app);
  await accountEntry(page, 'Suppression compte').click();
  await expect(heading(page, 'SUPPRIMER MON COMPTE')).toBeVisible();
};
