/*
 * Follows pictures from the file chooser or the camera button to the upload, on the new question
 * form, a question's detail and the chat. Large photos are generated on disk and picked as a pupil
 * would, then the request received by the sandbox or the progress on screen is checked. Where
 * progress or loading is watched, the link is slowed just before the sending, so that the earlier
 * steps stay quick and the state lasts long enough to be seen.
 */
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { jpegSize, writeCameraPhoto } from '../support/camera_photo';
import { expect, test } from '../support/fixtures';
import {
  PICTURE,
  fillForm,
  newQuestionForm,
  validatedCreation,
} from '../support/new_question_states';
import { chatOpen, questionDetail } from '../support/question_states';
import { throttle } from '../support/slow_network';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The process id keeps test workers running side by side from writing over each other's photos.
 */
const folder = path.join(os.tmpdir(), `qy-pictures-${process.pid}`);

/** A 4,000×3,000 camera photo on disk, picked by the file chooser as a pupil would. */
async function attachPhoto(page: Page, name: string, via = 'Ajouter document'): Promise<void> {
  // The file is complete on disk before the chooser opens. `via` names the button that opens it,
  // as the chat has its own.
  const file = await writeCameraPhoto(page, path.join(folder, name));
  const chooser = page.waitForEvent('filechooser');
  await button(page, via).click();
  await (await chooser).setFiles(file);
}

test('a camera photo goes up as a JPEG of at most 2,048 px under its own name', async ({
  page,
  app,
  sandbox: { received },
  shot,
}) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Français', 'Demain');
  await attachPhoto(page, 'Photo du cahier.jpeg');
  // The button appears once the photo has been prepared, which can take a while at this size,
  // hence the long wait. The name also changes, from .jpeg to .jpg.
  await expect(button(page, 'Retirer Photo du cahier.jpg')).toBeVisible({ timeout: 30_000 });
  await shot('pictures-camera-photo');

  const body = await validatedCreation<{ documents: Record<string, string>[] }>(page, received);
  expect(body.documents.map((d) => d.filename)).toEqual(['Photo du cahier.jpg']);
  // The size is read from the bytes sent: 4,000 × 3,000 is scaled by 2,048 / 4,000 = 0.512, and
  // 3,000 × 0.512 gives 1,536.
  const sent = Buffer.from(body.documents[0].file_base64, 'base64');
  // Scaled as a whole: the longest side to 2,048, the shape kept.
  expect(jpegSize(sent)).toEqual({ width: 2048, height: 1536 });
  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeVisible();
});

test('on a slow connection the creation shows its progress moving', async ({ page, app, shot }) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Français', 'Demain');
  await attachPhoto(page, 'Photo 1.jpeg');
  await expect(button(page, 'Retirer Photo 1.jpg')).toBeVisible({ timeout: 30_000 });

  const cdp = await page.context().newCDPSession(page);
  // Throughputs are in bytes per second: 200,000 × 8 is 1.6 Mbit/s. The -1 leaves downloads
  // unlimited, so the upload alone is held back, besides the latency.
  await cdp.send('Network.enable');
  // 1.6 Mbit/s up, as a mobile connection gives.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: -1,
    uploadThroughput: 200_000,
  });
  await button(page, 'Valider').click();
  const bar = page.getByRole('progressbar', { name: 'Envoi' });
  await expect(bar).toBeVisible();
  const sentShare = async () => Number(await bar.getAttribute('aria-valuenow'));
  // Whatever share is reached first is the baseline; a later, higher one proves that the bar moves
  // and is not merely shown.
  const first = await sentShare();
  await expect.poll(sentShare, { timeout: 20_000 }).toBeGreaterThan(first);
  await expect(page.getByText(/^Envoi… \d+\u00a0%$/)).toBeVisible();
  await shot('pictures-upload-progress');
  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeVisible({
    timeout: 40_000,
  });
  await expect(bar).toHaveCount(0);
});

/** "Prendre une photo": the browser's file input for the back camera, where there is one. */
async function takePhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Prendre une photo').click();
  const input = await chooser;
  // `capture="environment"` is what asks a phone for its back camera. A desktop browser opens a
  // file chooser instead, so the attribute is checked and a file takes the photo's place.
  expect(await input.element().getAttribute('capture')).toBe('environment');
  expect(await input.element().getAttribute('accept')).toContain('image/*');
  await input.setFiles(PICTURE);
}

test('"Prendre une photo" on the new question opens the back camera; its photo joins the form', async ({
  page,
  app,
  shot,
}) => {
  await newQuestionForm(page, app);
  await takePhoto(page);
  await expect(button(page, `Retirer ${PICTURE.sentName}`)).toBeVisible();
  await shot('pictures-camera-new-question');
});

// One test for each place, with the function that leads there and the button expected alongside.
// `as const` keeps the rows as tuples, so `reach` is typed as a function and not as a string or a
// function.
for (const [where, reach, beside] of [
  ['the question’s detail', questionDetail, 'Ajouter document'],
  ['the chat', chatOpen, 'Joindre une image'],
] as const) {
  test(`"Prendre une photo" is offered on ${where}, beside "${beside}"`, async ({
    page,
    app,
    shot,
  }) => {
    await reach(page, app);
    await expect(button(page, beside)).toBeVisible();
    await takePhoto(page);
    // The title's wording has spaces and an apostrophe, so the screenshot gets a short name of its
    // own.
    await shot(`pictures-camera-${where === 'the chat' ? 'chat' : 'detail'}`);
  });
}

test('a picture sent in the empty chat of a new live question shows its progress', async ({
  page,
  app,
  shot,
}) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Mathématiques', 'Aujourd’hui');
  await button(page, 'Valider').click();
  // "Aujourd’hui" leads straight to a chat, where "Demain" in the other tests leads to the
  // "Horaires et coordonnées" page.
  await expect(button(page, 'Joindre une image')).toBeVisible({ timeout: 20_000 });
  // 400 kbit/s is about 50 kB a second, slow enough for the photo's progress to be caught on
  // screen.
  await throttle(page, { kbitPerSecond: 400, latencyMs: 200 });
  await attachPhoto(page, 'Photo du cahier.jpeg', 'Joindre une image');
  await expect(page.getByRole('progressbar', { name: 'Envoi' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/^Envoi… \d+\u00a0%$/)).toBeVisible();
  await shot('pictures-empty-chat-progress');
  await expect(
    page.getByText('Le document sélectionné a été chargé et associé à la requête.'),
  ).toBeVisible({ timeout: 60_000 });
});

test('a question without pictures is sent under the loading state, never "Envoi… 0 %"', async ({
  page,
  app,
  shot,
}) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Français', 'Demain');
  // The latency of 1.5 s holds the answer back, which keeps the loading state up during the
  // checks.
  await throttle(page, { kbitPerSecond: 400, latencyMs: 1500 });
  await button(page, 'Valider').click();
  // The loading state must be seen first: the two absences below would also pass before the
  // sending had begun.
  await expect(page.getByLabel('Chargement')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText(/^Envoi…/)).toHaveCount(0);
  await shot('pictures-no-picture-loading');
  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
});
