import os from 'node:os';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { accountEntry, accountOptions } from '../support/account_states';
import { writeCameraPhoto } from '../support/camera_photo';
import { closeDialog, expect, test } from '../support/fixtures';
import { CREATION, fillForm, newQuestionForm } from '../support/new_question_states';
import { chatOpen, questionList } from '../support/question_states';
import { backendLatency, throttle } from '../support/slow_network';

/** How late each backend answer comes once the link is slow: time enough to act before it. */
const LATE_MS = 2500;
const SESSION_EXPIRED = 'Ta session a expiré. Reconnecte-toi.';
const CHANNEL = 'sandbox_inquiry_102';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, text: string) => page.getByText(text, { exact: true });
const pathOf = (url: string) => new URL(url).pathname;

/** A slow mobile link, and every backend answer `LATE_MS` late from now on. */
async function slowLink(page: Page, request: APIRequestContext, app: string): Promise<void> {
  await throttle(page);
  await backendLatency(request, app, { min_ms: LATE_MS, max_ms: LATE_MS });
}

/** Back to prompt answers (the link stays slow). */
const promptBackend = (request: APIRequestContext, app: string) =>
  backendLatency(request, app, { max_ms: 0 });

/**
 * Settles once a request that `matches` has ended: answered, or aborted by the app because
 * nothing needs its answer any more (a read left behind).
 */
function requestEnded(page: Page, matches: (url: string) => boolean): Promise<unknown> {
  return Promise.race([
    page.waitForResponse((r) => matches(r.url())),
    page.waitForEvent('requestfailed', (r) => matches(r.url())),
  ]);
}

const isShown = async (target: Locator) => (await target.filter({ visible: true }).count()) > 0;

/** What is wrong on the page now, by the names of `wrongs` whose look finds it so. */
async function wrongNow(wrongs: Record<string, () => Promise<boolean>>): Promise<string[]> {
  const found = await Promise.all(
    Object.entries(wrongs).map(async ([name, look]) => ((await look()) ? [name] : [])),
  );
  return found.flat();
}

/**
 * Looks at the page every 100 ms for `ms`: none of `wrongs` may be found. A late answer that
 * breaks the page shows between two looks; the first look that finds something ends the watch.
 */
async function holdsFor(
  page: Page,
  ms: number,
  what: string,
  wrongs: Record<string, () => Promise<boolean>>,
  { soft = false } = {},
): Promise<void> {
  const start = Date.now();
  do {
    const found = await wrongNow(wrongs);
    const seen = `${what}, looked at after ${Date.now() - start} ms`;
    (soft ? expect.soft(found, seen) : expect(found, seen)).toEqual([]);
    if (found.length > 0) return;
    await page.waitForTimeout(100);
  } while (Date.now() - start < ms);
}

test('"Valider", then "Accueil" while the question goes up: no back on the dashboard, the call-back request waits', async ({
  page,
  app,
  request,
}) => {
  await newQuestionForm(page, app);
  await fillForm(page, 'Français', 'Demain');
  let created = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(CREATION)) created++;
  });

  await slowLink(page, request, app);
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(CREATION));
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith(CREATION),
  );
  await button(page, 'Valider').click();
  await sent;
  await tab(page, 'Accueil').click();
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
  expect((await answered).status()).toBe(200);

  // The creation's answer reached a form that is not shown: the dashboard has nothing to
  // step back from.
  await holdsFor(
    page,
    1500,
    'the dashboard',
    { '"Retour" in the top bar': () => isShown(button(page, 'Retour')) },
    { soft: true },
  );
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');

  // Back on the form, the call-back request of the question just created is offered, with
  // its way out.
  await promptBackend(request, app);
  await tab(page, 'Nouvelle question').click();
  const callBack = heading(page, 'Horaires et coordonnées');
  await expect.soft(callBack, 'the call-back view of the question created').toBeVisible();
  if (await callBack.isVisible()) await expect.soft(button(page, 'Retour')).toBeVisible();

  await tab(page, 'Mes questions').click();
  await expect(heading(page, 'MES QUESTIONS')).toBeVisible();
  await expect(page.getByText('Les fables', { exact: true })).toHaveCount(1);
  expect(created).toBe(1);
});

test('"Situation particulière", then "Accueil" before it has loaded: no back on the dashboard', async ({
  page,
  app,
  request,
}) => {
  await accountOptions(page, app);
  await slowLink(page, request, app);
  // The view's start asks for the catalogue, then the profile; the profile's answer is last.
  const catalogueAsked = page.waitForRequest(
    (r) => pathOf(r.url()) === '/api_v3/student/profile/learning-disabilities',
  );
  const profileEnded = requestEnded(page, (url) => pathOf(url) === '/api_v3/student/profile');
  await accountEntry(page, 'Situation particulière').click();
  await catalogueAsked;
  await tab(page, 'Accueil').click();
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
  // Answered late, or aborted: either way nothing of it may show over the dashboard.
  await Promise.race([profileEnded, page.waitForTimeout(LATE_MS * 3)]);

  await holdsFor(page, 1500, 'the dashboard', {
    '"Retour" in the top bar': () => isShown(button(page, 'Retour')),
  });

  // Back on the account tab: the options list, or the view with a back that leads to it.
  await promptBackend(request, app);
  await tab(page, 'Mon compte').click();
  const list = heading(page, 'MON COMPTE');
  const view = heading(page, 'SITUATION PARTICULIÈRE');
  await expect(list.or(view).first()).toBeVisible();
  if (await view.isVisible()) {
    await button(page, 'Retour').click();
    await expect(list).toBeVisible();
  }
  await expect(accountEntry(page, 'Situation particulière')).toBeVisible();
  await expect(button(page, 'Retour')).toHaveCount(0);
});

test('"Continuer le chat", then "Retour" at once: the chat does not open later on its own', async ({
  page,
  app,
  request,
}) => {
  await questionList(page, app);
  await button(page, /^Les fonctions affines/).click();
  await expect(button(page, 'Continuer le chat')).toBeVisible();

  await slowLink(page, request, app);
  const chatEnded = requestEnded(page, (url) =>
    pathOf(url).startsWith('/api_v3/student/inquiry/live/'),
  );
  await button(page, 'Continuer le chat').click();
  await button(page, 'Retour').click();
  await expect(heading(page, 'MES QUESTIONS')).toBeVisible();
  await chatEnded;

  // Long enough for the chat page's code to come down the slow link and be drawn.
  await holdsFor(page, 4000, '"Mes questions" after "Retour"', {
    '"MES QUESTIONS" gone': async () => !(await isShown(heading(page, 'MES QUESTIONS'))),
    // The chat page covers the home page, bottom bar included, and loads before it draws.
    'a page over the home page': async () => !(await isShown(tab(page, 'Mes questions'))),
    'the chat drawn': () => isShown(button(page, 'Joindre une image')),
  });
  await expect(tab(page, 'Mes questions')).toHaveAttribute('aria-selected', 'true');
});

test('a session refused while "Données personnelles" loads: the sign-in notice with no dialog over it', async ({
  page,
  app,
  request,
}) => {
  await accountOptions(page, app);
  await slowLink(page, request, app);
  const catalogueAsked = page.waitForRequest(
    (r) => pathOf(r.url()) === '/api_v3/student/profile/info',
  );
  await accountEntry(page, 'Données personnelles').click();
  await catalogueAsked;
  // The request is held by the backend's delay; meanwhile it restarts and forgets every token.
  await page.waitForTimeout(1000);
  expect((await request.post(`${app}/__sandbox/reset`)).ok()).toBe(true);

  const notice = page.getByRole('alert').filter({ hasText: SESSION_EXPIRED });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(button(page, 'CONNEXION')).toBeVisible();
  await holdsFor(page, 3000, 'the sign-in page', {
    'a dialog': () => isShown(page.getByRole('dialog')),
    'an "OK" button': () => isShown(button(page, 'OK')),
    '"Ups.."': () => isShown(page.getByText('Ups..', { exact: true })),
    'the notice gone': async () => !(await isShown(notice)),
  });
});

test('a tutor message while a picture goes up: the attach button stays off and the bar stays up', async ({
  page,
  app,
  request,
}) => {
  await chatOpen(page, app);
  const attach = button(page, 'Joindre une image');
  const photo = await writeCameraPhoto(
    page,
    path.join(os.tmpdir(), `qy-late-answers-${process.pid}`, 'Photo du tableau.jpeg'),
    1600,
    1200,
  );

  await throttle(page);
  // The answer to the picture's upload: its status once it has come.
  let uploaded: number | null = null;
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && /\/documents$/.test(pathOf(r.url()))) {
      uploaded = r.status();
    }
  });
  const chooser = page.waitForEvent('filechooser');
  await attach.click();
  await (await chooser).setFiles(photo);
  const bar = page.getByRole('progressbar', { name: 'Envoi' });
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await expect(attach).toBeDisabled();

  const tutorWrote = await request.post(`${app}/__sandbox/chat/${CHANNEL}/tutor`, {
    data: { text: 'Je regarde ta photo dès qu’elle arrive.' },
  });
  expect(tutorWrote.ok()).toBe(true);
  await expect(
    page
      .getByLabel('Messages', { exact: true })
      .getByText('Je regarde ta photo dès qu’elle arrive.', { exact: true }),
  ).toBeVisible();

  // The message is drawn and scrolled to; the upload goes on, and nothing may be attached.
  await holdsFor(page, 1500, 'the chat while the picture goes up', {
    '"Joindre une image" enabled': async () => !(await attach.isDisabled()),
    'the progress bar gone': async () => !(await bar.isVisible()),
  });
  expect(uploaded, 'the upload still going when the watch ended').toBeNull();

  await expect.poll(() => uploaded, { timeout: 45_000 }).toBe(200);
  await closeDialog(page, 'Le document sélectionné a été chargé et associé à la requête.');
  await expect(bar).toHaveCount(0);
  await expect(attach).toBeEnabled();
});
