import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { createRequire } from 'node:module';

const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');

/** WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Text and background pairs of the palette that fall short of the AA ratio. Their colours
 * are the app's look and are fixed with the design, so the check reports them apart and lets
 * them pass; any other colour pair below AA fails. Colours are as axe reads them (an
 * translucent colour already laid on what is under it).
 */
export interface ContrastPair {
  readonly fg: string;
  readonly bg: string;
  readonly ratio: number;
  readonly where: string;
}

export const CONTRAST_ALLOW_LIST: readonly ContrastPair[] = [
  { fg: '#39639c', bg: '#b2e2f5', ratio: 4.38, where: 'blue on the chat notice panel' },
  { fg: '#ffffff', bg: '#f5c800', ratio: 1.6, where: 'white on yellow: the chosen "Oui"' },
  { fg: '#ffffff', bg: '#fd6169', ratio: 2.96, where: 'white on errorRed: the chosen "Non"' },
  {
    fg: '#fd6169',
    bg: '#ffffff',
    ratio: 2.96,
    where: 'errorRed on white: field messages, "Champ obligatoire", the too-young notice',
  },
  {
    fg: '#de4758',
    bg: '#39639c',
    ratio: 1.49,
    where: "errorRed on blue: the sign-in fields' messages on the blue band",
  },
  {
    fg: '#ffffff',
    bg: '#fd6068',
    ratio: 2.97,
    where: 'white on errorRed: "NON" of the account deletion’s confirmation',
  },
  { fg: '#fd5c63', bg: '#ffe3e4', ratio: 2.52, where: 'errorRed on its 15 % tint: alerts' },
  { fg: '#ada398', bg: '#ffffff', ratio: 2.48, where: 'taupe on white: hints, notes, check boxes' },
  {
    fg: '#4d4743',
    bg: '#ada398',
    ratio: 3.69,
    where: 'darkGrey on taupe: "Pas de compte ?", the package chip, "Modifier" of the call-back',
  },
  {
    fg: '#ada398',
    bg: '#4d4743',
    ratio: 3.68,
    where: 'taupe on darkGrey: "Modifier" of the call-back while its phone fields are open',
  },
  { fg: '#5b7dad', bg: '#1f3766', ratio: 2.77, where: 'slateBlue on darkBlue: the version line' },
  { fg: '#5b7dad', bg: '#e0e7f1', ratio: 3.39, where: 'slateBlue on lightBlue: notices' },
  {
    fg: '#ffffff',
    bg: '#a3c82f',
    ratio: 1.93,
    where: 'white on green: the school-level chip of a question',
  },
  {
    fg: '#fd6068',
    bg: '#ffffff',
    ratio: 2.97,
    // errorRed is translucent: laid on white it comes out a unit lower in some places.
    where: 'errorRed on white: field messages, the survey’s "* Vous devez sélectionner une option"',
  },
  // A subject's chip (and its chosen button) is white text on the colour the backend gives the
  // subject: the text colour is the look, the background is data. Only the seeded subjects'
  // colours are listed, so that a new colour that falls short is looked at, not let through.
  { fg: '#ffffff', bg: '#d35400', ratio: 4.16, where: 'white on Histoire-Géographie: its chip' },
  { fg: '#ffffff', bg: '#2e86de', ratio: 3.76, where: 'white on Mathématiques: its chip' },
];

export interface A11yReport {
  /** Violations that fail the check. */
  violations: Result[];
  /** Contrast findings let through by the allow-list, for the record. */
  allowed: NodeResult[];
}

function sameColour(a: string | undefined, b: string): boolean {
  return (a ?? '').toLowerCase() === b.toLowerCase();
}

function allowedContrast(node: NodeResult): boolean {
  const data = [...node.any, ...node.all, ...node.none].find((check) => check.data)?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  if (!data) return false;
  return CONTRAST_ALLOW_LIST.some(
    (pair) => sameColour(data.fgColor, pair.fg) && sameColour(data.bgColor, pair.bg),
  );
}

/** Runs axe-core's WCAG A/AA rules on the page as it stands. */
export async function checkA11y(page: Page): Promise<A11yReport> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axeSource });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (o: object) => Promise<AxeResults> } }).axe.run({
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    WCAG_AA_TAGS,
  );
  const allowed: NodeResult[] = [];
  const violations: Result[] = [];
  for (const violation of results.violations) {
    if (violation.id !== 'color-contrast') {
      violations.push(violation);
      continue;
    }
    const left = violation.nodes.filter((node) => {
      if (!allowedContrast(node)) return true;
      allowed.push(node);
      return false;
    });
    if (left.length > 0) violations.push({ ...violation, nodes: left });
  }
  return { violations, allowed };
}

/** The allowed contrast pairs met, one line each: colours, ratio, and an element. */
export function describeAllowed(nodes: readonly NodeResult[]): string[] {
  const lines = new Map<string, string>();
  for (const node of nodes) {
    const data = node.any.find((check) => check.data)?.data as
      { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
    if (!data) continue;
    const pair = `${data.fgColor} on ${data.bgColor} (${data.contrastRatio})`;
    if (!lines.has(pair)) lines.set(pair, `${pair}: ${node.target.join(' ')}`);
  }
  return [...lines.values()];
}

/** One line per failing element: rule, impact, target and what axe says is wrong. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact ?? '-'}) ${n.target.join(' ')}: ${n.failureSummary ?? ''}`,
      ),
    )
    .join('\n');
}
