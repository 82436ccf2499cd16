import type { Page } from '@playwright/test';

import { pagePng } from '~/sandbox/png';
import type { ReceivedBodies } from '~/sandbox/received_bodies';
import { expect } from './fixtures';
import { signedInTab, type Reach } from './screen_states';

export const CREATION = '/api_v3/student/inquiry';
export const REQUIRED = 'Champ obligatoire';
export const FIELD_MESSAGE = 'Vous devez renseigner le champ demandé';
export const PICTURE = {
  name: 'exercice.png',
  mimeType: 'image/png',
  buffer: pagePng(120, 80, [255, 255, 255], [57, 99, 156]),
  /** Re-encoded before it is sent: a JPEG under its own name. */
  sentName: 'exercice.jpg',
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** eleve.demo's "Nouvelle question" tab, its subjects loaded. */
export const newQuestionForm: Reach = async (page, app) => {
  await signedInTab('eleve.demo', 'Nouvelle question')(page, app);
  await expect(page.getByRole('radio', { name: 'Français' })).toBeVisible();
};

/** Picks `label` in the sheet of the selector box named `box`. */
export async function choose(page: Page, box: string, label: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${box}(, |$)`) }).click();
  await button(page, label).last().click();
  await expect(button(page, label)).toHaveCount(0);
}

export async function fillForm(page: Page, subject: string, delay: string): Promise<void> {
  await page.getByRole('radio', { name: subject }).click();
  await choose(page, 'Je souhaite', 'Être aidé sur un exercice');
  await page.getByLabel('Titre du chapitre que tu étudies').fill('Les fables');
  await page
    .getByLabel("Quel est l'énoncé de ton exercice ou de ton problème")
    .fill('Expliquer la morale de la fable.');
  await choose(page, 'Mon travail est pour', delay);
}

export async function attachPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Ajouter document').click();
  await (await chooser).setFiles(PICTURE);
  await expect(button(page, `Retirer ${PICTURE.sentName}`)).toBeVisible();
}

/** "Valider" pressed on the empty form: every message shown. */
export const newQuestionWithMessages: Reach = async (page, app) => {
  await newQuestionForm(page, app);
  await button(page, 'Valider').click();
  await expect(page.getByText(REQUIRED, { exact: true })).toHaveCount(3);
  await expect(page.getByText(FIELD_MESSAGE, { exact: true })).toHaveCount(2);
};

/** A subject chosen (filled with its colour) and a picture picked: its tile under the form. */
export const newQuestionWithDocument: Reach = async (page, app) => {
  await newQuestionForm(page, app);
  await page.getByRole('radio', { name: 'Mathématiques' }).click();
  await expect(page.getByRole('radio', { name: 'Mathématiques' })).toBeChecked();
  await attachPicture(page);
  await button(page, 'Valider').scrollIntoViewIfNeeded();
};

/** A question that is not live sent: the call-back view. */
export const callBackView: Reach = async (page, app) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Français', 'Demain');
  await button(page, 'Valider').click();
  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeVisible();
};

/** The call-back view with its phone fields opened. */
export const callBackModifierOpen: Reach = async (page, app) => {
  await callBackView(page, app);
  await button(page, 'Modifier').click();
  await expect(page.getByLabel('Téléphone portable actuel')).toBeVisible();
};

/** Taps "Valider" and returns the body of the creation request as the sandbox received it. */
export async function validatedCreation<Body>(page: Page, received: ReceivedBodies): Promise<Body> {
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith(CREATION),
  );
  await button(page, 'Valider').click();
  await answered;
  return received.last('POST', CREATION) as Body;
}
