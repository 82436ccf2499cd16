/** @jest-environment node */
// Build settings reach what is built: Metro's cache must not hand one build's settings to
// the next, and the check after every export must notice if it did.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkExport, exportApp, extrasInWebExport, resolvedExtra } from './export_app';
import { FIRST_SCREEN_FONT_FILES } from '../src/utils/theme/first_screen_fonts';
import { PRODUCTION_SETTINGS } from './test_support/production_settings';

jest.setTimeout(240_000);

const ROOT = path.resolve(__dirname, '..');
const temporary: string[] = [];
afterAll(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

function webBuild(env: Record<string, string>): { out: string; env: NodeJS.ProcessEnv } {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-web-export-'));
  temporary.push(out);
  const full = { ...process.env, ...env };
  exportApp('web', out, full);
  return { out, env: full };
}

test('two web builds with different settings each carry their own', () => {
  // A port of this run's own, so that no earlier build on this machine had the same settings.
  const port = 20000 + (process.pid % 20000);
  const first = webBuild({
    QY_URL_API: `http://127.0.0.1:${port}`,
    QY_BELCASTRE_AGENT_CODE: 'FIRST',
  });
  const second = webBuild({
    QY_URL_API: `http://127.0.0.1:${port + 1}`,
    QY_BELCASTRE_AGENT_CODE: 'SECOND',
  });

  const settingsOf = (out: string) =>
    extrasInWebExport(out).map(
      (extra) => (extra as { settings: Record<string, unknown> }).settings,
    );
  expect(settingsOf(first.out)).toEqual([
    expect.objectContaining({ urlApi: `http://127.0.0.1:${port}`, belcastreAgentCode: 'FIRST' }),
  ]);
  expect(settingsOf(second.out)).toEqual([
    expect.objectContaining({
      urlApi: `http://127.0.0.1:${port + 1}`,
      belcastreAgentCode: 'SECOND',
    }),
  ]);
  // Screens loaded lazily go into chunks of their own, fetched on first use.
  const scripts = fs.readdirSync(path.join(first.out, '_expo', 'static', 'js', 'web'));
  expect(scripts.filter((name) => name.endsWith('.js')).length).toBeGreaterThan(1);
  // The first screen's fonts, and only those, are fetched with the page.
  const html = fs.readFileSync(path.join(first.out, 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    (match) => match[1],
  );
  expect(preloaded.map((href) => path.basename(href).split('.')[0])).toEqual(
    FIRST_SCREEN_FONT_FILES,
  );
  for (const href of preloaded) expect(fs.existsSync(path.join(first.out, href))).toBe(true);
  // They are the very addresses the app registers its faces with (each font file's `require`
  // becomes its address in the scripts), so the preloaded bytes are the ones drawn with; and
  // the browser registers them, with no font module of Expo's in the scripts.
  const scriptText = scripts
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(first.out, '_expo', 'static', 'js', 'web', name)))
    .join('\n');
  for (const href of preloaded) expect(scriptText).toContain(JSON.stringify(href));
  expect(scriptText).not.toContain('ExpoFontLoader');
  // Nor the application library, which reads nothing in a browser (the build settings name
  // the version there).
  expect(scriptText).not.toContain('getInstallationTimeAsync');
  // So is the chunk of the route the app opens on, which it would ask for only once its
  // scripts have run.
  const chunks = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script">/g)].map(
    (match) => match[1],
  );
  expect(chunks).toEqual([
    expect.stringMatching(/^\/_expo\/static\/js\/web\/auth_page-[0-9a-f]+\.js$/),
  ]);
  expect(fs.existsSync(path.join(first.out, chunks[0]))).toBe(true);
  // The check after an export refuses a bundle built with other settings.
  expect(() => checkExport('web', first.out, resolvedExtra(second.env))).toThrow(
    /carries other settings than the ones it was built with/,
  );
});

test('a production build for the web is refused', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-web-prod-'));
  temporary.push(out);
  const env = {
    ...process.env,
    ...PRODUCTION_SETTINGS,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  let failure = '';
  try {
    execFileSync(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '-p', 'web', '--output-dir', out],
      {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
      },
    );
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    failure = `${e.stdout ?? ''}${e.stderr ?? ''}`;
  }
  expect(failure).toMatch(/A production build for the web is refused/);
  expect(fs.existsSync(path.join(out, 'index.html'))).toBe(false);
});
