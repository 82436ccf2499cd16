import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { buildSandbox } from '../sandbox/server';
import { buildAppExport, buildFloorApp } from './support/floor_app';
import { bytesOfHermesBundles, gzipBytesOfScripts, median } from './support/measure';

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

function ratioLine(what: string, app: number, floor: number, unit: string, goal: number): string {
  const ratio = app / floor;
  return `${what}: app ${app.toFixed(0)} ${unit}, floor ${floor.toFixed(0)} ${unit}: ratio ${ratio.toFixed(2)} (goal <= ${goal.toFixed(2)})`;
}

/**
 * Cold start to the sign-in form and gzip size of the web bundle, each against two floors
 * built in the same run: the framework floor (the app's framework drawing one text), which
 * the goals are set against, and the bare floor (React Native alone), for scale. Also the
 * size of the Android Hermes bundle against the framework floor's, built the same way.
 */
export async function runColdStartBench(): Promise<{
  startRatio: number;
  bundleRatio: number;
  androidBundleRatio: number;
}> {
  const floors = { framework: buildFloorApp('framework'), bare: buildFloorApp('bare') };
  const appDir = buildAppExport();
  const android = {
    framework: bytesOfHermesBundles(buildFloorApp('framework', 'android')) / 1024,
    app: bytesOfHermesBundles(buildAppExport('android')) / 1024,
  };
  const servers = {
    framework: await serve(floors.framework),
    bare: await serve(floors.bare),
    app: await serve(appDir),
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // One warm-up round so that the browser's own start is not measured.
    await coldStarts(browser, servers.bare.url, 'Floor');
    const ms = {
      framework: median(await coldStarts(browser, servers.framework.url, 'Floor')),
      bare: median(await coldStarts(browser, servers.bare.url, 'Floor')),
      app: median(await coldStarts(browser, servers.app.url, 'Identifiant :')),
    };
    const kib = {
      framework: gzipBytesOfScripts(floors.framework) / 1024,
      bare: gzipBytesOfScripts(floors.bare) / 1024,
      app: gzipBytesOfScripts(appDir) / 1024,
    };
    console.log(
      ratioLine('cold start to the sign-in form, framework floor', ms.app, ms.framework, 'ms', 1.5),
    );
    console.log(ratioLine('web bundle gzip, framework floor', kib.app, kib.framework, 'KiB', 2.5));
    console.log(
      ratioLine(
        'Android Hermes bundle, framework floor',
        android.app,
        android.framework,
        'KiB',
        1.5,
      ),
    );
    console.log(ratioLine('cold start, bare floor', ms.app, ms.bare, 'ms', 1.5));
    console.log(ratioLine('web bundle gzip, bare floor', kib.app, kib.bare, 'KiB', 2.5));
    return {
      startRatio: ms.app / ms.framework,
      bundleRatio: kib.app / kib.framework,
      androidBundleRatio: android.app / android.framework,
    };
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
}

if (require.main === module) {
  runColdStartBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
