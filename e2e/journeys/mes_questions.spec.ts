/*
 * Drives the "Mes questions" tab in a real browser, from the list through a question's documents
 * to its survey, with the answers coming from a sandbox backend. The tests sign in through one
 * shared helper that stops on the home page, then reach controls by role and accessible name, so a
 * renamed label breaks them. One account has questions and serves the detail, survey and
 * emptied-list tests; another has none and finds the tab disabled. The last test also changes the
 * sandbox's data between the home page and the list.
 */
import type { Page } from '@playwright/test';

import { pagePng } from '~/sandbox/png';
import { checkA11y, describeViolations } from '../support/a11y';
import { jpegSize } from '../support/camera_photo';
import { closeDialog, expect, openApp, signIn, test } from '../support/fixtures';
import { withdrawQuestions } from '../support/question_states';

const PASSWORD = 'demo1234';
const REQUIRED = '* Vous devez sélectionner une option';
/**
 * Written with straight apostrophes, while other texts of these tests have the curly ’. The exact
 * matches below fail if one is swapped for the other.
 */
const Q1 = "L'aide du conseiller correspond à ce que vous attendiez de lui :";

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * A string must match the whole accessible name, case included. A pattern brings its own anchors:
 * `/^Les fonctions affines/` finds a row whose name goes on after the title.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Stops on the home page: the caller taps "Mes questions" itself, which leaves room to check the
 * tab or change the backend first. "Mon compte" showing is the proof that the sign-in went
 * through.
 */
async function openMesQuestions(page: Page, app: string, username: string): Promise<void> {
  await openApp(page, app);
  await signIn(page, username, PASSWORD);
  await expect(tab(page, 'Mon compte')).toBeVisible({ timeout: 15_000 });
}

test('a pupil looks through a question’s documents, zooms a picture, opens a PDF and adds a picture', async ({
  page,
  context,
  app,
  shot,
}) => {
  await openMesQuestions(page, app, 'eleve.demo');
  await tab(page, 'Mes questions').click();
  await expect(page.getByText('MES QUESTIONS', { exact: true })).toBeVisible();
  // A row must be on screen first, or the screenshot and the accessibility check could be made on
  // a list still loading.
  await expect(button(page, /^Les fonctions affines/)).toBeVisible();
  await shot('mes-questions-list');
  const { violations } = await checkA11y(page);
  expect(violations, describeViolations(violations)).toEqual([]);

  await button(page, /^La Révolution française/).click();
  await expect(page.getByText('LA RÉVOLUTION FRANÇAISE', { exact: true })).toBeVisible();
  // Checks the shape of the date and time, not their value, so the test does not depend on when
  // the sandbox's question was asked.
  await expect(page.getByText(/^Posée le \d\d\/\d\d\/\d{4} - \d\d:\d\d$/)).toBeVisible();
  // An absence passes at once on a page not drawn yet, so it is checked after the title and the
  // date are there.
  await expect(button(page, 'Remplir le sondage')).toHaveCount(0);
  for (const name of ['frise chronologique.png', 'consignes du devoir.pdf', 'plan détaillé.pdf'])
    await expect(button(page, name)).toBeVisible();
  await shot('inquiry-detail');

  await button(page, 'frise chronologique.png').click();
  // The viewer exposes its scale as a slider's value, 1 when it opens. The zoom checks below read
  // that number instead of measuring pixels.
  const zoom = page.getByRole('slider', { name: 'Document agrandi' });
  await expect(zoom).toHaveAttribute('aria-valuenow', '1');
  const box = (await zoom.boundingBox())!;
  // Wheel events go to what lies under the mouse, so the pointer has to be over the picture before
  // the wheel turns further down.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  const scale = async () => Number(await zoom.getAttribute('aria-valuenow'));
  // Two fingers spread apart, as on a touch screen.
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Two points level with the picture's centre: a gap of 40 puts them at cx - 20 and cx + 20. The
  // ids stay the same from one event to the next, so each finger is followed as it moves.
  const fingers = (gap: number) => [
    { x: cx - gap / 2, y: cy, id: 1 },
    { x: cx + gap / 2, y: cy, id: 2 },
  ];
  // The gap grows from 40 to 150, a ratio of 3.75. The check asks for more than 1.5, which leaves
  // room for movement spent before the pinch is recognised.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (const gap of [60, 90, 120, 150]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  // The fingers are lifted one after the other, as they are on a screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [fingers(150)[1]] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect.poll(scale).toBeGreaterThan(1.5);
  // Where the pinch ends is not fixed in advance, so the wheel is judged against the scale
  // actually reached.
  const pinched = await scale();
  await page.mouse.wheel(0, -400);
  await expect.poll(scale).toBeGreaterThan(pinched);
  // A trackpad pinch reaches the page as a wheel with the control key held.
  const wheeled = await scale();
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -60);
  await page.keyboard.up('Control');
  await expect.poll(scale).toBeGreaterThan(wheeled);
  // Far more turns than needed: the scale has to stop at exactly 10, its upper limit, and the turn
  // the other way must then bring it down again.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -800);
  await expect.poll(scale).toBe(10);
  await page.mouse.wheel(0, 300);
  await expect.poll(scale).toBeLessThan(10);
  await shot('picture-zoomed');
  await button(page, 'Fermer').click();
  await expect(zoom).toHaveCount(0);

  // The wait starts before the click and is awaited after it: a page opened before anyone listened
  // would be missed. The file chooser below follows the same order.
  const popup = context.waitForEvent('page');
  await button(page, 'consignes du devoir.pdf').click();
  const opened = await popup;
  // A new page can still be blank when its event fires, so its address is read once the PDF's has
  // come. `pathname` keeps the spaces encoded as %20.
  await opened.waitForURL(/\.pdf$/);
  expect(new URL(opened.url()).pathname).toBe(
    '/documents/inquiries/101/consignes%20du%20devoir.pdf',
  );
  await opened.close();

  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Ajouter document').click();
  await (
    await chooser
  ).setFiles({
    name: 'mon brouillon.png',
    mimeType: 'image/png',
    buffer: pagePng(60, 80, [255, 255, 255], [20, 20, 20]),
  });
  // Re-encoded before it is sent: a JPEG under the picture's own name.
  await expect(button(page, 'mon brouillon.jpg')).toBeVisible({ timeout: 15_000 });
  await expect(button(page, 'frise chronologique.png')).toBeVisible();

  // What the sandbox stored is the picture the pupil picked, at its own size.
  const stored = await page.request.get(`${app}/documents/inquiries/101/mon%20brouillon.jpg`);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  // The source was drawn at 60 by 80, so a small picture is re-encoded without being enlarged or
  // reduced.
  expect(jpegSize(Buffer.from(await stored.body()))).toEqual({ width: 60, height: 80 });

  await button(page, 'Retour').click();
  await expect(page.getByText('MES QUESTIONS', { exact: true })).toBeVisible();
});

test('a pupil fills the survey of a question, which then no longer offers it', async ({
  page,
  app,
  shot,
}) => {
  await openMesQuestions(page, app, 'eleve.demo');
  await tab(page, 'Mes questions').click();
  await button(page, /^Les fonctions affines/).click();
  await expect(button(page, 'Continuer le chat')).toBeVisible();
  await button(page, 'Remplir le sondage').click();
  await expect(page.getByText(Q1, { exact: true })).toBeVisible();

  await button(page, 'Valider').click();
  // One message for each of the three unanswered choices. The count then goes from 3 to 2 after
  // the first answer and to 0 after the third, without another tap on "Valider".
  await expect(page.getByText(REQUIRED, { exact: true })).toHaveCount(3);
  await page.getByText(Q1, { exact: true }).scrollIntoViewIfNeeded();
  await shot('survey-missing-choices');

  // The same label, such as "Assez bien", occurs in more than one group, so a radio is looked up
  // inside its own group.
  const radio = (group: number, name: string) =>
    page.getByTestId(`answers-${group}`).getByRole('radio', { name, exact: true });
  await radio(1, 'Assez bien').click();
  await expect(page.getByText(REQUIRED, { exact: true })).toHaveCount(2);
  // An answer in group 1 must not tick the radio of the same name in group 2.
  await expect(radio(2, 'Assez bien')).not.toBeChecked();
  await radio(2, 'Très facilement').click();
  await radio(3, 'Peut-être bien').click();
  await expect(page.getByText(REQUIRED, { exact: true })).toHaveCount(0);
  // The free text is not one of the required answers: the messages were already gone before it is
  // filled.
  await page
    .getByLabel('Si elle ne correspond pas, merci de préciser pourquoi :', { exact: true })
    .fill('Un peu rapide sur la fin.');
  await button(page, 'Valider').click();
  await closeDialog(page, 'Merci d’avoir répondu à notre sondage !');

  await expect(page.getByText('MES QUESTIONS', { exact: true })).toBeVisible();
  await expect(tab(page, 'Mes questions')).toHaveAttribute('aria-selected', 'true');
  await button(page, /^Les fonctions affines/).click();
  await expect(page.getByText('LES FONCTIONS AFFINES', { exact: true })).toBeVisible();
  await expect(button(page, 'Continuer le chat')).toBeVisible();
  // Checked once the reopened detail shows its title and chat button, so the missing survey button
  // is not just a page still loading.
  await expect(button(page, 'Remplir le sondage')).toHaveCount(0);
});

test('a pupil without any question cannot open "Mes questions"', async ({ page, app }) => {
  await openMesQuestions(page, app, 'eleve.attente');
  const mesQuestions = tab(page, 'Mes questions');
  await expect(mesQuestions).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's wait for an enabled control; without it the click on a disabled tab
  // would wait until the time-out.
  await mesQuestions.click({ force: true });
  // A tap that does nothing leaves no sign to wait for, so a short fixed pause gives a wrong page
  // the time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByText('Aucun questions', { exact: true })).toHaveCount(0);
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
});

test('a list emptied since the home page loaded shows how to reload it', async ({
  page,
  app,
  sandbox,
  shot,
}) => {
  await openMesQuestions(page, app, 'eleve.demo');
  // The backend withdraws the pupil's questions after the home page has counted them.
  const giveBack = withdrawQuestions(sandbox.sandbox);
  // The tab still takes the tap, because the home page counted the questions before they were
  // withdrawn.
  await tab(page, 'Mes questions').click();
  await expect(page.getByText('Aucun questions', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Faites défiler vers le bas pour actualiser', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('MES QUESTIONS', { exact: true })).toHaveCount(0);
  await shot('mes-questions-empty');

  // The questions have to be back before "Actualiser" asks for the list again.
  giveBack();
  await button(page, 'Actualiser').click();
  await expect(button(page, /^Les fonctions affines/)).toBeVisible();
});
