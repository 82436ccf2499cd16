/**
 * `tsx scripts/export_app.ts <web|android> <output dir>`: Expo's export of the app, then a
 * check that what was built carries the settings it was built with. The npm scripts build
 * through here (build:web, build:android).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { FIRST_SCREEN_FONT_FILES } from '../src/utils/theme/first_screen_fonts';
import { checkEmbeddedAppConfig, writeEmbeddedAppConfig } from './embedded_config';

const ROOT = path.resolve(__dirname, '..');

export type ExportPlatform = 'web' | 'android';

const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

/** The `extra` of the app config (the build settings) as Expo CLI resolves it, `.env` included. */
export function resolvedExtra(env: NodeJS.ProcessEnv = process.env): unknown {
  const json = execFileSync(EXPO, ['config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  return (JSON.parse(json) as { extra?: unknown }).extra;
}

function bundlesOf(outDir: string, platform: ExportPlatform): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).map((f) => path.join(dir, f)) : [];
  if (files.length === 0) throw new Error(`No ${platform} bundle under ${dir}`);
  return files;
}

// The app config, inlined by Babel into expo-constants as a JSON text in a string literal.
const INLINED_MANIFEST = /"((?:[^"\\]|\\.)*\\"slug\\":\\"quillory-pupil\\"(?:[^"\\]|\\.)*)"/g;

/** Every copy of the `extra` of the app config found in a web export's scripts. */
export function extrasInWebExport(outDir: string): unknown[] {
  const found: unknown[] = [];
  for (const file of bundlesOf(outDir, 'web')) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(INLINED_MANIFEST)) {
      const manifest = JSON.parse(JSON.parse(`"${match[1]}"`) as string) as { extra?: unknown };
      found.push(manifest.extra);
    }
  }
  return found;
}

function stable(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b)))
      : v,
  );
}

/**
 * Throws unless the export holds exactly the expected settings. The web bundle carries them
 * inlined; the Android bundle must carry none (the app reads them from the config that the
 * native build embeds), so no secret may be found in it. For Android the embedded config is
 * written beside the bundle (`app.config`) and checked too; returns the names of the secrets
 * it carries.
 */
export function checkExport(
  platform: ExportPlatform,
  outDir: string,
  expected: unknown,
  env: NodeJS.ProcessEnv = process.env,
): string[] {
  if (platform === 'web') {
    const extras = extrasInWebExport(outDir);
    if (extras.length === 0) throw new Error('The web bundle carries no app config');
    for (const extra of extras) {
      if (stable(extra) !== stable(expected)) {
        throw new Error('The web bundle carries other settings than the ones it was built with');
      }
    }
    return [];
  }
  const settings = (expected as { settings?: Record<string, unknown> }).settings ?? {};
  const secrets = ['clientSecretPublic', 'clientSecretAuth', 'sendbirdAppToken']
    .map((key) => settings[key])
    .filter((v): v is string => typeof v === 'string' && v !== '');
  for (const file of bundlesOf(outDir, 'android')) {
    const bytes = fs.readFileSync(file);
    if (secrets.some((secret) => bytes.includes(secret))) {
      throw new Error('The Android bundle carries a build secret; it must read them at run time');
    }
  }
  const embedded = writeEmbeddedAppConfig(outDir, env);
  return checkEmbeddedAppConfig(embedded, expected, env, (a, b) => stable(a) === stable(b));
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The addresses, from the site's root, of the font files the first screen needs. Each must be
 * found once: a missing or doubled face would preload the wrong file, or none.
 */
export function firstScreenFontsOf(outDir: string): string[] {
  const fonts = filesUnder(path.join(outDir, 'assets')).filter((file) => file.endsWith('.ttf'));
  return FIRST_SCREEN_FONT_FILES.map((base) => {
    const found = fonts.filter((file) => path.basename(file).startsWith(`${base}.`));
    if (found.length !== 1) {
      throw new Error(`The web export holds ${found.length} files of the font ${base}, not one`);
    }
    return `/${path.relative(outDir, found[0]).split(path.sep).join('/')}`;
  });
}

/**
 * The page modules of the route a pupil who is not signed in opens on (src/routes/custom_router.ts),
 * by the name the web export gives their chunk ("auth_page" for "auth_page-<hash>.js").
 */
export const FIRST_SCREEN_CHUNKS: readonly string[] = ['auth_page'];

/** The addresses of the first screen's script chunks; each must be found once, as the fonts. */
export function firstScreenChunksOf(outDir: string): string[] {
  const scripts = bundlesOf(outDir, 'web').filter((file) => file.endsWith('.js'));
  return FIRST_SCREEN_CHUNKS.map((name) => {
    const found = scripts.filter((file) =>
      new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(path.basename(file)),
    );
    if (found.length !== 1) {
      throw new Error(`The web export holds ${found.length} script chunks of ${name}, not one`);
    }
    return `/${path.relative(outDir, found[0]).split(path.sep).join('/')}`;
  });
}

/**
 * Has the page fetch the first screen's fonts and its route's chunk alongside its scripts:
 * the app would otherwise ask for them only once its scripts have run, and the first screen
 * waits for them.
 */
export function preloadFirstScreen(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  // The chunk is loaded by a script element without CORS, the fonts with it (as CSS fonts are).
  const links = [
    ...firstScreenChunksOf(outDir).map((href) => `<link rel="preload" href="${href}" as="script">`),
    ...firstScreenFontsOf(outDir).map(
      (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`,
    ),
  ].join('');
  // After the scripts, so that they are asked for first.
  if (!html.includes('</body>')) throw new Error('The web export page has no body');
  fs.writeFileSync(page, html.replace('</body>', `${links}</body>`));
}

/** Exports and checks the app; returns the names of the secrets the build ships (see checkExport). */
export function exportApp(platform: ExportPlatform, outDir: string, env = process.env): string[] {
  const expected = resolvedExtra(env);
  execFileSync(EXPO, ['export', '-p', platform, '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const shipped = checkExport(platform, outDir, expected, env);
  if (platform === 'web') preloadFirstScreen(outDir);
  return shipped;
}

if (require.main === module) {
  const [platform, outDir] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !outDir) {
    console.error('usage: tsx scripts/export_app.ts <web|android> <output dir>');
    process.exit(2);
  }
  try {
    const shipped = exportApp(platform, path.resolve(outDir));
    console.log(`${platform} export in ${outDir}: settings checked`);
    if (platform === 'android') {
      console.log(`The APK's embedded app config carries these secrets: ${shipped.join(', ')}`);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
