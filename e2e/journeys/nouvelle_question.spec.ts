/*
 * Takes the "Nouvelle question" form through its outcomes: refused when empty, turned into a
 * call-back request, answered live in the chat, or left with "Retour". The shared helpers open the
 * form, fill it and attach a picture, while `validatedCreation` gives back the body of the
 * creation request for the tests that inspect it. The day chosen in `fillForm` goes with the
 * outcome: "Demain" leads to the call-back request here and "Aujourd’hui" to the live chat.
 * Listeners for requests and responses are set before the click that triggers them, or the event
 * could be missed.
 */
import type { Page } from '@playwright/test';

import { checkA11y, describeViolations } from '../support/a11y';
import { jpegSize } from '../support/camera_photo';
import { expect, test } from '../support/fixtures';
import {
  attachPicture,
  CREATION,
  FIELD_MESSAGE,
  fillForm,
  newQuestionForm,
  PICTURE,
  REQUIRED,
  validatedCreation,
} from '../support/new_question_states';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** No WCAG A/AA violation in the page as it stands. */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await checkA11y(page);
  expect(violations, describeViolations(violations)).toEqual([]);
}

test('"Valider" on an empty form shows every message and sends nothing', async ({
  page,
  app,
  shot,
}) => {
  await newQuestionForm(page, app);
  await expect(page.getByText('JE SUIS EN SECONDE', { exact: true })).toBeVisible();
  await shot('nouvelle-question-form');
  await expectAccessible(page);
  // Counts creation requests from before the first click, so that one sent too early is seen as
  // well.
  let created = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(CREATION)) created++;
  });
  await button(page, 'Valider').click();
  // Five messages in all: three for missing choices and two for empty text fields.
  await expect(page.getByText(REQUIRED, { exact: true })).toHaveCount(3);
  await expect(page.getByText(FIELD_MESSAGE, { exact: true })).toHaveCount(2);
  await shot('nouvelle-question-errors');
  // Read once, without retry, and after the messages have appeared, so the click has already been
  // handled when the count is checked.
  expect(created).toBe(0);
});

test('a question with a picture becomes a call-back request, sent, then "Mes questions"', async ({
  page,
  app,
  sandbox,
  shot,
}) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Français', 'Demain');
  await attachPicture(page);
  // Attached, removed, then attached again: the same file can be picked a second time, and the
  // removed copy must leave no trace in what is sent.
  await button(page, `Retirer ${PICTURE.sentName}`).click();
  await expect(button(page, `Retirer ${PICTURE.sentName}`)).toHaveCount(0);
  await attachPicture(page);
  await expect(page.getByRole('img', { name: PICTURE.sentName })).toBeVisible();
  await button(page, 'Valider').scrollIntoViewIfNeeded();
  await shot('nouvelle-question-documents');
  await expectAccessible(page);

  // The type argument describes just the part of the body read here; it checks nothing at run
  // time.
  const body = await validatedCreation<{ documents: Record<string, string>[] }>(
    page,
    sandbox.received,
  );
  // One entry although the picture was picked twice, so the removal took effect in the data and
  // not only on the screen.
  expect(body.documents).toHaveLength(1);
  expect(body.documents[0].filename).toBe(PICTURE.sentName);
  // The PNG went through the one re-encoding step: a JPEG of the picture's own size.
  expect(jpegSize(Buffer.from(body.documents[0].file_base64, 'base64'))).toEqual({
    width: 120,
    height: 80,
  });

  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeVisible();
  await expect(page.getByText('Téléphone portable : 0612345678', { exact: true })).toBeVisible();
  await expectAccessible(page);

  // The end thumb one hour back: 17h to 19h.
  const end = page.getByRole('slider', { name: 'Fin du créneau' });
  const box = (await end.boundingBox())!;
  // Both thumbs are measured before the drag. They start three hours apart, at 17h and 20h, so a
  // third of their distance is one hour: 300 pixels between them would give 100 per hour.
  const start = (await page.getByRole('slider', { name: 'Début du créneau' }).boundingBox())!;
  const hourWidth = (box.x - start.x) / 3;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moving in eight steps sends intermediate pointer moves, as a real drag does, instead of a
  // single jump to the end.
  await page.mouse.move(box.x + box.width / 2 - hourWidth, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(end).toHaveAttribute('aria-valuenow', '19');

  // The number is shown as plain text until "Modifier" is pressed; the field is looked up after
  // that.
  await button(page, 'Modifier').click();
  const mobile = page.getByLabel('Téléphone portable actuel');
  // Pasted at once, everything from the space on is dropped.
  await mobile.fill('+33 612');
  await expect(mobile).toHaveValue('+33');
  // Without a space the international form is kept whole, and it is this value that the request
  // must carry.
  await mobile.fill('+33612345678');
  await shot('nouvelle-question-call-back');

  const callBack = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/api_v3/student/inquiry/differed/'),
  );
  await button(page, 'Envoyer').click();
  // `toMatchObject` ignores further fields in the body. The hours travel as "17:00" and "19:00",
  // not as the slider's plain numbers, and the absent landline as an empty string.
  expect((await callBack).postDataJSON()).toMatchObject({
    preferred_call_start_time: '17:00',
    preferred_call_end_time: '19:00',
    landline_phone: '',
    mobile_phone: '+33612345678',
  });
  await expect(tab(page, 'Mes questions')).toHaveAttribute('aria-selected', 'true');
  // The new question heads the list.
  await expect(page.getByText('Les fables', { exact: true })).toBeVisible();
});

test('a question handled live opens the chat', async ({ page, app }) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Mathématiques', 'Aujourd’hui');
  // The lookup is awaited as a response, not a request, because its status is checked as well.
  const lookup = page.waitForResponse((r) => r.url().includes('/api_v3/student/inquiry/live/'));
  await button(page, 'Valider').click();
  expect((await lookup).status()).toBe(200);
  // The chat page replaces the home page and its bottom bar.
  await expect(tab(page, 'Nouvelle question')).toBeHidden();
});

test('"Retour" on the call-back request shows "Mes questions"; "Valider" then creates nothing more', async ({
  page,
  app,
}) => {
  await newQuestionForm(page, app);
  // The count covers the whole test, so the last check sees both the first "Valider" and the
  // second.
  let created = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(CREATION)) created++;
  });
  await fillForm(page, 'Français', 'Demain');
  await button(page, 'Valider').click();
  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeVisible();
  expect(created).toBe(1);

  await button(page, 'Retour').click();
  await expect(tab(page, 'Mes questions')).toHaveAttribute('aria-selected', 'true');
  // Exactly one entry: going back neither loses the question nor lists it twice.
  await expect(page.getByText('Les fables', { exact: true })).toHaveCount(1);
  await expect(button(page, 'Retour')).toHaveCount(0);

  await tab(page, 'Nouvelle question').click();
  // The form comes back empty. This is why the second "Valider" stops at the three messages and
  // the count of creations stays at 1.
  await expect(page.getByRole('radio', { name: 'Français' })).not.toBeChecked();
  await expect(page.getByLabel('Titre du chapitre que tu étudies')).toHaveValue('');
  await button(page, 'Valider').click();
  // Waiting for the messages first makes sure that the second click was handled before the count
  // is read.
  await expect(page.getByText(REQUIRED, { exact: true })).toHaveCount(3);
  expect(created).toBe(1);
});

test('a picked picture’s blob: address is freed once read; its tile still shows it', async ({
  page,
  app,
  sandbox,
}) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Français', 'Demain');
  await attachPicture(page);
  const tile = page.getByRole('img', { name: PICTURE.sentName });
  await expect(tile).toBeVisible();
  // The picture drawn from what was read, its pixels decoded, under an address of its own.
  const drawn = () =>
    tile.evaluate((element) => {
      // The element with the image role may be a wrapper around the picture or the picture itself;
      // both cases end in an `HTMLImageElement`.
      const img = element.querySelector('img') ?? (element as HTMLImageElement);
      return { src: img.getAttribute('src') ?? '', width: img.naturalWidth };
    });
  // `naturalWidth` is 0 until the pixels are decoded, hence the polling. 120 is the width of the
  // attached picture.
  await expect.poll(async () => (await drawn()).width).toBe(120);
  const thumbnail = (await drawn()).src;
  expect(thumbnail.startsWith('blob:')).toBe(true);

  const body = await validatedCreation<{ documents: { path: string }[] }>(page, sandbox.received);
  // The body also carries the address under which the picture was picked. It must differ from the
  // thumbnail's, or freeing it would take away the address that the tile draws from.
  const address = body.documents[0].path;
  expect(address.startsWith('blob:')).toBe(true);
  expect(address).not.toBe(thumbnail);
  // A blob: address has a meaning only inside the browser that made it, so the fetch runs in the
  // page. Once the address is revoked the fetch rejects, which gives `false`.
  const stillHeld = await page.evaluate(async (url) => {
    try {
      await fetch(url);
      return true;
    } catch {
      return false;
    }
  }, address);
  expect(stillHeld).toBe(false);
});
