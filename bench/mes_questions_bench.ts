/**
 * Times, in Chromium, the switch to "Mes questions" from the tap on its tab to the list
 * drawn, for 1,000 questions against 3; and the question detail from the tap on a row to
 * its documents drawn, for 50 documents against 2. Prints each median and their ratio.
 *
 * Run with `npx tsx bench/mes_questions_bench.ts` after `npm run build:web`: it serves the
 * web export in `dist` (or the folder QY_BENCH_DIST names) with the sandbox backend on a free
 * loopback port.
 */
import { type Browser, type Page } from 'playwright-core';

import { pagePng } from '../sandbox/png';
import type { Sandbox } from '../sandbox/server';
import type { DocumentEntry, Inquiry } from '../sandbox/state';
import { call, signIn as signInApi } from '../sandbox/test_support';
import { decodeJsonInOrder } from '../src/services/ordered_json';
import { median, spread } from './support/measure';
import { phoneContext, submitSignIn, withServedApp } from './support/served_app';

const PUPIL = 'eleve.demo';
const WARM_UP = 3;
const ROUNDS = 15;
const GOAL = 1.5;

interface Case {
  label: string;
  questions: number;
  documents: number;
}

const FEW_QUESTIONS: Case = { label: '3 questions', questions: 3, documents: 2 };
const MANY_QUESTIONS: Case = { label: '1,000 questions', questions: 1000, documents: 2 };
const MANY_DOCUMENTS: Case = { label: '3 questions, 50 documents', questions: 3, documents: 50 };

const chapterOf = (i: number) => `Chapitre ${i} : les suites numériques`;
const documentName = (i: number) => `page ${i + 1}.png`;

/**
 * The newest question (the one the list shows first) carries the documents. With
 * `keyedAnswers`, every question also has two tutor's documents keyed by identifier, as the
 * backend may send them: the decoder then has to keep an order `JSON.parse` loses.
 */
function seed(sandbox: Sandbox, bench: Case, keyedAnswers = false): void {
  sandbox.reset();
  const state = sandbox.state;
  const template = [...state.inquiries.values()].find((q) => q.id === 102)!;
  state.inquiries.clear();
  const picture = pagePng(240, 320, [250, 248, 240], [40, 70, 140]);
  for (let i = 1; i <= bench.questions; i++) {
    const folder = `documents/inquiries/${i}`;
    const documents: DocumentEntry[] =
      i === bench.questions
        ? Array.from({ length: bench.documents }, (_, d) => ({
            id: 10_000 + d,
            path: folder,
            filename: documentName(d),
            created_at: template.date,
          }))
        : [];
    for (const d of documents) {
      state.files.set(`${d.path}/${d.filename}`, { contentType: 'image/png', bytes: picture });
    }
    const inquiry: Inquiry = {
      ...template,
      id: i,
      chapter: chapterOf(i),
      statement: `Énoncé de la question ${i}, avec assez de texte pour tenir sur deux lignes.`,
      documents,
      answerDocuments: keyedAnswers
        ? [2, 1].map((d) => ({
            id: i * 10 + d,
            path: `documents/answers/${i}`,
            filename: `corrigé ${d}.pdf`,
            created_at: template.date,
          }))
        : [],
      answerDocumentsListed: false,
      chat: null,
      hasCurrentChat: false,
    };
    state.inquiries.set(i, inquiry);
  }
}

async function signIn(page: Page, url: string): Promise<void> {
  await submitSignIn(page, url, PUPIL);
  await page.getByTestId('dashboard-list').waitFor({ timeout: 30_000 });
}

// Kept as text so that it reaches the page exactly as written, without the helpers the
// TypeScript runner adds around named functions. The page notes the tap's pointer-down
// and the first painted frame in which `ready` holds, both on its own clock.
const waitFrom = (ready: string) => `new Promise((resolve) => {
  let tappedAt = -1;
  document.addEventListener('pointerdown', () => { tappedAt = performance.now(); }, { capture: true, once: true });
  const ready = () => ${ready};
  const watch = () => {
    if (tappedAt >= 0 && ready()) {
      requestAnimationFrame(() => resolve(performance.now() - tappedAt));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})`;

const listHolds = (text: string) =>
  `(document.querySelector('[data-testid="mes-questions-list"]')?.textContent ?? '').includes(${JSON.stringify(text)})`;

async function switchToList(page: Page, bench: Case): Promise<number> {
  await page.getByTestId('tab-3').click();
  await page.waitForSelector('[data-testid="tab-3"][aria-selected="true"]');
  await page.waitForSelector('[data-testid="mes-questions-list"]', { state: 'detached' });
  const drawn = page.evaluate(
    waitFrom(
      `document.querySelector('[data-testid="tab-2"][aria-selected="true"]') !== null && ${listHolds(chapterOf(bench.questions))}`,
    ),
  ) as Promise<number>;
  await page.getByTestId('tab-2').click();
  return drawn;
}

async function openDetail(page: Page, bench: Case): Promise<number> {
  const drawn = page.evaluate(
    waitFrom(
      `(document.querySelector('[data-testid="inquiry-detail-list"]')?.textContent ?? '').includes(${JSON.stringify(documentName(0))})`,
    ),
  ) as Promise<number>;
  await page.getByRole('button', { name: chapterOf(bench.questions), exact: false }).click();
  const time = await drawn;
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.waitForSelector('[data-testid="inquiry-detail-list"]', { state: 'detached' });
  await page.waitForFunction(listHolds(chapterOf(bench.questions)));
  return time;
}

async function measure(
  browser: Browser,
  sandbox: Sandbox,
  url: string,
  bench: Case,
  run: (page: Page, bench: Case) => Promise<number>,
): Promise<number[]> {
  seed(sandbox, bench);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await signIn(page, url);
    await switchToList(page, bench);
    for (let i = 0; i < WARM_UP; i++) await run(page, bench);
    const samples: number[] = [];
    for (let i = 0; i < ROUNDS; i++) samples.push(await run(page, bench));
    return samples;
  } finally {
    await context.close();
  }
}

const DECODE_ROUNDS = 40;

function timed(decode: (text: string) => unknown, text: string): number[] {
  // The first runs let the engine compile the decoder, as it has on a phone after a while.
  for (let i = 0; i < 5; i++) decode(text);
  return Array.from({ length: DECODE_ROUNDS }, () => {
    const started = performance.now();
    decode(text);
    return performance.now() - started;
  });
}

/** The decoder against `JSON.parse` on the list answer of 1,000 questions, in this process. */
async function decodeTimes(sandbox: Sandbox, url: string): Promise<void> {
  const running = { ...sandbox, base: url, close: () => sandbox.app.close() };
  for (const keyed of [false, true]) {
    seed(sandbox, MANY_QUESTIONS, keyed);
    const token = await signInApi(running, PUPIL);
    const { text } = await call(url, 'POST', '/api_v3/student/inquiries-list', {
      token,
      body: { sort: 'id', order: 'desc' },
    });
    const what = `${MANY_QUESTIONS.label}${keyed ? ', answer documents keyed by identifier' : ''}`;
    const size = `${Math.round(text.length / 1000)} KB`;
    for (const [name, decode] of [
      ['decodeJsonInOrder', decodeJsonInOrder],
      ['JSON.parse', JSON.parse],
    ] as const) {
      const samples = timed(decode, text);
      console.log(
        `${name}, ${what} (${size}): median ${median(samples).toFixed(2)} ms (${spread(samples, 2)})`,
      );
    }
  }
}

async function main(): Promise<void> {
  await withServedApp(async ({ sandbox, url, browser }) => {
    await decodeTimes(sandbox, url);
    const runs = [
      { name: 'list switch', small: FEW_QUESTIONS, large: MANY_QUESTIONS, run: switchToList },
      { name: 'detail open', small: FEW_QUESTIONS, large: MANY_DOCUMENTS, run: openDetail },
    ];
    for (const { name, small, large, run } of runs) {
      const samples = new Map<Case, number[]>([
        [small, []],
        [large, []],
      ]);
      // Alternating the cases spreads the machine's noise over both.
      for (let pass = 0; pass < 2; pass++) {
        for (const bench of [small, large]) {
          samples.get(bench)!.push(...(await measure(browser, sandbox, url, bench, run)));
        }
      }
      const small_ = median(samples.get(small)!);
      const large_ = median(samples.get(large)!);
      console.log(
        `${name}, ${small.label}: median ${small_.toFixed(1)} ms (${spread(samples.get(small)!)})`,
      );
      console.log(
        `${name}, ${large.label}: median ${large_.toFixed(1)} ms (${spread(samples.get(large)!)})`,
      );
      console.log(`${name} ratio ${(large_ / small_).toFixed(2)} (goal <= ${GOAL.toFixed(2)})`);
    }
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
