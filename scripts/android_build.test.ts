/** @jest-environment node */
// The Android side of the build, offline: the Hermes bundle and the generated manifest.
// (The APK itself needs Gradle and Android's repositories; see the README's Android section.)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkExport, resolvedExtra } from './export_app';
import { bundledSources, implementations, packageCopies } from './test_support/bundle_sources';
import { PRODUCTION_SETTINGS } from './test_support/production_settings';

jest.setTimeout(240_000);

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const temporary: string[] = [];

function tempDir(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `qy-${name}-`));
  temporary.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

const PRODUCTION = { ...PRODUCTION_SETTINGS, QY_BUILD_NUMBER: '42', QY_VERSION_NAME: '3.1.0' };

/**
 * `expo prebuild -p android` of a copy of the app's config in a temporary folder, so the
 * working tree never holds an android/ folder. Returns the generated project.
 */
function prebuild(env: Record<string, string>): string {
  const dir = tempDir('prebuild');
  for (const file of ['package.json', 'app.config.ts', 'sandbox/settings.json']) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  execFileSync(EXPO, ['prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  return path.join(dir, 'android');
}

function permissionsOf(manifest: string): string[] {
  const granted: string[] = [];
  for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const tag = match[0];
    if (/tools:node="remove"/.test(tag)) continue;
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) granted.push(name);
  }
  return granted.sort();
}

/**
 * The app's Android export as `exportApp` makes it (the settings it was built with checked),
 * with the Hermes bundle's source map beside it for reading what the bundle is made of. Built
 * once for the tests below.
 */
function exportWithSourceMap(): string {
  const out = tempDir('android-export');
  const env = { ...process.env };
  const expected = resolvedExtra(env);
  execFileSync(EXPO, ['export', '-p', 'android', '--source-maps', '--output-dir', out], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  checkExport('android', out, expected);
  return path.join(out, '_expo', 'static', 'js', 'android');
}

describe('the Android build', () => {
  let bundleDir = '';
  beforeAll(() => {
    bundleDir = exportWithSourceMap();
  });

  test('the Hermes bundle builds offline and carries no build secret', () => {
    const bundles = fs.readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    // Hermes bytecode, not plain JavaScript.
    const magic = fs.readFileSync(path.join(bundleDir, bundles[0])).subarray(0, 8);
    expect(magic.readBigUInt64LE()).toBe(0x1f1903c103bc1fc6n);
  });

  test('the Hermes bundle carries one implementation of each web facility and one copy of each package', () => {
    const map = fs.readdirSync(bundleDir).find((f) => f.endsWith('.hbc.map'));
    const sources = bundledSources(path.join(bundleDir, String(map)));
    // The chat SDK is in it, so its own chunks (and any polyfill copy in them) were read.
    expect(sources.some((s) => s.path.includes('/node_modules/@sendbird/chat/'))).toBe(true);
    const found = implementations(sources);
    for (const facility of ['fetch', 'AbortController', 'structuredClone', 'URL']) {
      expect({ facility, files: found[facility] }).toEqual({
        facility,
        files: [expect.any(String)],
      });
    }
    expect(found['react-is'].length).toBeLessThanOrEqual(1);
    expect(packageCopies(sources)).toEqual({});
  });

  test('a production manifest asks only for what the app needs, in portrait, no cleartext, light status bar icons', () => {
    const android = prebuild(PRODUCTION);
    const manifest = fs.readFileSync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(permissionsOf(manifest)).toEqual([
      'android.permission.INTERNET',
      'android.permission.READ_MEDIA_IMAGES',
    ]);
    expect(manifest).toMatch(
      /<activity [^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="(sensor|user)?[pP]ortrait"/,
    );
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    // Edge to edge, the status bar is drawn over the app's dark-blue top bar: light icons.
    const styles = fs.readFileSync(
      path.join(android, 'app/src/main/res/values/styles.xml'),
      'utf8',
    );
    expect(styles).toMatch(/<item name="android:windowLightStatusBar">false<\/item>/);
    const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]fr\.quillory\.eleve['"]/);
    expect(gradle).toMatch(/versionCode 42\b/);
    expect(gradle).toMatch(/versionName ['"]3\.1\.0['"]/);
  });
});
