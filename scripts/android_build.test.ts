/** @jest-environment node */
// The Android side of the build, offline: the Hermes bundle and the generated manifest.
// (The APK itself needs Gradle and Android's repositories; see the README's Android section.)
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkExport, resolvedExtra } from './export_app';
import { libraryManifests, mergedPermissions } from './merged_manifest';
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
 * `expo prebuild -p android` of a copy of the app's config (with its assets and plugins) in a
 * temporary folder, so the working tree never holds an android/ folder. Returns the generated
 * project and what the prebuild printed.
 */
function prebuild(env: Record<string, string>): { android: string; output: string } {
  const dir = tempDir('prebuild');
  for (const file of ['package.json', 'app.config.ts', 'sandbox/settings.json']) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  for (const folder of ['assets', 'plugins']) {
    fs.cpSync(path.join(ROOT, folder), path.join(dir, folder), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const run = spawnSync(EXPO, ['prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  return { android: path.join(dir, 'android'), output };
}

const read = (android: string, file: string) => fs.readFileSync(path.join(android, file), 'utf8');

/** Every text file of a generated project, for what must never be written into it. */
function textsOf(dir: string): string {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(gradle|properties|xml|json|kts?)$/.test(entry.name))
    .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

/**
 * The app's Android export as `exportApp` makes it (the settings it was built with checked),
 * with the Hermes bundle's source map beside it for reading what the bundle is made of. Built
 * once for the tests below.
 */
function exportWithSourceMap(): { out: string; bundleDir: string; shipped: string[] } {
  const out = tempDir('android-export');
  const env = { ...process.env };
  const expected = resolvedExtra(env);
  execFileSync(EXPO, ['export', '-p', 'android', '--source-maps', '--output-dir', out], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const shipped = checkExport('android', out, expected);
  return { out, bundleDir: path.join(out, '_expo', 'static', 'js', 'android'), shipped };
}

describe('the Android build', () => {
  let bundleDir = '';
  let exported = { out: '', shipped: [] as string[] };
  beforeAll(() => {
    const built = exportWithSourceMap();
    bundleDir = built.bundleDir;
    exported = built;
  });

  test('the Hermes bundle builds offline and carries no build secret', () => {
    const bundles = fs.readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    // Hermes bytecode, not plain JavaScript.
    const magic = fs.readFileSync(path.join(bundleDir, bundles[0])).subarray(0, 8);
    expect(magic.readBigUInt64LE()).toBe(0x1f1903c103bc1fc6n);
  });

  test('the config the APK embeds is the one the bundle was built with, and carries exactly the three shipped secrets', () => {
    // What expo-constants' Gradle task writes into the APK's assets, checked by checkExport.
    const embedded = JSON.parse(fs.readFileSync(path.join(exported.out, 'app.config'), 'utf8'));
    expect(embedded.extra).toEqual(resolvedExtra());
    expect(exported.shipped).toEqual([
      'clientSecretPublic',
      'clientSecretAuth',
      'sendbirdAppToken',
    ]);
  });

  test('the APK carries the font faces the app draws with, and no other', () => {
    const digest = (file: string) =>
      crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
    const metadata = JSON.parse(read(exported.out, 'metadata.json')) as {
      fileMetadata: { android: { assets: { path: string; ext: string }[] } };
    };
    const carried = metadata.fileMetadata.android.assets
      .filter((asset) => asset.ext === 'ttf')
      .map((asset) => digest(path.join(exported.out, asset.path)));
    // The Ubuntu faces are the app's subsets (scripts/subset_fonts.ts), the icon faces whole.
    const ubuntu = path.join(ROOT, 'assets/fonts');
    const icons = path.join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
    );
    const drawn = [
      ...['300Light', '400Regular', '500Medium', '700Bold'].map((face) =>
        path.join(ubuntu, `Ubuntu_${face}.ttf`),
      ),
      ...['Solid', 'Regular', 'Brands'].map((face) => path.join(icons, `FontAwesome6_${face}.ttf`)),
    ].map(digest);
    expect(carried.sort()).toEqual(drawn.sort());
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
    const bundled = sources.map((s) => s.path);
    // A picture from the web application is drawn by React Native's Image (Fresco), not a
    // second image loader.
    expect(bundled.filter((file) => file.includes('/node_modules/expo-image/'))).toEqual([]);
    // The new question's draft keeps its pictures as files in the app's document folder, which
    // only a file-system library reaches: expo-file-system's File and Directory, without the
    // legacy API it still carries beside them. (A picked picture is still read through React
    // Native's networking and file reader modules.)
    const fileSystem = bundled.filter((file) => file.includes('/node_modules/expo-file-system/'));
    expect(fileSystem.some((file) => /\/(build|src)\/File\.(js|ts)$/.test(file))).toBe(true);
    expect(fileSystem.filter((file) => /\/legacy\//.test(file))).toEqual([]);
  });

  test('a production build asks only for what the app needs, in portrait, no cleartext, light status bar icons', () => {
    const { android, output } = prebuild(PRODUCTION);
    const manifest = read(android, 'app/src/main/AndroidManifest.xml');
    // What Gradle merges into the APK: the app's manifest and every linked library's.
    const libraries = libraryManifests();
    expect(libraries.some((l) => l.sourceDir.includes('/expo-image-picker/'))).toBe(true);
    expect(
      mergedPermissions(
        manifest,
        libraries.map((l) => l.text),
      ),
    ).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    expect(manifest).toMatch(
      /<activity [^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="(sensor|user)?[pP]ortrait"/,
    );
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    // Edge to edge, the status bar is drawn over the app's dark-blue top bar: light icons.
    const styles = read(android, 'app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/<item name="android:windowLightStatusBar">false<\/item>/);
    // Every setting of the config takes effect: prebuild warns of none it ignores.
    expect(output).not.toMatch(/userInterfaceStyle|androidStatusBar|expo-system-ui/);
    const gradle = read(android, 'app/build.gradle');
    expect(gradle).toMatch(/applicationId ['"]fr\.quillory\.eleve['"]/);
    expect(gradle).toMatch(/versionCode 42\b/);
    expect(gradle).toMatch(/versionName ['"]3\.1\.0['"]/);
    // Without the signing settings nothing signs with an upload key.
    expect(gradle).not.toMatch(/signingConfigs\.release|QY_ANDROID_KEYSTORE/);
  });

  test('the launcher icon is adaptive and the splash screen is drawn on the brand blue', () => {
    const { android } = prebuild(PRODUCTION);
    const res = path.join(android, 'app/src/main/res');
    const icon = read(res, 'mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toMatch(/<background android:drawable="@color\/iconBackground"\/>/);
    expect(icon).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    expect(icon).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    const colors = read(res, 'values/colors.xml');
    expect(colors).toMatch(/<color name="iconBackground">#1F3766<\/color>/);
    expect(colors).toMatch(/<color name="splashscreen_background">#1F3766<\/color>/);
    const styles = read(res, 'values/styles.xml');
    expect(styles).toMatch(
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    for (const density of ['mdpi', 'xxxhdpi']) {
      expect(fs.existsSync(path.join(res, `mipmap-${density}/ic_launcher_foreground.webp`))).toBe(
        true,
      );
      expect(fs.existsSync(path.join(res, `drawable-${density}/splashscreen_logo.png`))).toBe(true);
    }
  });

  test('with the signing settings, the release build is signed with the upload key read from the environment', () => {
    const password = 'store-password-7d1f';
    const { android } = prebuild({
      ...PRODUCTION,
      QY_ANDROID_KEYSTORE: '/keys/upload.jks',
      QY_ANDROID_KEY_ALIAS: 'upload',
      QY_ANDROID_KEYSTORE_PASSWORD: password,
      QY_ANDROID_KEY_PASSWORD: password,
    });
    const gradle = read(android, 'app/build.gradle');
    const signing = /signingConfigs \{\s*release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(signing).toMatch(/storeFile file\(releaseSigningSetting\('QY_ANDROID_KEYSTORE'\)\)/);
    expect(signing).toMatch(
      /storePassword releaseSigningSetting\('QY_ANDROID_KEYSTORE_PASSWORD'\)/,
    );
    expect(signing).toMatch(/keyAlias releaseSigningSetting\('QY_ANDROID_KEY_ALIAS'\)/);
    expect(signing).toMatch(/keyPassword releaseSigningSetting\('QY_ANDROID_KEY_PASSWORD'\)/);
    const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(releaseType).toMatch(/signingConfig signingConfigs\.release/);
    expect(releaseType).not.toMatch(/signingConfigs\.debug/);
    // The passwords stay in the environment: none is written into the generated project.
    expect(textsOf(android)).not.toContain(password);
  });
});

describe('the generated Android project', () => {
  test('draws the navigation bar without a contrast scrim, with light buttons over the app', () => {
    const { android } = prebuild(PRODUCTION);
    const styles = read(android, 'app/src/main/res/values/styles.xml');
    const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
    // React Native keeps the bar transparent and leaves its buttons to the theme only when
    // the theme turns the contrast off.
    expect(appTheme).toMatch(
      /<item name="android:enforceNavigationBarContrast"[^>]*>false<\/item>/,
    );
    expect(appTheme).toMatch(/<item name="android:windowLightNavigationBar"[^>]*>false<\/item>/);
    expect(appTheme).toMatch(
      /<item name="android:navigationBarColor">@android:color\/transparent</,
    );
  });
});
