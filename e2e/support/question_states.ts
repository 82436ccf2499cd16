import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { signedInTab, type Reach } from './screen_states';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** eleve.demo's "Mes questions" tab, with its questions. */
export const questionList: Reach = async (page, app) => {
  await signedInTab('eleve.demo', 'Mes questions')(page, app);
  await expect(page.getByText('MES QUESTIONS', { exact: true })).toBeVisible();
};

/** The detail of the question with both document lists and a PDF. */
export const questionDetail: Reach = async (page, app) => {
  await questionList(page, app);
  await button(page, /^La Révolution française/).click();
  await expect(button(page, 'plan détaillé.pdf')).toBeVisible();
};

/** A picture of the question shown full screen. */
export const pictureFullScreen: Reach = async (page, app) => {
  await questionDetail(page, app);
  await button(page, 'frise chronologique.png').click();
  await expect(page.getByRole('slider', { name: 'Document agrandi' })).toBeVisible();
};

/** The survey of an open question after an empty "Valider". */
export const surveyWithMessages: Reach = async (page, app) => {
  await questionList(page, app);
  await button(page, /^Les fonctions affines/).click();
  await button(page, 'Remplir le sondage').click();
  await button(page, 'Valider').click();
  await expect(page.getByText('* Vous devez sélectionner une option').first()).toBeVisible();
};
