/**
 * Attaching a 5 MB picture to a new question in Chromium: the longest main-thread block
 * (long-task API) while it is read and encoded, and the JavaScript memory held per attached
 * picture against its file size. Then the time from the tap on "Valider" to the creation
 * request leaving, with two such pictures.
 *
 * Run with `npx tsx bench/picture_bench.ts` after `npm run build:web`: it serves the web
 * export in `dist` with the sandbox backend on a free loopback port.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import type { CDPSession, Page } from 'playwright-core';

import { submitSignIn, withServedApp } from './support/served_app';

const BLOCK_GOAL_MS = 100;
const MEMORY_GOAL = 1.5;
const SIDE = 1300;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let c = 0xffffffff;
  for (const byte of body) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/** A real PNG of noise, which does not compress: about SIDE² × 3 bytes. */
function noisePng(side: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((side * 3 + 1) * side);
  const noise = randomBytes(side * 3 * side);
  for (let y = 0; y < side; y++) noise.copy(rows, y * (side * 3 + 1) + 1, y * side * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Kept as text so that it reaches the page exactly as written.
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  window.__taps = [];
  document.addEventListener('pointerdown', () => window.__taps.push(performance.now()), { capture: true });
})()`;

interface PageClock {
  longest(since: number): Promise<number>;
  now(): Promise<number>;
}

function clockOf(page: Page): PageClock {
  return {
    now: () => page.evaluate('performance.now()') as Promise<number>,
    longest: (since) =>
      page.evaluate(
        `Math.max(0, ...window.__longTasks.filter((t) => t.start + t.duration >= ${since}).map((t) => t.duration))`,
      ) as Promise<number>,
  };
}

/** The page's JavaScript memory: its heap, and the strings and buffers stored outside it. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function choose(page: Page, box: string, label: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${box}, `) }).click();
  await page.getByRole('button', { name: label, exact: true }).last().click();
  await page.getByRole('button', { name: label, exact: true }).waitFor({ state: 'detached' });
}

/**
 * Picks the file from disk, as a pupil would: a file given as bytes would be rebuilt inside
 * the page by the test driver, on the main thread, and counted as the app's block.
 */
async function attach(page: Page, file: string): Promise<void> {
  const name = path.basename(file);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter document', exact: true }).click();
  await (await chooser).setFiles(file);
  await page
    .getByRole('button', { name: `Retirer ${name}`, exact: true })
    .waitFor({ timeout: 60_000 });
}

async function main(): Promise<void> {
  const picture = noisePng(SIDE);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-picture-bench-'));
  const files = ['photo-1.png', 'photo-2.png'].map((name) => path.join(folder, name));
  // Two different pictures of one size, so that nothing can be shared between them.
  fs.writeFileSync(files[0], picture);
  fs.writeFileSync(files[1], noisePng(SIDE));
  const megabytes = (picture.length / 1024 / 1024).toFixed(2);
  try {
    await withServedApp(async ({ url, browser }) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await submitSignIn(page, url, 'eleve.demo');
      await page.getByRole('tab', { name: 'Nouvelle question', exact: true }).click();
      await page.getByRole('radio', { name: 'Français' }).click();
      await choose(page, 'Je souhaite', 'Être aidé sur un exercice');
      await page.getByLabel('Titre du chapitre que tu étudies').fill('Les fables');
      await page
        .getByLabel("Quel est l'énoncé de ton exercice ou de ton problème")
        .fill('Expliquer la morale.');
      await choose(page, 'Mon travail est pour', 'Demain');
      await page.evaluate(WATCH_LONG_TASKS);
      const clock = clockOf(page);

      const before = await heapUsed(cdp);
      const blocks: number[] = [];
      const held: number[] = [];
      let previous = before;
      for (const file of files) {
        const start = await clock.now();
        await attach(page, file);
        // The tile's picture is decoded and drawn too.
        await page.waitForTimeout(300);
        blocks.push(await clock.longest(start));
        const now = await heapUsed(cdp);
        held.push(now - previous);
        previous = now;
      }

      const sent = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/api_v3/student/inquiry'),
      );
      const submitStart = await clock.now();
      await page.getByRole('button', { name: 'Valider', exact: true }).click();
      await sent;
      await page.getByText('Horaires et coordonnées', { exact: true }).waitFor({ timeout: 60_000 });
      const buildMs = (await page.evaluate(`(() => {
      const tap = window.__taps.at(-1);
      const request = performance.getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/api_v3/student/inquiry') && e.initiatorType === 'xmlhttprequest')
        .at(-1);
      return request ? request.startTime - tap : NaN;
    })()`)) as number;
      const submitBlock = await clock.longest(submitStart);

      const total = (previous - before) / files.length / picture.length;
      const longest = Math.max(...blocks);
      console.log(`picture: ${megabytes} MB PNG`);
      console.log(
        `longest main-thread block while attaching: ${longest.toFixed(0)} ms ` +
          `(${(longest / BLOCK_GOAL_MS).toFixed(2)} of the ${BLOCK_GOAL_MS} ms goal; 0 = no task over 50 ms)`,
      );
      console.log(
        `JavaScript memory held per picture: ${total.toFixed(2)} × the file size on average ` +
          `(${held.map((b) => (b / picture.length).toFixed(2)).join(' then ')}) ` +
          `(goal <= ${MEMORY_GOAL}; the Base64 text alone is 1.33)`,
      );
      console.log(
        `creation request with two pictures: ${buildMs.toFixed(0)} ms from the tap to the request leaving, ` +
          `longest block ${submitBlock.toFixed(0)} ms`,
      );
      if (longest > BLOCK_GOAL_MS || total > MEMORY_GOAL) process.exitCode = 1;
      await context.close();
    });
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
