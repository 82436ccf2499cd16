import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import {
  credentialsStep,
  dashboard,
  pupilStep,
  recoveryView,
  referrerSheetOpen,
  signinScreen,
  type Reach,
} from '../support/screen_states';

/**
 * The system back in the browser: its back button and Escape reach the same handler as
 * Android's back button, so each screen steps back, refuses or leaves as it does there.
 */
type Press = (page: Page) => Promise<unknown>;

/**
 * A rejected navigation becomes null, so the row's check decides the outcome, not goBack itself.
 */
const browserBack: Press = (page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);
const escape: Press = (page) => page.keyboard.press('Escape');

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

const showsSigninForm = async (page: Page) => {
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();
  // toBeHidden also passes when no such button exists, so this holds whether the back button is
  // removed or merely hidden.
  await expect(page.getByRole('button', { name: 'Retour' })).toBeHidden();
};

/** The recovery field was emptied: reopened, the recovery view shows it empty. */
const recoveryFieldEmptied = async (page: Page) => {
  await showsSigninForm(page);
  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  // typedInRecovery left "eleve.demo" here, so an empty value after reopening proves the text was
  // dropped, not just covered by the form.
  await expect(page.getByLabel('Ton identifiant', { exact: true })).toHaveValue('');
};

const typedInRecovery: Reach = async (page, app) => {
  await recoveryView(page, app);
  await page.getByLabel('Ton identifiant', { exact: true }).fill('eleve.demo');
};

/**
 * The action and the check share the type Press, since both take only the page. The three strings
 * form the test title and must differ together, as Playwright rejects duplicate titles in a file.
 */
const BACK_RULES: readonly [screen: string, Reach, how: string, Press, effect: string, Press][] = [
  [
    'recovery',
    typedInRecovery,
    'browser back',
    browserBack,
    'the form, field emptied',
    recoveryFieldEmptied,
  ],
  ['recovery', typedInRecovery, 'Escape', escape, 'the form, field emptied', recoveryFieldEmptied],
  [
    'registration, first step',
    credentialsStep,
    'browser back',
    browserBack,
    'the sign-in form',
    showsSigninForm,
  ],
  [
    'registration, pupil step',
    pupilStep,
    'browser back',
    browserBack,
    'the first step, as typed',
    async (page) => {
      await expect(text(page, 'INSCRIS-TOI GRATUITEMENT')).toBeVisible();
      // pupilStep typed this value before pressing "Continuer", so it must survive the return.
      await expect(page.getByLabel('Identifiant*', { exact: true })).toHaveValue('nouvel.eleve');
    },
  ],
  [
    'registration, pupil step',
    pupilStep,
    'Escape',
    escape,
    'the first step',
    (page) => expect(text(page, 'INSCRIS-TOI GRATUITEMENT')).toBeVisible(),
  ],
  [
    'a sheet',
    referrerSheetOpen,
    'browser back',
    browserBack,
    'the sheet closed, the step kept',
    async (page) => {
      await expect(page.getByRole('dialog')).toBeHidden();
      // Tells closing the sheet apart from leaving the registration, which would hide the dialog
      // too.
      await expect(text(page, 'INSCRIS-TOI GRATUITEMENT')).toBeVisible();
    },
  ],
  ['sign-in', signinScreen, 'Escape', escape, 'nothing: the sign-in form stays', showsSigninForm],
  [
    'home',
    dashboard,
    'browser back',
    browserBack,
    'nothing: the home page stays',
    async (page) => {
      await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(text(page, 'LÉA MARTIN')).toBeVisible();
    },
  ],
  [
    'sign-in',
    signinScreen,
    'browser back',
    browserBack,
    'leaves the app, as Android does',
    (page) => expect(page).not.toHaveURL(/127\.0\.0\.1/),
  ],
];

for (const [screen, reach, how, press, effect, check] of BACK_RULES) {
  test(`${screen}: ${how} gives ${effect}`, async ({ page, app }) => {
    await reach(page, app);
    await press(page);
    await check(page);
  });
}

test('the home page refuses the browser back however often it is pressed', async ({
  page,
  app,
}) => {
  await dashboard(page, app);
  // Each press is awaited before the next, so a refusal that holds only once would fail here.
  for (let i = 0; i < 3; i++) await browserBack(page);
  await expect(text(page, 'LÉA MARTIN')).toBeVisible();
});
