/*
 * Presses keys on the app's controls and checks what each key did and where the focus went. Most
 * cases are rows of `KEYS`: a `Control` brings the page to a state and finds an element there, an
 * `Effect` asserts the outcome, and one loop turns each row into a test that reaches, focuses,
 * presses, then checks. The radio groups have a table and loop of their own, and separate tests
 * cover Tab order, key repeat and the focus between views. `difficultyWasTicked` is shared at
 * module level: a row's `reach` writes it and its effect reads it, so that order matters.
 */
import type { Locator, Page } from '@playwright/test';

import { accountEntry, accountOptionsOf, accountView } from '../support/account_states';
import { expect, test } from '../support/fixtures';
import { callBackView, fillForm, newQuestionForm } from '../support/new_question_states';
import { pictureFullScreen, surveyOpen } from '../support/question_states';
import {
  credentialsStep,
  partnerForm,
  pupilStep,
  signedInAs,
  signinScreen,
  type Reach,
} from '../support/screen_states';

/** A control: the state it is reached in and how to find it there. */
interface Control {
  /**
   * Runs before `locate`, and may click, type or press keys itself. It has to leave the page in a
   * state where the control can be found.
   */
  reach: Reach;
  /**
   * Gives a lazy locator, which looks the element up again at each use. An element drawn anew
   * since the last look is therefore still found, provided its role and name are the same.
   */
  locate: (page: Page) => Locator;
}

/** What pressing the key must have done; `control` is the control that had the focus. */
type Effect = (page: Page, control: Locator) => Promise<void>;

/**
 * Anchored at its start and open at its end, so the rest of the label can change without losing
 * the check box.
 */
const CONSENT = /^J'ai plus de 15 ans/;

const forgottenLink: Control = {
  reach: signinScreen,
  locate: (page) => page.getByRole('link', { name: 'Mot de passe oublié ?' }),
};
const legalLink: Control = {
  reach: signinScreen,
  locate: (page) => page.getByRole('link', { name: 'Mentions légales' }),
};
const consentBox: Control = {
  reach: pupilStep,
  locate: (page) => page.getByRole('checkbox', { name: CONSENT }),
};
const ouiAnswer: Control = {
  // "Non" is chosen first so that Space has to move the choice. Were "Oui" checked already,
  // `isChecked` would pass without the key having done anything.
  reach: async (page, app) => {
    await credentialsStep(page, app);
    await page.getByRole('radio', { name: 'Non', exact: true }).click();
  },
  locate: (page) => page.getByRole('radio', { name: 'Oui', exact: true }),
};
const accountTab: Control = {
  reach: signedInAs('eleve.demo'),
  locate: (page) => page.getByRole('tab', { name: 'Mon compte', exact: true }),
};
const referrerSelector: Control = {
  reach: credentialsStep,
  locate: (page) => page.getByRole('button', { name: /^Comment as-tu découvert Quillory/ }),
};
const envoyerButton: Control = {
  reach: partnerForm,
  locate: (page) => page.getByRole('button', { name: 'Envoyer', exact: true }),
};

/** Opens the partner form's notice with the control, then hands the focus to the dialog. */
const dialogOpenedFrom = (control: Control): Control => ({
  reach: async (page, app) => {
    await control.reach(page, app);
    // The notice is opened by key and not by a click, so the opener surely holds the focus when
    // the dialog appears. `closesAndGivesFocusBack` later expects the focus on that same control.
    await control.locate(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
  },
  locate: (page) => page.getByRole('button', { name: 'OK', exact: true }),
});

const connexionWithWrongPassword: Control = {
  reach: async (page, app) => {
    await signinScreen(page, app);
    await page.getByLabel('Identifiant', { exact: true }).fill('eleve.demo');
    await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais-mot');
  },
  locate: (page) => page.getByRole('button', { name: 'CONNEXION' }),
};

/** The form was drawn anew under the dialog (loading): the new button takes the focus back. */
const refusalThenEscape: Effect = async (page) => {
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeFocused();
};

/**
 * Keep this equal to the wording of the notice: `closesAndGivesFocusBack` waits for it to be
 * hidden, and a text found nowhere on the page satisfies that at once.
 */
const EMPTY_AGENT_ID = 'Vous devez saisir un code pour valider votre compte';

/**
 * Asks for the focus on the heading, not just for its presence, so a view that is drawn while the
 * focus stays elsewhere does not pass.
 */
const opensRecovery: Effect = async (page) => {
  await expect(page.getByText('MOT DE PASSE OUBLIÉ', { exact: true })).toBeFocused();
};
/**
 * Looks at the addresses of all pages in the browser context, so it holds whether the link opens
 * in the same tab or a new one. Polling is needed because a new tab may appear late and report a
 * blank address at first.
 */
const opensPrivacyPage: Effect = async (page) => {
  await expect
    .poll(() =>
      page
        .context()
        .pages()
        .map((p) => p.url()),
    )
    .toContainEqual(expect.stringContaining('/politique-confidentialite/'));
};
const isChecked: Effect = async (_page, control) => {
  await expect(control).toBeChecked();
};
const isSelectedTab: Effect = async (_page, control) => {
  await expect(control).toHaveAttribute('aria-selected', 'true');
};
const opensTheSheet: Effect = async (page) => {
  await expect(page.getByRole('dialog', { name: /COMMENT AVEZ-VOUS DÉCOUVERT/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sélectionnez', exact: true })).toBeFocused();
};
/**
 * The opener is passed in because the `control` an effect receives here is the dialog's "OK",
 * which is gone once the dialog has closed.
 */
const closesAndGivesFocusBack =
  (opener: Control): Effect =>
  async (page) => {
    await expect(page.getByText(EMPTY_AGENT_ID)).toBeHidden();
    await expect(opener.locate(page)).toBeFocused();
  };
/**
 * Tab is pressed on "OK" and has to end on "OK" again. If the dialog gains another button, the
 * expected stop may change with it.
 */
const keepsFocusInDialog: Effect = async (page) => {
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
};

const deletionEntry: Control = {
  reach: accountOptionsOf('eleve.depart'),
  locate: (page) => accountEntry(page, 'Suppression compte'),
};
/** The confirmation takes the focus; Escape answers no and gives the focus back. */
const confirmationThenEscape: Effect = async (page) => {
  await expect(page.getByRole('dialog', { name: 'SUPPRIMER MON COMPTE' })).toBeVisible();
  await expect(page.getByRole('dialog')).toContainText('Es-tu sûr de vouloir supprimer ton compte');
  await expect(page.getByRole('button', { name: 'NON', exact: true })).toBeFocused();
  // The row's own key, Enter, just opened the confirmation. This second key belongs to the effect,
  // and the checks after it show that the account view is back with the focus on the entry.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByText('MON COMPTE', { exact: true })).toBeVisible();
  await expect(deletionEntry.locate(page)).toBeFocused();
};

const modifierButton: Control = {
  reach: async (page, app) => {
    await newQuestionForm(page, app);
    await fillForm(page, 'Français', 'Demain');
    await page.getByRole('button', { name: 'Valider', exact: true }).click();
  },
  locate: (page) => page.getByRole('button', { name: 'Modifier', exact: true }),
};
/**
 * The button outlives its own press: it must still be found under the name "Modifier" and now
 * announce itself as expanded.
 */
const showsPhoneFields: Effect = async (page, control) => {
  await expect(page.getByLabel('Téléphone portable actuel')).toBeVisible();
  await expect(control).toHaveAttribute('aria-expanded', 'true');
};

const START_THUMB = 'Début du créneau';
const END_THUMB = 'Fin du créneau';
/** A thumb of the call-back hours, once `moved` was pressed on the other thumb. */
const thumb = (name: string, moved?: string): Control => ({
  reach: async (page, app) => {
    await callBackView(page, app);
    if (moved === undefined) return;
    // The other thumb is chosen by comparing with `START_THUMB`, and any different name counts as
    // the end. Pass the two constants rather than a text typed by hand.
    const other = name === START_THUMB ? END_THUMB : START_THUMB;
    // Pressing through a locator focuses that other thumb first; the loop's later `focus()` brings
    // the focus back to the thumb under test. For example, `thumb(START_THUMB, 'ArrowLeft')` moves
    // the end from 20 to 19, so End on the start must stop at 19.
    await page.getByRole('slider', { name: other, exact: true }).press(moved);
  },
  locate: (page) => page.getByRole('slider', { name, exact: true }),
});
/**
 * Checks both the number and the text that assistive technology reads out: for 18, the attributes
 * must be "18" and "18h".
 */
const showsHour =
  (hour: number): Effect =>
  async (_page, control) => {
    await expect(control).toHaveAttribute('aria-valuenow', String(hour));
    await expect(control).toHaveAttribute('aria-valuetext', `${hour}h`);
  };
/** The moved start is what "Envoyer" asks the backend for. */
const sendsStartAt =
  (hour: number): Effect =>
  async (page, control) => {
    // The thumb has to show the new hour before "Envoyer" is clicked, otherwise the form could be
    // sent with the old one.
    await showsHour(hour)(page, control);
    // Listening starts before the click, because a request sent at once would be missed by a later
    // wait. The field name in the body tells this POST from others the page may send.
    const sent = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        (request.postData() ?? '').includes('preferred_call_start_time'),
    );
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    // `toMatchObject` allows further fields in the body. With 18 the start must be "18:00", while
    // the end, which no key has touched, is still "20:00".
    expect((await sent).postDataJSON()).toMatchObject({
      preferred_call_start_time: `${hour}:00`,
      preferred_call_end_time: '20:00',
    });
  };

const subjectChip: Control = {
  reach: newQuestionForm,
  locate: (page) => page.getByRole('radio', { name: 'Mathématiques', exact: true }),
};
const surveyAnswer: Control = {
  reach: surveyOpen,
  locate: (page) => page.getByRole('radio').first(),
};

/** The first learning difficulty, with whether it was ticked before the key. */
let difficultyWasTicked = false;
const difficultyBox: Control = {
  reach: async (page, app) => {
    await accountView('Situation particulière', 'SITUATION PARTICULIÈRE')(page, app);
    const box = page.getByRole('checkbox').first();
    await expect(box).toBeVisible();
    // The box may start either way, so its state is read before the key is pressed. Anything but
    // "true", a missing attribute included, counts as not ticked.
    difficultyWasTicked = (await box.getAttribute('aria-checked')) === 'true';
  },
  locate: (page) => page.getByRole('checkbox').first(),
};
/**
 * The expected value is the opposite of the one stored by `difficultyBox.reach`: a box that was
 * "true" must now be "false". Used with another control, this effect would compare with a stale
 * value.
 */
const togglesTheDifficulty: Effect = async (_page, control) => {
  await expect(control).toHaveAttribute('aria-checked', String(!difficultyWasTicked));
};

const zoomView = (presses: readonly string[]): Control => ({
  reach: async (page, app) => {
    await pictureFullScreen(page, app);
    const zoom = page.getByRole('slider', { name: 'Document agrandi' });
    // The presses are awaited one by one, as each starts from the scale the last one left. With a
    // factor of 1.5, two "+" go from 1 to 1.5 to 2.25, from where "-" must give 1.5 and "0" must
    // give 1.
    for (const key of presses) await zoom.press(key);
  },
  locate: (page) => page.getByRole('slider', { name: 'Document agrandi' }),
});
/**
 * The scale is a string because attributes are compared as text: "1" matches, "1.0" would not.
 */
const zoomIs =
  (scale: string): Effect =>
  async (_page, control) => {
    await expect(control).toHaveAttribute('aria-valuenow', scale);
  };

/**
 * Name, key and effect text together form the test's title and must be unique, since Playwright
 * refuses two tests with the same title in a file. "an information dialog" can appear twice
 * because its rows differ in key and effect. Rows that need an earlier change, such as a moved
 * thumb or a zoomed picture, make it in their control's `reach`, so no row depends on another.
 */
const KEYS: readonly [control: string, Control, key: string, effect: string, Effect][] = [
  ['"Mot de passe oublié ?"', forgottenLink, 'Enter', 'opens the recovery view', opensRecovery],
  ['"Mentions légales"', legalLink, 'Enter', 'opens the privacy page', opensPrivacyPage],
  ['the consent check box', consentBox, 'Space', 'ticks it', isChecked],
  ['"Oui" after "Non"', ouiAnswer, 'Space', 'chooses "Oui"', isChecked],
  ['the "Mon compte" tab', accountTab, 'Space', 'selects the tab', isSelectedTab],
  ['the referrer selector', referrerSelector, 'Enter', 'opens its sheet', opensTheSheet],
  [
    'an information dialog',
    dialogOpenedFrom(envoyerButton),
    'Escape',
    'closes it and gives the focus back to "Envoyer"',
    closesAndGivesFocusBack(envoyerButton),
  ],
  [
    '"CONNEXION" with a wrong password',
    connexionWithWrongPassword,
    'Enter',
    'shows the refusal, focused; Escape gives the focus back to "CONNEXION"',
    refusalThenEscape,
  ],
  [
    'an information dialog',
    dialogOpenedFrom(envoyerButton),
    'Tab',
    'keeps the focus inside the dialog',
    keepsFocusInDialog,
  ],
  [
    '"Suppression compte"',
    deletionEntry,
    'Enter',
    'asks for confirmation, focused; Escape keeps the account and gives the focus back',
    confirmationThenEscape,
  ],
  [
    '"Modifier" of the call-back',
    modifierButton,
    'Space',
    'opens the phone fields',
    showsPhoneFields,
  ],
  [
    'the start of the call-back hours',
    thumb(START_THUMB),
    'ArrowRight',
    'moves it to 18 h, and "Envoyer" asks for 18:00',
    sendsStartAt(18),
  ],
  [
    'the end of the call-back hours',
    thumb(END_THUMB),
    'ArrowLeft',
    'moves it to 19 h',
    showsHour(19),
  ],
  [
    'the start of the call-back hours, the end at 19 h',
    thumb(START_THUMB, 'ArrowLeft'),
    'End',
    'moves it up to the end, not past it',
    showsHour(19),
  ],
  [
    'the end of the call-back hours, the start at 18 h',
    thumb(END_THUMB, 'ArrowRight'),
    'Home',
    'moves it down to the start, not past it',
    showsHour(18),
  ],
  ['a subject chip', subjectChip, 'Space', 'chooses the subject', isChecked],
  ['a survey answer', surveyAnswer, 'Space', 'chooses the answer', isChecked],
  ['a learning difficulty', difficultyBox, 'Space', 'ticks or unticks it', togglesTheDifficulty],
  ['the zoom view', zoomView([]), '+', 'zooms in by 1.5', zoomIs('1.5')],
  ['the zoomed view', zoomView(['+', '+']), '-', 'zooms out by 1.5', zoomIs('1.5')],
  ['the zoomed view', zoomView(['+', '+']), '0', 'goes back to the picture’s size', zoomIs('1')],
];

for (const [name, control, key, effectName, effect] of KEYS) {
  test(`${name}: ${key} ${effectName}`, async ({ page, app }) => {
    await control.reach(page, app);
    const target = control.locate(page);
    await target.focus();
    // `page.keyboard` sends the key to whatever has the focus. This check makes a control that
    // cannot take it fail here, and not later with a puzzling effect.
    await expect(target).toBeFocused();
    await page.keyboard.press(key);
    await effect(page, target);
  });
}

test('Tab reaches both thumbs of the call-back hours, in order', async ({ page, app }) => {
  await callBackView(page, app);
  const start = page.getByRole('slider', { name: START_THUMB, exact: true });
  const end = page.getByRole('slider', { name: END_THUMB, exact: true });
  await start.focus();
  // Back to the control before the slider, then forward again: both steps are Tab's own.
  await page.keyboard.press('Shift+Tab');
  await expect(start).not.toBeFocused();
  await page.keyboard.press('Tab');
  await expect(start).toBeFocused();
  // A single Tab must lead from one thumb to the other, so a focusable element placed between them
  // would break this step.
  await page.keyboard.press('Tab');
  await expect(end).toBeFocused();
});

test('a held Space ticks a check box once, not once per repeat', async ({ page, app }) => {
  await consentBox.reach(page, app);
  const box = consentBox.locate(page);
  await box.focus();
  // The second press of a key still down is the browser's repeat.
  await page.keyboard.down(' ');
  await page.keyboard.down(' ');
  // A native check box reacts when Space is let go, while a handler may react on the press.
  // Looking after the release covers both.
  await page.keyboard.up(' ');
  // From an unticked start, a box that toggled on both presses would be unticked again, so the
  // tick shows that the repeat did not count.
  await expect(box).toBeChecked();
});

/** The radio groups of the app, each reached in its state. */
const RADIO_GROUPS: readonly [name: string, Reach, (page: Page) => Locator][] = [
  [
    'the subject chips',
    newQuestionForm,
    (page) => page.getByRole('radiogroup', { name: "J'ai besoin d'aide en" }),
  ],
  ['a survey question', surveyOpen, (page) => page.getByRole('radiogroup').first()],
  [
    'the age question',
    credentialsStep,
    (page) => page.getByRole('radiogroup', { name: 'As-tu 15 ans ou plus ?' }),
  ],
];

for (const [name, reach, groupOf] of RADIO_GROUPS) {
  // Counting answers from 0, the focus goes 0, 1, 0, last, 0, 1, and the choice goes with it.
  // Right and Down move forward, Left and Up move back, and the steps from 0 to last and back to 0
  // show that both ends wrap.
  test(`${name}: one Tab stop; the arrows move round the answers and choose`, async ({
    page,
    app,
  }) => {
    await reach(page, app);
    const group = groupOf(page);
    const answers = group.getByRole('radio');
    // `count()` does not wait for elements to appear, so `reach` must return with the answers
    // already drawn.
    const count = await answers.count();
    // The walk needs a second answer. With exactly two, `last` and `nth(1)` are the same element
    // and the steps still hold.
    expect(count).toBeGreaterThan(1);
    const first = answers.first();
    const last = answers.last();
    // Nothing chosen yet: the first answer is the group's Tab stop.
    await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
    await expect(first).toHaveAttribute('tabindex', '0');
    await first.focus();

    await page.keyboard.press('ArrowRight');
    await expect(answers.nth(1)).toBeFocused();
    await expect(answers.nth(1)).toBeChecked();
    await expect(first).not.toBeChecked();
    await page.keyboard.press('ArrowUp');
    await expect(first).toBeFocused();
    await expect(first).toBeChecked();
    await page.keyboard.press('ArrowLeft');
    await expect(last).toBeFocused();
    await expect(last).toBeChecked();
    await page.keyboard.press('ArrowDown');
    await expect(first).toBeFocused();
    await expect(first).toBeChecked();
    await page.keyboard.press('ArrowDown');
    await expect(answers.nth(1)).toBeChecked();

    // Tab leaves the group at once; Shift+Tab comes back to the answer chosen.
    await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
    await page.keyboard.press('Tab');
    await expect(group.locator(':focus')).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    await expect(answers.nth(1)).toBeFocused();
  });
}

test('the call-back view takes the focus on its heading; once sent, the focus is in "Mes questions"', async ({
  page,
  app,
  shot,
}) => {
  await callBackView(page, app);
  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeFocused();
  await shot('call-back-heading-focused');
  const envoyer = page.getByRole('button', { name: 'Envoyer', exact: true });
  await envoyer.focus();
  await page.keyboard.press('Enter');
  // Waiting for the selected tab first keeps the focus from being judged while the call-back view
  // is still up.
  await expect(page.getByRole('tab', { name: 'Mes questions', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Not left on the page's body, nor in the bottom bar: inside the tab shown.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Turns the place of the focus into a word, so that a failure says where it went. The
        // order of the tests matters: "tab" is what remains once the body and the bottom bar are
        // ruled out, and it is not tied to a particular element. Polling leaves time for the focus
        // to move after the tab is drawn.
        const focused = document.activeElement;
        if (!(focused instanceof HTMLElement) || focused === document.body) return 'body';
        if (focused.closest('[role="tablist"]')) return 'bottom bar';
        return focused.isConnected ? 'tab' : 'gone';
      }),
    )
    .toBe('tab');
  await shot('call-back-sent-focus');
});

test('opened on the home page by a reload, the app still gives the call-back view the focus', async ({
  page,
  app,
}) => {
  await newQuestionForm(page, app);
  // Signed in already: the page opens on the home page, and no view has taken the focus yet.
  await page.reload();
  await page.getByRole('tab', { name: 'Nouvelle question', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Français' })).toBeVisible();
  await fillForm(page, 'Français', 'Demain');
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  await expect(page.getByText('Horaires et coordonnées', { exact: true })).toBeFocused();
});
