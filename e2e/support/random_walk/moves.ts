import type { Page } from '@playwright/test';

import { OVERLAY, type Move } from './choices';

/**
 * How long a tap may wait for its control: one that went meanwhile (a late answer redrew
 * the page, a dialog opened over it) is given up, and the walk goes on.
 */
const TAP_TIMEOUT_MS = 1_500;

export const ACCOUNT = { username: 'eleve.demo', password: 'demo1234' } as const;

/** The text the walk types into a field of the new-question form. */
function textFor(field: string, step: number): string {
  return field.startsWith('Titre') ? `Les fables ${step}` : 'Expliquer la morale de la fable.';
}

/**
 * Makes one move without waiting for what it leads to. 'missed' when its control was no
 * longer there to take it.
 */
export async function makeMove(page: Page, move: Move, step: number): Promise<'done' | 'missed'> {
  const options = { timeout: TAP_TIMEOUT_MS };
  try {
    switch (move.kind) {
      case 'tap': {
        const scope = move.inOverlay ? page.locator(OVERLAY).last() : page;
        await scope.getByRole(move.role, { name: move.name, exact: true }).first().click(options);
        break;
      }
      case 'fill':
        await page
          .getByRole('textbox', { name: move.name, exact: true })
          .first()
          .fill(textFor(move.name, step), options);
        break;
      case 'system back':
        // Same-document history entries: the app's own handler answers the popstate.
        await page.goBack({ waitUntil: 'commit', timeout: 2_000 }).catch(() => null);
        break;
      case 'sign in':
        await page.getByLabel('Identifiant', { exact: true }).fill(ACCOUNT.username, options);
        await page.getByLabel('Mot de passe', { exact: true }).fill(ACCOUNT.password, options);
        await page.getByRole('button', { name: 'CONNEXION' }).click(options);
        break;
      case 'wait':
        break;
    }
    return 'done';
  } catch (error) {
    if (page.isClosed()) throw error;
    return 'missed';
  }
}
