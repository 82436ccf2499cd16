/**
 * `tsx scripts/export_app.ts <web|android> <output dir>`: Expo's export of the app, then a
 * check that what was built carries the settings it was built with. The npm scripts build
 * through here (build:web, build:android).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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
 * native build embeds), so no secret may be found in it.
 */
export function checkExport(platform: ExportPlatform, outDir: string, expected: unknown): void {
  if (platform === 'web') {
    const extras = extrasInWebExport(outDir);
    if (extras.length === 0) throw new Error('The web bundle carries no app config');
    for (const extra of extras) {
      if (stable(extra) !== stable(expected)) {
        throw new Error('The web bundle carries other settings than the ones it was built with');
      }
    }
    return;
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
}

export function exportApp(platform: ExportPlatform, outDir: string, env = process.env): void {
  const expected = resolvedExtra(env);
  execFileSync(EXPO, ['export', '-p', platform, '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  checkExport(platform, outDir, expected);
}

if (require.main === module) {
  const [platform, outDir] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !outDir) {
    console.error('usage: tsx scripts/export_app.ts <web|android> <output dir>');
    process.exit(2);
  }
  try {
    exportApp(platform, path.resolve(outDir));
    console.log(`${platform} export in ${outDir}: settings checked`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
