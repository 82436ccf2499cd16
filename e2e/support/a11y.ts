import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { createRequire } from 'node:module';

const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');

/** WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface A11yReport {
  /** Every finding fails, contrast included: no colour pair is let through. */
  violations: Result[];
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
  return { violations: results.violations };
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
