import type { Locator, Page } from '@playwright/test';

import type { Watch } from './watcher';

export const OVERLAY = '[data-testid="overlay-dialog"],[data-testid="overlay-bottomSheet"]';

/** What the walk can do in one step. */
export type Move =
  | { kind: 'tap'; role: 'button' | 'tab' | 'radio'; name: string; inOverlay: boolean }
  | { kind: 'fill'; name: string }
  | { kind: 'system back' }
  | { kind: 'sign in' }
  /** Waits for what is shown to change: a seeded while, or, patient, as long as a load may take. */
  | { kind: 'wait'; patient: boolean };

export interface Choice {
  /** How the step is told in a failure: `tab “Accueil”`, `tap “Retour”`… */
  label: string;
  weight: number;
  move: Move;
}

interface Control {
  name: string;
  on: boolean;
  disabled: boolean;
  value: string;
}

const DELETION_DIALOG = 'SUPPRIMER MON COMPTE';
const NO_CHOICE = 'Sélectionnez';
const FORM_VIEW = 'JE POSE MA QUESTION...';
const LIST_VIEW = 'MES QUESTIONS';
const SELECTORS = /^(Je souhaite|Mon travail est pour|Niveau scolaire), /;
const FORM_FIELDS = [
  'Titre du chapitre que tu étudies',
  "Quel est l'énoncé de ton exercice ou de ton problème",
];
/** Buttons tapped wherever they show, by weight; the others are left alone. */
const BUTTONS: readonly [RegExp, number][] = [
  [/^POSER UNE QUESTION/, 0.7],
  [/^Modifier mon niveau scolaire$/, 0.3],
  [/^Continuer le chat$/, 3],
  [/^Remplir le sondage$/, 1],
  [/\.(png|jpe?g)$/i, 0.4],
  [/^Messages précédents$/, 0.7],
  [/^(Réessayer|Actualiser)$/, 1],
  [/^(Identifiant|Mot de passe|Données personnelles|Situation particulière) /, 1.5],
  [/^Suppression compte /, 0.5],
  // Signing out ends the session under the answers still on their way, now and then.
  [/^Déconnexion /, 0.4],
];

/** The controls of `role` under `scope`, as its role locator finds them. */
function controls(scope: Page | Locator, role: string): Promise<Control[]> {
  return scope.getByRole(role as 'button').evaluateAll((elements) =>
    elements.map((el) => ({
      // As the accessible name reads it: the label, or the texts one after the other, without
      // the icons (glyphs of an icon font, hidden from assistive technology).
      name: (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '')
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
      on: el.getAttribute('aria-checked') === 'true' || el.getAttribute('aria-selected') === 'true',
      disabled: el.getAttribute('aria-disabled') === 'true',
      value:
        el instanceof HTMLInputElement || el.tagName === 'TEXTAREA'
          ? (el as HTMLInputElement).value
          : '',
    })),
  );
}

const tap = (
  role: 'button' | 'tab' | 'radio',
  name: string,
  weight: number,
  inOverlay = false,
) => ({
  label: `${role === 'button' ? 'tap' : role} “${name.length > 40 ? `${name.slice(0, 40)}…` : name}”`,
  weight,
  move: { kind: 'tap', role, name, inOverlay } as const,
});
const SYSTEM_BACK: Omit<Choice, 'weight'> = { label: 'system back', move: { kind: 'system back' } };
export const WAIT: Omit<Choice, 'weight'> = {
  label: 'wait',
  move: { kind: 'wait', patient: false },
};
const WAIT_IT_OUT: Omit<Choice, 'weight'> = {
  label: 'wait it out',
  move: { kind: 'wait', patient: true },
};

/** The choices of the topmost dialog or sheet: its buttons, and the system back. */
async function overlayChoices(page: Page, label: string): Promise<Choice[]> {
  const buttons = await controls(page.locator(OVERLAY).last(), 'button');
  return [
    // The account deletion is never confirmed.
    ...buttons
      .filter((b) => !(label === DELETION_DIALOG && b.name === 'OUI'))
      // "Sélectionnez" empties the field: taken now and then.
      .map((b) => tap('button', b.name, b.name === NO_CHOICE ? 0.5 : 1, true)),
    { ...SYSTEM_BACK, weight: 1 },
  ];
}

/** The new-question form filled in whole: "Valider" then creates a question. */
function formFilled(buttons: Control[], radios: Control[], fields: Control[]): boolean {
  const chosen = (box: string) =>
    buttons.some((b) => b.name.startsWith(`${box}, `) && b.name !== `${box}, Sélectionnez`);
  return (
    radios.some((r) => r.on) &&
    chosen('Je souhaite') &&
    chosen('Mon travail est pour') &&
    FORM_FIELDS.every((name) => fields.some((f) => f.name === name && f.value !== ''))
  );
}

function formChoices(buttons: Control[], radios: Control[], fields: Control[]): Choice[] {
  const choices: Choice[] = [];
  const picked = radios.some((r) => r.on);
  for (const radio of radios)
    choices.push(tap('radio', radio.name, (picked ? 0.2 : 1.5) / radios.length));
  for (const name of FORM_FIELDS) {
    const field = fields.find((f) => f.name === name);
    if (field)
      choices.push({
        label: `fill “${name}”`,
        weight: field.value ? 0.2 : 1.5,
        move: { kind: 'fill', name },
      });
  }
  if (formFilled(buttons, radios, fields)) choices.push(tap('button', 'Valider', 4));
  return choices;
}

/** What the walk may tap now, among the controls shown, each with its weight. */
export async function choicesNow(page: Page, watch: Watch): Promise<Choice[]> {
  const overlays = await page
    .locator(OVERLAY)
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  if (overlays.length > 0) return overlayChoices(page, overlays.at(-1)!);

  const [buttons, tabs, radios, fields] = await Promise.all(
    ['button', 'tab', 'radio', 'textbox'].map((role) => controls(page, role)),
  );
  if (buttons.some((b) => b.name === 'CONNEXION'))
    return [{ label: 'sign in', weight: 1, move: { kind: 'sign in' } }];

  const [tab, view] = watch.page.split(' › ');
  // A page still loading is mostly waited for, so that the walk gets past it and deeper; now
  // and then until it is drawn, however long its loading cover stays.
  const choices: Choice[] = watch.settled
    ? []
    : [
        { ...WAIT, weight: 3 },
        { ...WAIT_IT_OUT, weight: 0.5 },
      ];
  // A pupil filling in the new-question form mostly goes on with it.
  const away = view === FORM_VIEW ? 0.4 : 0.8;
  for (const t of tabs) if (!t.disabled) choices.push(tap('tab', t.name, t.on ? 0.1 : away));
  // The system back leaves the app from the sign-in page: only pressed on a page known.
  if (watch.settled || watch.page === 'page')
    choices.push({ ...SYSTEM_BACK, weight: watch.settled ? 0.8 : 0.5 });
  const known = new Set<string>();
  for (const b of buttons) {
    if (known.has(b.name)) continue;
    known.add(b.name);
    if (b.name === 'Retour') choices.push(tap('button', b.name, watch.settled ? 3 : 1.5));
    else if (SELECTORS.test(b.name))
      choices.push(tap('button', b.name, b.name.endsWith(', Sélectionnez') ? 1.5 : 0.3));
    else if (b.name === 'Envoyer' && tab === 'Nouvelle question' && view !== FORM_VIEW)
      choices.push(tap('button', b.name, 1.5));
    else {
      const rule = BUTTONS.find(([pattern]) => pattern.test(b.name));
      if (rule) choices.push(tap('button', b.name, rule[1]));
      else if (view === LIST_VIEW) known.delete(b.name);
    }
  }
  if (view === LIST_VIEW) {
    const rows = buttons.filter((b) => !known.has(b.name));
    for (const row of rows) choices.push(tap('button', row.name, 3 / rows.length));
  }
  if (view === FORM_VIEW) choices.push(...formChoices(buttons, radios, fields));
  return choices;
}
