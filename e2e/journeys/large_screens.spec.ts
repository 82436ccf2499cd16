/*
 * Walks through the app at each large window size and measures every page it stops at, then tests
 * the layout check itself on a page built for it. Within the walk, `check` waits for the page to
 * settle, takes a picture and compares the measured regions with figures worked out from the
 * window's size. Its expectations are soft: a bad page is reported and the walk goes on, whereas a
 * failed navigation step ends it. Each step starts on the page the last one left, so the "Retour"
 * clicks and their order matter.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, signIn, test } from '../support/fixtures';
import {
  LARGE_SCREENS,
  layoutProblems,
  pageRegions,
  pageSettled,
  READABLE_WIDTH,
} from '../support/layout';
import { SEED_PASSWORD } from '../support/screen_states';

/**
 * A string must equal the whole accessible name, while a regular expression may match part of it,
 * which suits buttons whose name goes on after the title.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Without `last`, a text present twice would fail under Playwright's strict mode. The promise is
 * returned, so callers have to await it.
 */
const shown = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).last()).toBeVisible();

for (const size of LARGE_SCREENS) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    // Set inside the describe block, the size applies to this group alone and is in place before
    // the page is created.
    test.use({ viewport: { width: size.width, height: size.height } });

    /**
     * One walk through every page; each is drawn, photographed and checked: no control cut,
     * covered or overlapping, the bars across the window and the body in a centred column.
     */
    test(`every page is usable at ${size.name}`, async ({ page, app, shot }) => {
      const check = async (name: string) => {
        // Measuring and photographing wait for this; a page still moving or loading would give
        // passing figures and an unstable picture.
        await pageSettled(page);
        await shot(`screens-${size.name}-${name}`);
        expect.soft(await layoutProblems(page), name).toEqual([]);
        const regions = await pageRegions(page);
        expect.soft(regions.topBar, `${name}: top bar`).toEqual({ left: 0, width: size.width });
        // Some pages may have no bottom bar; where there is one, it must span the window.
        if (regions.bottomBar) {
          expect
            .soft(regions.bottomBar, `${name}: bottom bar`)
            .toEqual({ left: 0, width: size.width });
        }
        // The body is as wide as the window up to `READABLE_WIDTH`, and the rest is split evenly.
        // If that limit were 600, a window of 1000 would give a left edge of 200 and a width of
        // 600, and a window of 500 a left edge of 0.
        const width = Math.min(size.width, READABLE_WIDTH);
        expect.soft(regions.body, `${name}: body`).toEqual({
          left: Math.round((size.width - width) / 2),
          width,
        });
        expect.soft(regions.spilled, `${name}: controls out of the body`).toEqual([]);
      };

      await openApp(page, app);
      await expect(button(page, 'CONNEXION')).toBeVisible();
      await check('signin');
      await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
      await shown(page, 'MOT DE PASSE OUBLIÉ');
      await check('recovery');
      await button(page, 'Retour').click();

      await button(page, 'CRÉER UN COMPTE').click();
      await shown(page, 'INSCRIS-TOI GRATUITEMENT');
      await page.getByRole('radio', { name: 'Oui', exact: true }).click();
      await check('signup-credentials');
      await page.getByLabel('Identifiant*', { exact: true }).fill('nouvel.eleve');
      await page.getByLabel('Choisis un mot de passe*', { exact: true }).fill('secret12');
      await page.getByLabel('Confirme ton mot de passe*', { exact: true }).fill('secret12');
      await button(page, /^Comment as-tu découvert Quillory/).click();
      await button(page, 'Lumarel').click();
      await page.getByLabel('Nom CSE, entreprise*', { exact: true }).fill('Lumarel SA');
      await button(page, 'Continuer').click();
      await shown(page, 'INFORMATION ÉLÈVE');
      await check('signup-pupil');
      // One step back for each sign-up page: from the pupil's to the credentials, then to the
      // sign-in page awaited next.
      await button(page, 'Retour').click();
      await button(page, 'Retour').click();

      await expect(button(page, 'CONNEXION')).toBeVisible();
      // The wait is set up before signing in so that a quick answer is not missed. The path is
      // compared whole, so deeper ones such as `/profile/info` do not count, and a timeout of 0
      // leaves the test's own limit as the only one.
      const profile = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api_v3/student/profile',
        { timeout: 0 },
      );
      await signIn(page, 'eleve.demo', SEED_PASSWORD);
      await profile;
      await shown(page, 'LÉA MARTIN');
      await check('dashboard');

      await tab(page, 'Nouvelle question').click();
      await expect(page.getByRole('radio', { name: 'Français' })).toBeVisible();
      await check('new-question');
      // A bottom sheet keeps the body's width, centred, and ends at the window's bottom.
      await button(page, /^Mon travail est pour/).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('button', { name: 'Demain' })).toBeVisible();
      await pageSettled(page);
      await shot(`screens-${size.name}-sheet`);
      const box = await sheet.boundingBox();
      const sheetWidth = Math.min(size.width, READABLE_WIDTH);
      // `boundingBox` gives null for an element that is not visible. `box &&` then hands that null
      // to the expectation, which fails softly instead of throwing.
      expect.soft(box && Math.round(box.width), 'sheet width').toBe(sheetWidth);
      expect.soft(box && Math.round(box.x), 'sheet left').toBe((size.width - sheetWidth) / 2);
      expect.soft(box && Math.round(box.y + box.height), 'sheet bottom').toBe(size.height);
      await page.keyboard.press('Escape');
      // A sheet still open could cover the tab clicked next.
      await expect(sheet).toBeHidden();

      await tab(page, 'Mes questions').click();
      await shown(page, 'MES QUESTIONS');
      await check('my-questions');

      await button(page, /^La Révolution française/).click();
      await expect(button(page, 'plan détaillé.pdf')).toBeVisible();
      await check('question-detail');
      await button(page, 'Retour').click();

      await button(page, /^Les fonctions affines/).click();
      await button(page, 'Remplir le sondage').click();
      await expect(page.getByRole('radio').first()).toBeVisible();
      await check('survey');
      await button(page, 'Retour').click();

      // Matches the message list of one channel, whatever its identifier; testing the pathname
      // leaves any query string out of it.
      const history = page.waitForResponse(
        (response) => /\/group_channels\/[^/]+\/messages$/.test(new URL(response.url()).pathname),
        { timeout: 0 },
      );
      await button(page, 'Continuer le chat').click();
      await history;
      await shown(page, 'À bientôt alors !');
      await check('chat');
      // Two steps back, from the chat to the question and then to the home page, where the tabs
      // can be clicked again.
      await button(page, 'Retour').click();
      await button(page, 'Retour').click();

      await tab(page, 'Mon compte').click();
      await shown(page, 'MON COMPTE');
      await check('account');
      await page.getByRole('button', { name: /^Données personnelles / }).click();
      await shown(page, 'DONNÉES PERSONNELLES');
      await check('account-personal-data');
    });
  });
}

test('the layout check finds a cut, a covered and two overlapping controls, and passes a scrolled one', async ({
  page,
}) => {
  await page.setViewportSize({ width: 400, height: 300 });
  const at = (left: number, top: number) => `style="left:${left}px;top:${top}px"`;
  // Each button is 80 by 30. "cut" starts 20 into a clipping box 60 wide, so 40 of its width
  // shows. "first" spans 100 to 180 and "second" 150 to 230, which overlap by 30. The red block
  // comes later in the document and so lies over "covered". "below" runs from 290 to 320 in a
  // window 300 high. "scrolled" is out of sight too, but its box can scroll to it.
  await page.setContent(
    '<meta name="viewport" content="width=device-width">' +
      '<style>body{margin:0} button{position:absolute;width:80px;height:30px}</style>' +
      '<div style="position:fixed;inset:0;overflow:hidden">' +
      '<div style="position:absolute;left:10px;top:10px;width:60px;height:60px;overflow:hidden">' +
      `<button ${at(20, 5)}>cut</button></div>` +
      `<button ${at(100, 10)}>first</button><button ${at(150, 20)}>second</button>` +
      `<button ${at(250, 10)}>covered</button>` +
      '<div style="position:absolute;left:240px;top:0;width:120px;height:60px;background:red"></div>' +
      '<div style="position:absolute;left:10px;top:100px;width:200px;height:100px;overflow:auto">' +
      `<div style="position:relative;height:400px"><button ${at(0, 300)}>scrolled</button></div></div>` +
      `<button ${at(300, 290)}>below</button>` +
      '</div>',
  );
  // The comparison covers order and number: problems of single controls first, then the
  // overlapping pair, and no entry for "scrolled".
  expect(await layoutProblems(page)).toEqual([
    expect.stringMatching(/^cut: cut /),
    expect.stringMatching(/^covered: covered by DIV /),
    expect.stringMatching(/^below: cut /),
    expect.stringMatching(/^first overlaps second /),
  ]);
});
