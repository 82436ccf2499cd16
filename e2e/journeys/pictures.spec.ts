/*
 * Sends camera-sized photos through the new-question form and looks at what leaves the browser and
 * what the pupil sees meanwhile. `attachPhoto` writes a photo to disk and hands it to the file
 * chooser; the tests then wait for its "Retirer" button, the sign that the photo is ready, before
 * they validate. One test reads the name and size in the request body, the other slows the upload
 * down to watch the progress bar.
 */
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { jpegSize, writeCameraPhoto } from '../support/camera_photo';
import { expect, test } from '../support/fixtures';
import { fillForm, newQuestionForm, validatedCreation } from '../support/new_question_states';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The process id in the name keeps parallel test workers from writing to the same folder.
 */
const folder = path.join(os.tmpdir(), `qy-pictures-${process.pid}`);

/** A 4,000×3,000 camera photo on disk, picked by the file chooser as a pupil would. */
async function attachPhoto(page: Page, name: string): Promise<void> {
  const file = await writeCameraPhoto(page, path.join(folder, name));
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Ajouter document').click();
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
  // The name keeps its stem and changes its extension, from ".jpeg" to ".jpg". The long timeout
  // leaves time to decode and re-encode twelve million pixels.
  await expect(button(page, 'Retirer Photo du cahier.jpg')).toBeVisible({ timeout: 30_000 });
  await shot('pictures-camera-photo');

  const body = await validatedCreation<{ documents: Record<string, string>[] }>(page, received);
  expect(body.documents.map((d) => d.filename)).toEqual(['Photo du cahier.jpg']);
  const sent = Buffer.from(body.documents[0].file_base64, 'base64');
  // Scaled as a whole: the longest side to 2,048, the shape kept.
  expect(jpegSize(sent)).toEqual({ width: 2048, height: 1536 });
  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeVisible();
});

test('on a slow connection the creation shows its progress moving', async ({ page, app }) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Français', 'Demain');
  await attachPhoto(page, 'Photo 1.jpeg');
  await expect(button(page, 'Retirer Photo 1.jpg')).toBeVisible({ timeout: 30_000 });

  // The limit is set after the form is loaded and the photo attached, so it slows down the sending
  // alone. Throughput is in bytes: 200,000 per second × 8 = 1.6 Mbit/s, and -1 leaves the download
  // unlimited.
  const cdp = await page.context().newCDPSession(page);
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
  // One reading, then a later one that must be greater: a bar that is shown but stands still fails
  // here.
  const first = await sentShare();
  await expect.poll(sentShare, { timeout: 20_000 }).toBeGreaterThan(first);
  await expect(page.getByText(/^Envoi… \d+\u00a0%$/)).toBeVisible();
  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeVisible({
    timeout: 40_000,
  });
  await expect(bar).toHaveCount(0);
});
