import type { Page } from '@playwright/test';

import { expect, type Sandbox } from './fixtures';
import { signedInAs, signedInTab, type Reach } from './screen_states';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** eleve.demo's "Mes questions" tab, with its questions. */
export const questionList: Reach = async (page, app) => {
  await signedInTab('eleve.demo', 'Mes questions')(page, app);
  await expect(page.getByText('MES QUESTIONS', { exact: true })).toBeVisible();
};

/** The backend forgets every question; the returned function gives them back. */
export function withdrawQuestions(sandbox: Sandbox): () => void {
  const { inquiries } = sandbox.state;
  const withdrawn = [...inquiries.values()];
  for (const inquiry of withdrawn) inquiries.delete(inquiry.id);
  return () => {
    for (const inquiry of withdrawn) inquiries.set(inquiry.id, inquiry);
  };
}

/**
 * "Mes questions" with nothing to show: the backend withdrew the pupil's questions after the
 * home page had counted them (a pupil with none from the start cannot open the tab).
 */
export const emptyQuestionList: Reach = async (page, app, sandbox) => {
  if (!sandbox) throw new Error('emptyQuestionList changes the sandbox: pass it');
  await signedInAs('eleve.demo')(page, app);
  withdrawQuestions(sandbox);
  await page.getByRole('tab', { name: 'Mes questions', exact: true }).click();
  await expect(page.getByText('Aucun questions', { exact: true })).toBeVisible();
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

/** The survey of an open question, as it opens. */
export const surveyOpen: Reach = async (page, app) => {
  await questionList(page, app);
  await button(page, /^Les fonctions affines/).click();
  await button(page, 'Remplir le sondage').click();
  await expect(page.getByRole('radio').first()).toBeVisible();
};

/** The survey of an open question after an empty "Valider". */
export const surveyWithMessages: Reach = async (page, app) => {
  await surveyOpen(page, app);
  await button(page, 'Valider').click();
  await expect(page.getByText('* Vous devez sélectionner une option').first()).toBeVisible();
};

/**
 * The chat of eleve.demo's live question, opened from its detail, with its history drawn.
 * The history comes once the chat library has connected and asked for the channel's
 * messages: that answer is waited for, however long it takes, then its drawing.
 */
export const chatOpen: Reach = async (page, app) => {
  await questionList(page, app);
  await button(page, /^Les fonctions affines/).click();
  const history = page.waitForResponse(
    (response) => /\/group_channels\/[^/]+\/messages$/.test(new URL(response.url()).pathname),
    { timeout: 0 },
  );
  await button(page, 'Continuer le chat').click();
  await history;
  await expect(page.getByText('À bientôt alors !', { exact: true })).toBeVisible();
};
