/**
 * Times the switch back to the dashboard tab in Chromium, from the tap on "Accueil" to the
 * dashboard list drawn, for a package of 200 services with 50 alerts and 50 announcements
 * against one of 3 services, and prints the ratio of the medians.
 *
 * Run with `npx tsx bench/dashboard_bench.ts` after `npm run build:web`: it serves the web
 * export in `dist` with the sandbox backend on a free loopback port.
 */
import { type Browser, type Page } from 'playwright-core';

import { servicesFor } from '../sandbox/catalogues';
import type { Sandbox } from '../sandbox/server';
import type { Student } from '../sandbox/state';
import { median } from './support/measure';
import { phoneContext, submitSignIn, withServedApp } from './support/served_app';

const PUPIL = 'eleve.demo';
const WARM_UP = 3;
const ROUNDS = 15;
const GOAL = 3;

interface Dashboard {
  label: string;
  services: number;
  alerts: number;
  annoucements: number;
}

const SMALL: Dashboard = { label: '3 services', services: 3, alerts: 1, annoucements: 1 };
const LARGE: Dashboard = {
  label: '200 services, 50 alerts, 50 announcements',
  services: 200,
  alerts: 50,
  annoucements: 50,
};

/** The same cards with nothing above them, so that the first screen is all cards. */
const CARDS_FIRST: Dashboard = {
  label: '200 services, no alert or announcement',
  services: 200,
  alerts: 0,
  annoucements: 0,
};

function pupilOf(sandbox: Sandbox): Student {
  const account = [...sandbox.state.accounts.values()].find((a) => a.username === PUPIL);
  if (!account?.student) throw new Error(`The sandbox has no pupil ${PUPIL}`);
  return account.student;
}

/** Fills the pupil's package on the backend; the next home answer carries it. */
function seed(sandbox: Sandbox, dashboard: Dashboard): void {
  sandbox.reset();
  const student = pupilOf(sandbox);
  const templates = servicesFor([11, 12, 13], 3);
  student.services = Array.from({ length: dashboard.services }, (_, i) => {
    const template = templates[i % templates.length];
    return {
      ...template,
      id: 1000 + i,
      name: `${template.name} ${i + 1}`,
      qy_slug: `${template.qy_slug}-${i + 1}`,
      order: i + 1,
    };
  });
  // Every alert lets the services show: the cards must be drawn to be timed.
  student.alerts = Array.from({ length: dashboard.alerts }, (_, i) => ({
    title: `Alerte ${i + 1}`,
    content: 'Le service sera interrompu samedi de 22 h à minuit.<br />Merci de ta compréhension.',
    show_services: true,
  }));
  student.annoucements = Array.from({ length: dashboard.annoucements }, (_, i) => ({
    title: `Annonce ${i + 1}`,
    content:
      'Révise avec nos fiches de cours.<br />Elles sont disponibles dans toutes les matières.',
  }));
}

async function signIn(page: Page, url: string): Promise<void> {
  await submitSignIn(page, url, PUPIL);
  await page.getByTestId('dashboard-list').waitFor({ timeout: 30_000 });
}

// Kept as text so that it reaches the page exactly as written, without the helpers the
// TypeScript runner adds around named functions.
const WAIT_FOR_DASHBOARD = `new Promise((resolve) => {
  let tappedAt = -1;
  document.addEventListener('pointerdown', () => { tappedAt = performance.now(); }, { capture: true, once: true });
  const ready = () =>
    document.querySelector('[data-testid="tab-0"][aria-selected="true"]') !== null &&
    document.querySelector('[data-testid="dashboard-list"] [data-testid="student-level"]') !== null;
  const watch = () => {
    if (tappedAt >= 0 && ready()) {
      // The frame after the change is the one the pupil sees.
      requestAnimationFrame(() => resolve(performance.now() - tappedAt));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})`;

/**
 * One switch from the account tab to the dashboard. The page notes the time of the tap's
 * pointer-down and the time of the first painted frame in which the dashboard tab is
 * highlighted and its list holds the header band; both on the page's own clock.
 */
async function switchToDashboard(page: Page): Promise<number> {
  await page.getByTestId('tab-3').click();
  await page.waitForSelector('[data-testid="tab-3"][aria-selected="true"]');
  await page.waitForSelector('[data-testid="dashboard-list"]', { state: 'detached' });
  const drawn = page.evaluate(WAIT_FOR_DASHBOARD) as Promise<number>;
  await page.getByTestId('tab-0').click();
  return drawn;
}

async function measure(browser: Browser, sandbox: Sandbox, url: string, dashboard: Dashboard) {
  seed(sandbox, dashboard);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await signIn(page, url);
    for (let i = 0; i < WARM_UP; i++) await switchToDashboard(page);
    const samples: number[] = [];
    for (let i = 0; i < ROUNDS; i++) samples.push(await switchToDashboard(page));
    const cards = await page.locator('[data-testid^="service-card-"]').count();
    return { samples, cards };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withServedApp(async ({ sandbox, url, browser }) => {
    const cases = [SMALL, LARGE, CARDS_FIRST];
    const samples = new Map<Dashboard, number[]>(cases.map((c) => [c, []]));
    const cards = new Map<Dashboard, number>();
    // Alternating the cases spreads the machine's noise over all of them.
    for (let pass = 0; pass < 2; pass++) {
      for (const dashboard of cases) {
        const result = await measure(browser, sandbox, url, dashboard);
        samples.get(dashboard)!.push(...result.samples);
        cards.set(dashboard, result.cards);
      }
    }
    const medianOf = (dashboard: Dashboard) => median(samples.get(dashboard)!);
    for (const dashboard of cases) {
      console.log(
        `dashboard switch, ${dashboard.label}: median ${medianOf(dashboard).toFixed(1)} ms, ` +
          `${cards.get(dashboard)} cards in the page`,
      );
    }
    const ratio = medianOf(LARGE) / medianOf(SMALL);
    console.log(`ratio ${ratio.toFixed(2)} (goal <= ${GOAL.toFixed(2)})`);
    console.log(
      `ratio with the cards on the first screen ${(medianOf(CARDS_FIRST) / medianOf(SMALL)).toFixed(2)}`,
    );
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
