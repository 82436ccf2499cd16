import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { buildSandbox } from '../sandbox/server';
import { buildAppExport, buildFloorApp } from './support/floor_app';
import { gzipBytesOfScripts, median } from './support/measure';

const RUNS = 10;

/** Milliseconds from navigation to `text` visible, in a fresh context (no cache) each run. */
async function coldStarts(browser: Browser, url: string, text: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
    times.push(performance.now() - started);
    await context.close();
  }
  return times;
}

async function serve(webRoot: string) {
  const sandbox = await buildSandbox({ webRoot });
  const url = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => sandbox.app.close() };
}

export async function runColdStartBench(): Promise<{ startRatio: number; bundleRatio: number }> {
  const floorDir = buildFloorApp();
  const appDir = buildAppExport();
  const [floor, app] = [await serve(floorDir), await serve(appDir)];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // One warm-up each so that the browser itself is not measured.
    await coldStarts(browser, floor.url, 'Floor');
    const floorMs = median(await coldStarts(browser, floor.url, 'Floor'));
    const appMs = median(await coldStarts(browser, app.url, 'Identifiant :'));
    const floorGzip = gzipBytesOfScripts(floorDir);
    const appGzip = gzipBytesOfScripts(appDir);
    const startRatio = appMs / floorMs;
    const bundleRatio = appGzip / floorGzip;
    console.log(
      `cold start to the sign-in form: ${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms: ratio ${startRatio.toFixed(2)} (goal <= 1.50)`,
    );
    console.log(
      `web bundle gzip: ${(appGzip / 1024).toFixed(0)} KiB, floor ${(floorGzip / 1024).toFixed(0)} KiB: ratio ${bundleRatio.toFixed(2)} (goal <= 2.50)`,
    );
    return { startRatio, bundleRatio };
  } finally {
    await browser.close();
    await floor.close();
    await app.close();
  }
}

if (require.main === module) {
  runColdStartBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
