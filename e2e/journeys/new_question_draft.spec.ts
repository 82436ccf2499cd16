/*
 * Checks that a new question's fields outlive a page reload and are dropped once the question is
 * sent. The test fills the form, reloads and reads the fields back, then sends them and reloads
 * once more to find the form empty. Before each reload it waits for the stored record to appear or
 * to go, since a reload made too early would cut that work short.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import {
  attachPicture,
  fillForm,
  newQuestionForm,
  PICTURE,
  validatedCreation,
} from '../support/new_question_states';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const chapter = (page: Page) => page.getByLabel('Titre du chapitre que tu étudies');
const statement = (page: Page) =>
  page.getByLabel("Quel est l'énoncé de ton exercice ou de ton problème");

/** The draft's record, as the web build's store keeps it in the page's `localStorage`. */
function draftStored(page: Page): Promise<boolean> {
  // Runs inside the page, where `localStorage` lives, and tells whether the record exists, not
  // what it holds.
  return page.evaluate(() => localStorage.getItem('question_draft\\questionDraft') !== null);
}

/** The page loaded again, the pupil still signed in, and "Nouvelle question" opened. */
async function reloadAndOpenTheForm(page: Page): Promise<void> {
  await page.reload();
  await tab(page, 'Nouvelle question').click();
  // The callers read fields next, some expected empty, so the form must be drawn before this
  // returns.
  await expect(page.getByRole('radio', { name: 'Français' })).toBeVisible();
}

test('a new question’s fields survive a reload of the page; sent, the form is empty after the next', async ({
  page,
  app,
  sandbox,
}) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Français', 'Demain');
  // The browser has no folder of the app's own: the draft keeps the fields, not the picture.
  await attachPicture(page);
  await expect.poll(() => draftStored(page)).toBe(true);

  await reloadAndOpenTheForm(page);
  await expect(page.getByRole('radio', { name: 'Français' })).toBeChecked();
  await expect(button(page, 'Je souhaite, Être aidé sur un exercice')).toBeVisible();
  await expect(chapter(page)).toHaveValue('Les fables');
  await expect(statement(page)).toHaveValue('Expliquer la morale de la fable.');
  await expect(button(page, 'Mon travail est pour, Demain')).toBeVisible();
  // Comes after the restored fields, so the picture's absence is not that of a form still being
  // filled.
  await expect(button(page, `Retirer ${PICTURE.sentName}`)).toHaveCount(0);

  // Sends the restored form untouched: the ids in the body show that the choices came back as real
  // selections, not as mere labels.
  const body = await validatedCreation<Record<string, unknown>>(page, sandbox.received);
  expect(body).toMatchObject({
    subject_id: 2,
    educational_goal_id: 2,
    chapter: 'Les fables',
    statement: 'Expliquer la morale de la fable.',
    delivery_day_id: 2,
  });
  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeVisible();
  await expect.poll(() => draftStored(page)).toBe(false);

  await reloadAndOpenTheForm(page);
  await expect(page.getByRole('radio', { name: 'Français' })).not.toBeChecked();
  await expect(chapter(page)).toHaveValue('');
  await expect(statement(page)).toHaveValue('');
});
