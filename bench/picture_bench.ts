/**
 * Pictures attached to a new question in Chromium, as the app re-encodes them before sending:
 * - attaching a 4.84 MB PNG: the longest main-thread block (long-task API) and the JavaScript
 *   memory held per picture against its file size;
 * - bytes sent against the original file, for a 4,000×3,000 camera photo (a JPEG made here
 *   with sensor noise) and for the PNG (goal at most 15 %), and the longest block while the
 *   creation request is built (goal at most 100 ms);
 * - on a connection throttled to 1.6 Mbit/s up (Chromium's network emulation), the time from
 *   "Valider" to the answer with two camera photos, next to the same request carrying the
 *   original files (sent from the page with the app's headers), as a ratio.
 * Each figure is the median of QY_PICTURE_RUNS runs (3 unless told), with its spread.
 *
 * Run with `npx tsx bench/picture_bench.ts` after `npm run build:web`: it serves the web
 * export (`benchWebRoot()`) with the sandbox backend on a free loopback port.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { writeCameraPhoto } from '../e2e/support/camera_photo';
import type { ReceivedBodies } from '../sandbox/received_bodies';
import { median, spread } from './support/measure';
import { PHONE, submitSignIn, withServedApp } from './support/served_app';

const BLOCK_GOAL_MS = 100;
const MEMORY_GOAL = 1.5;
const SIDE = 1300;
const SHARE_GOAL = 0.15;
const RUNS = Number(process.env.QY_PICTURE_RUNS) || 3;
/** 1.6 Mbit/s, in bytes a second. */
const UPLOAD_BYTES_PER_S = 200_000;
const CREATION = '/api_v3/student/inquiry';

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
  // One row's noise after each row's filter byte (0, none): a valid PNG that decoders accept.
  for (let y = 0; y < side; y++) {
    noise.copy(rows, y * (side * 3 + 1) + 1, y * side * 3, (y + 1) * side * 3);
  }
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
  // The tile is named as the picture is sent: its own name, as a JPEG.
  const name = path.basename(file).replace(/\.[^.]*$/, '.jpg');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter document', exact: true }).click();
  await (await chooser).setFiles(file);
  await page
    .getByRole('button', { name: `Retirer ${name}`, exact: true })
    .waitFor({ timeout: 60_000 });
}

/** Signs in and fills the new question form, up to the pictures. */
async function openForm(
  browser: Browser,
  url: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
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
  return { page, close: () => context.close() };
}

interface CreationBody {
  documents: { file_base64: string }[];
}

interface Sent {
  /** Decoded bytes of each document the creation request carried. */
  documentBytes: number[];
  /** The creation request's body, as the sandbox parsed it. */
  body: CreationBody;
  headers: Record<string, string>;
  /** From the tap on "Valider" to the request's answer. */
  answeredMs: number;
  /** Longest main-thread block from the tap to the answer. */
  longestBlockMs: number;
}

async function submit(page: Page, received: ReceivedBodies): Promise<Sent> {
  const clock = clockOf(page);
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(CREATION));
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith(CREATION),
    { timeout: 300_000 },
  );
  const start = await clock.now();
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  const request = await sent;
  await answered;
  const end = await clock.now();
  await page.getByText('Horaires et coordonnées', { exact: true }).waitFor({ timeout: 60_000 });
  const body = received.last('POST', CREATION) as CreationBody;
  // Only the last request is wanted: the others' pictures would stay in memory.
  received.clear();
  return {
    documentBytes: body.documents.map((d) => Buffer.from(d.file_base64, 'base64').length),
    body,
    headers: await request.allHeaders(),
    answeredMs: end - start,
    longestBlockMs: await clock.longest(start),
  };
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: UPLOAD_BYTES_PER_S,
  });
}

/** The same request with the original files in place of the re-encoded ones: its time to the answer. */
async function sendOriginals(page: Page, sent: Sent, originals: string[]): Promise<number> {
  const body: CreationBody = {
    ...sent.body,
    documents: sent.body.documents.map((d, i) => ({
      ...d,
      file_base64: fs.readFileSync(originals[i]).toString('base64'),
    })),
  };
  const headers = Object.fromEntries(
    Object.entries(sent.headers).filter(([name]) =>
      ['authorization', 'content-type', 'accept'].includes(name),
    ),
  );
  return page.evaluate(
    ({ text, headers }) =>
      new Promise<number>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', '/api_v3/student/inquiry');
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        const start = performance.now();
        xhr.onload = () =>
          xhr.status < 300
            ? resolve(performance.now() - start)
            : reject(new Error(`status ${xhr.status}`));
        xhr.onerror = () => reject(new Error('network error'));
        xhr.send(text);
      }),
    { text: JSON.stringify(body), headers },
  );
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-picture-bench-'));
  const pngs = ['photo-1.png', 'photo-2.png'].map((name) => path.join(folder, name));
  // Two different pictures of one size, so that nothing can be shared between them.
  fs.writeFileSync(pngs[0], noisePng(SIDE));
  fs.writeFileSync(pngs[1], noisePng(SIDE));
  const pngBytes = fs.statSync(pngs[0]).size;
  let failed = false;
  try {
    await withServedApp(async ({ url, browser, received }) => {
      // The camera photos are made by the browser's own JPEG encoder.
      const maker = await browser.newPage();
      const photos = [];
      for (const name of ['camera-1.jpeg', 'camera-2.jpeg']) {
        photos.push(await writeCameraPhoto(maker, path.join(folder, name)));
      }
      await maker.close();
      const photoBytes = photos.map((f) => fs.statSync(f).size);

      const attachBlocks: number[] = [];
      const heldShares: number[] = [];
      const photoShares: number[] = [];
      const pngShares: number[] = [];
      const pngBuildBlocks: number[] = [];
      const photoBuildBlocks: number[] = [];
      const throttledMs: number[] = [];
      const originalMs: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // Attaching the two 4.84 MB PNGs: block and memory, then the creation's bytes and block.
        {
          const { page, close } = await openForm(browser, url);
          const cdp: CDPSession = await page.context().newCDPSession(page);
          const clock = clockOf(page);
          const before = await heapUsed(cdp);
          for (const file of pngs) {
            const start = await clock.now();
            await attach(page, file);
            // The tile's picture is decoded and drawn too.
            await page.waitForTimeout(300);
            attachBlocks.push(await clock.longest(start));
          }
          heldShares.push(((await heapUsed(cdp)) - before) / (pngBytes * pngs.length));
          const sent = await submit(page, received);
          for (const bytes of sent.documentBytes) pngShares.push(bytes / pngBytes);
          pngBuildBlocks.push(sent.longestBlockMs);
          await close();
        }
        // Two camera photos over 1.6 Mbit/s, then the same request with the originals.
        {
          const { page, close } = await openForm(browser, url);
          for (const file of photos) await attach(page, file);
          await throttle(page);
          const sent = await submit(page, received);
          throttledMs.push(sent.answeredMs);
          sent.documentBytes.forEach((bytes, i) => photoShares.push(bytes / photoBytes[i]));
          photoBuildBlocks.push(sent.longestBlockMs);
          originalMs.push(await sendOriginals(page, sent, photos));
          await close();
        }
      }

      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
      const attachBlock = median(attachBlocks);
      const held = median(heldShares);
      const photoShare = median(photoShares);
      const pngShare = median(pngShares);
      const pngBuildBlock = median(pngBuildBlocks);
      const photoBuildBlock = median(photoBuildBlocks);
      console.log(
        `pictures: ${mb(pngBytes)} noise PNG, ${mb(photoBytes[0])} and ${mb(photoBytes[1])} 4000×3000 camera JPEGs`,
      );
      console.log(
        `longest main-thread block while attaching: ${attachBlock.toFixed(0)} ms median, ${spread(attachBlocks, 0)} ` +
          `(goal <= ${BLOCK_GOAL_MS} ms; 0 = no task over 50 ms)`,
      );
      console.log(
        `JavaScript memory held per attached picture: ${held.toFixed(2)} × the file size, ${spread(heldShares, 2)} (goal <= ${MEMORY_GOAL})`,
      );
      console.log(
        `bytes sent / original: camera photo ${pct(photoShare)}, ${spread(photoShares.map((s) => s * 100))} %; ` +
          `PNG ${pct(pngShare)}, ${spread(pngShares.map((s) => s * 100))} % (goal <= ${pct(SHARE_GOAL)})`,
      );
      console.log(
        `longest main-thread block while building the creation request: two noise PNGs ${pngBuildBlock.toFixed(0)} ms median, ` +
          `${spread(pngBuildBlocks, 0)}; two camera photos ${photoBuildBlock.toFixed(0)} ms median, ` +
          `${spread(photoBuildBlocks, 0)} (goal <= ${BLOCK_GOAL_MS} ms each)`,
      );
      const ratios = throttledMs.map((ms, i) => ms / originalMs[i]);
      console.log(
        `at 1.6 Mbit/s up, two camera photos: "Valider" to the answer ${(median(throttledMs) / 1000).toFixed(1)} s ` +
          `(${spread(throttledMs.map((ms) => ms / 1000))} s); the originals ${(median(originalMs) / 1000).toFixed(1)} s ` +
          `(${spread(originalMs.map((ms) => ms / 1000))} s); ratio ${median(ratios).toFixed(3)} (${spread(ratios, 3)})`,
      );
      failed =
        attachBlock > BLOCK_GOAL_MS ||
        held > MEMORY_GOAL ||
        photoShare > SHARE_GOAL ||
        pngShare > SHARE_GOAL ||
        pngBuildBlock > BLOCK_GOAL_MS ||
        photoBuildBlock > BLOCK_GOAL_MS;
    });
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
