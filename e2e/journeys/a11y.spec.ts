/*
 * Walks the app through a table of screen states and audits each one twice, first with a WCAG
 * check at normal size and then, zoomed to 200 %, with a check that its controls stay usable. A
 * second table covers the browser tab's title and the element that takes the focus when a view
 * replaces another. In both tables a row pairs a name with a function that navigates to the state,
 * so the loops hold only assertions. Two single tests follow: one tries the zoom checker on
 * handwritten markup, the other drives the enlarged picture with a mouse.
 */
import { checkA11y, describeViolations } from '../support/a11y';
import { expect, test } from '../support/fixtures';
import {
  credentialsStep,
  dashboard,
  dialogOpen,
  partnerForm,
  pupilStep,
  recoveryView,
  referrerSheetOpen,
  registrationOpened,
  signinScreen,
  signinWithMessages,
  type Reach,
} from '../support/screen_states';
import {
  chatOpen,
  emptyQuestionList,
  pictureFullScreen,
  questionDetail,
  questionList,
  surveyWithMessages,
} from '../support/question_states';
import {
  callBackModifierOpen,
  newQuestionForm,
  newQuestionWithDocument,
  newQuestionWithMessages,
} from '../support/new_question_states';
import {
  accountOptions,
  accountView,
  deletionDialog,
  personalDataWithMessages,
} from '../support/account_states';
import { unusableControls, ZOOMED_VIEWPORT, zoomTo200 } from '../support/zoom';

/** Every state of the app that is audited: one row per screen state. */
const SCREEN_STATES: readonly [name: string, reach: Reach][] = [
  ['signin', signinScreen],
  ['signin-messages', signinWithMessages],
  ['recovery', recoveryView],
  ['signup-credentials', credentialsStep],
  ['signup-pupil', pupilStep],
  ['sheet-open', referrerSheetOpen],
  ['dialog-open', dialogOpen],
  ['dashboard', dashboard],
  ['partner-form', partnerForm],
  ['new-question', newQuestionForm],
  ['new-question-messages', newQuestionWithMessages],
  ['new-question-document', newQuestionWithDocument],
  ['call-back-modifier', callBackModifierOpen],
  ['question-list', questionList],
  ['question-list-empty', emptyQuestionList],
  ['question-detail', questionDetail],
  ['picture-full-screen', pictureFullScreen],
  ['survey-messages', surveyWithMessages],
  ['chat', chatOpen],
  ['account-options', accountOptions],
  ['account-identifiant', accountView('Identifiant', 'IDENTIFIANT')],
  ['account-mot-de-passe', accountView('Mot de passe', 'MOT DE PASSE')],
  ['account-donnees-personnelles', accountView('Données personnelles', 'DONNÉES PERSONNELLES')],
  ['account-donnees-personnelles-messages', personalDataWithMessages],
  [
    'account-situation-particuliere',
    accountView('Situation particulière', 'SITUATION PARTICULIÈRE'),
  ],
  ['account-deletion-dialog', deletionDialog],
];

// Tests are registered while the module loads, one per row. The name goes into the test title and
// both screenshot names, so it must be unique: Playwright rejects two tests with the same title in
// a file.
for (const [name, reach] of SCREEN_STATES) {
  test(`${name}: no WCAG A/AA violation, every control usable at 200 %`, async ({
    page,
    app,
    sandbox,
    shot,
  }) => {
    // The sandbox is passed here but not in the title loop further down, so a state that needs it
    // can only be listed in this table.
    await reach(page, app, sandbox.sandbox);
    await shot(`a11y-${name}`);
    const { violations } = await checkA11y(page);
    expect(violations, describeViolations(violations)).toEqual([]);

    // Zooming comes last because nothing restores the page afterwards; an audit placed below it
    // would no longer measure the normal layout.
    await zoomTo200(page);
    await shot(`a11y-${name}-200`);
    expect(await unusableControls(page)).toEqual([]);
  });
}

/** Each view names the browser tab, and a view that replaces another takes the focus. */
const VIEW_TITLES: readonly [view: string, reach: Reach, title: string, focused: string | null][] =
  [
    ['sign-in', signinScreen, 'Connexion – QUILLORY', null],
    ['recovery', recoveryView, 'Mot de passe oublié – QUILLORY', 'MOT DE PASSE OUBLIÉ'],
    ['registration', registrationOpened, 'Inscription – QUILLORY', 'INSCRIS-TOI GRATUITEMENT'],
    ['pupil step', pupilStep, 'Information élève – QUILLORY', 'INFORMATION ÉLÈVE'],
    ['dashboard', dashboard, 'Accueil – QUILLORY', null],
  ];

for (const [view, reach, title, focused] of VIEW_TITLES) {
  test(`${view}: the tab is titled "${title}"`, async ({ page, app }) => {
    await reach(page, app);
    await expect(page).toHaveTitle(title);
    // A null leaves the focus unchecked; it does not assert that nothing is focused. Otherwise the
    // element holding the text must itself have the focus, not a parent or a nearby control.
    if (focused !== null) await expect(page.getByText(focused, { exact: true })).toBeFocused();
  });
}

test('the 200 % check tells a cut label from one that asks for its ellipsis', async ({ page }) => {
  await page.setViewportSize(ZOOMED_VIEWPORT);
  const line = 'display:block;width:120px;white-space:nowrap;overflow:hidden';
  await page.setContent(
    `<button style="width:150px"><div style="${line}">Une étiquette coupée net</div></button>` +
      `<button style="width:150px"><div style="${line};text-overflow:ellipsis">` +
      'Une étiquette qui finit par des points</div></button>',
  );
  // Both labels overflow their 120 px box, inside buttons wide enough at 150 px. The exact
  // one-entry list proves two things: the clipped label is reported, and the one with an ellipsis
  // is not.
  expect(await unusableControls(page)).toEqual([
    'Une étiquette coupée net: label wider than its box',
  ]);
});

test('the zoom view with a mouse: a wheel notch zooms by 1.25 at most, a drag moves the picture with the pointer', async ({
  page,
  app,
}) => {
  await pictureFullScreen(page, app);
  const zoom = page.getByRole('slider', { name: 'Document agrandi' });
  // The picture's own transform: its scale and how far it was moved across.
  const drawn = () =>
    zoom
      .locator(':scope > div')
      .first()
      .evaluate((picture) => {
        // In the matrix, `a` is the horizontal scale and `e` the horizontal shift in pixels. A
        // transform of `none` parses as the identity, giving scale 1 and x 0.
        const matrix = new DOMMatrix(getComputedStyle(picture).transform);
        return { scale: matrix.a, x: matrix.e };
      });
  const box = (await zoom.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.mouse.move(centre.x, centre.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  // The wheel call does not wait for the page to react. Polling for a scale above 1 comes first,
  // since an untouched picture at scale 1 would already satisfy the 1.25 limit.
  await expect.poll(async () => (await drawn()).scale).toBeGreaterThan(1);
  expect((await drawn()).scale).toBeLessThanOrEqual(1.25);

  // Zoomed in far enough for the picture to overhang the box by more than the drag.
  for (let i = 0; i < 3; i++) await zoom.press('+');
  await expect.poll(async () => (await drawn()).scale).toBeGreaterThan(3);
  // The drag is measured from this position because zooming may already have shifted the picture.
  const before = await drawn();
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(centre.x + step * 10, centre.y);
  await page.mouse.up();
  // Ten moves of 10 px make 100 px of pointer travel, and the picture must shift by the same 100
  // px although it is drawn at more than three times its size. Rounding absorbs fractions of a
  // pixel.
  await expect.poll(async () => Math.round((await drawn()).x - before.x)).toBe(100);
});
