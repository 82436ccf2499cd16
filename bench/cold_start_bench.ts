import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { buildSandbox } from '../sandbox/server';
import { buildAppExport, buildFloorApp } from './support/floor_app';
import { bytesOfHermesBundles, gzipBytesOfScripts, median, spread } from './support/measure';

const RUNS = 10;

/** One cold start: milliseconds from navigation to each step the page reached. */
interface ColdStart {
  /** `text` visible: the measured figure. */
  visible: number;
  /** The page's own scripts all received (the entry chunk, the last of them, decides). */
  scripts: number;
  /** The browser's first contentful paint. */
  paint: number;
}

// The page's clock starts at navigation, as the measured figure does; read after `text` shows.
const STEPS_SCRIPT = `(() => {
  const scripts = [...document.querySelectorAll('script[src]')].map((s) => s.src);
  const received = performance.getEntriesByType('resource')
    .filter((e) => scripts.includes(e.name))
    .map((e) => e.responseEnd);
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return { scripts: Math.max(0, ...received), paint: paint ? paint.startTime : 0 };
})()`;

/** One cold start of `url` until `text` is visible, in a fresh context (no cache). */
async function coldStart(browser: Browser, url: string, text: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
    const visible = performance.now() - started;
    const steps = (await page.evaluate(STEPS_SCRIPT)) as Omit<ColdStart, 'visible'>;
    return { visible, ...steps };
  } finally {
    await context.close();
  }
}

/**
 * RUNS cold starts of each side, taken in turn (one of each, then again), so that a change of
 * the machine's load during the bench falls on every side alike instead of on whichever side
 * was being measured then.
 */
export async function coldStarts<Side extends string>(
  browser: Browser,
  sides: Record<Side, { url: string; text: string }>,
): Promise<Record<Side, ColdStart[]>> {
  const names = Object.keys(sides) as Side[];
  const runs = Object.fromEntries(names.map((name) => [name, [] as ColdStart[]])) as Record<
    Side,
    ColdStart[]
  >;
  for (let i = 0; i < RUNS; i++) {
    for (const name of names)
      runs[name].push(await coldStart(browser, sides[name].url, sides[name].text));
  }
  return runs;
}

export const visibleTimes = (runs: ColdStart[]) => runs.map((r) => r.visible);

/** Where a cold start's time went, as medians: what is printed beside the figure. */
export function breakdownLine(what: string, runs: ColdStart[]): string {
  const at = (pick: (r: ColdStart) => number) => median(runs.map(pick)).toFixed(0);
  return `  ${what}: scripts received ${at((r) => r.scripts)} ms, first paint ${at((r) => r.paint)} ms, text visible ${at((r) => r.visible)} ms`;
}

async function serve(webRoot: string) {
  const sandbox = await buildSandbox({ webRoot });
  const url = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => sandbox.app.close() };
}

/** A figure printed for scale, with no goal of its own. */
function scaleLine(what: string, app: number, floor: number, unit: string): string {
  return `${what}: app ${app.toFixed(0)} ${unit}, floor ${floor.toFixed(0)} ${unit}: ratio ${(app / floor).toFixed(2)}`;
}

function ratioLine(what: string, app: number, floor: number, unit: string, goal: number): string {
  return `${scaleLine(what, app, floor, unit)} (goal <= ${goal.toFixed(2)})`;
}

/** A ratio of medians of timed runs, with the spread of both sides. */
function timedRatioLine(what: string, app: number[], floor: number[], goal: number): string {
  return `${ratioLine(what, median(app), median(floor), 'ms', goal)}; app ${spread(app, 0)}, floor ${spread(floor, 0)}`;
}

const GOALS = { coldStart: 1.25, webGzip: 2.0, androidBundle: 1.15 };

/**
 * Cold start to the sign-in form and gzip size of the web bundle, each against two floors
 * built in the same run: the framework floor (the app's framework drawing one text), which
 * the goals are set against, and the bare floor (React Native alone), for scale. The size of
 * the Android Hermes bundle is set against the framework floor carrying the chat library the
 * app imports too, built the same way, so that what it measures is our own code and our
 * other choices; the plain framework floor is printed beside it for scale. The web bundle is
 * printed against that chat-carrying floor too, for scale: its goal is set against the plain
 * framework floor. Sizes are deterministic for a given tree: one build of each.
 */
export async function runColdStartBench(): Promise<{
  startRatio: number;
  bundleRatio: number;
  androidBundleRatio: number;
}> {
  const floors = { framework: buildFloorApp('framework'), bare: buildFloorApp('bare') };
  const webChatFloor = buildFloorApp('frameworkChat');
  const appDir = buildAppExport();
  const android = {
    framework: bytesOfHermesBundles(buildFloorApp('framework', 'android')) / 1024,
    frameworkChat: bytesOfHermesBundles(buildFloorApp('frameworkChat', 'android')) / 1024,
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
    for (let i = 0; i < RUNS; i++) await coldStart(browser, servers.bare.url, 'Floor');
    const runs = await coldStarts(browser, {
      framework: { url: servers.framework.url, text: 'Floor' },
      bare: { url: servers.bare.url, text: 'Floor' },
      app: { url: servers.app.url, text: 'Identifiant :' },
    });
    const ms = {
      framework: visibleTimes(runs.framework),
      bare: visibleTimes(runs.bare),
      app: visibleTimes(runs.app),
    };
    const kib = {
      framework: gzipBytesOfScripts(floors.framework) / 1024,
      bare: gzipBytesOfScripts(floors.bare) / 1024,
      frameworkChat: gzipBytesOfScripts(webChatFloor) / 1024,
      app: gzipBytesOfScripts(appDir) / 1024,
    };
    console.log(
      timedRatioLine(
        'cold start to the sign-in form, framework floor',
        ms.app,
        ms.framework,
        GOALS.coldStart,
      ),
    );
    console.log(breakdownLine('app', runs.app));
    console.log(breakdownLine('framework floor', runs.framework));
    console.log(
      ratioLine('web bundle gzip, framework floor', kib.app, kib.framework, 'KiB', GOALS.webGzip),
    );
    console.log(
      scaleLine(
        'web bundle gzip, framework floor + chat library (for scale, as the Android bundle is taken)',
        kib.app,
        kib.frameworkChat,
        'KiB',
      ),
    );
    console.log(
      ratioLine(
        'Android Hermes bundle / (framework floor + chat library)',
        android.app,
        android.frameworkChat,
        'KiB',
        GOALS.androidBundle,
      ),
    );
    console.log(
      scaleLine(
        'Android Hermes bundle, framework floor alone (for scale)',
        android.app,
        android.framework,
        'KiB',
      ),
    );
    console.log(timedRatioLine('cold start, bare floor', ms.app, ms.bare, GOALS.coldStart));
    console.log(ratioLine('web bundle gzip, bare floor', kib.app, kib.bare, 'KiB', GOALS.webGzip));
    return {
      startRatio: median(ms.app) / median(ms.framework),
      bundleRatio: kib.app / kib.framework,
      androidBundleRatio: android.app / android.frameworkChat,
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
