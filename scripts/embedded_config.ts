/**
 * What the Android build embeds besides the bundle: expo-constants' app config (the public
 * Expo config, `extra` holding the build settings), which its Gradle task writes into the
 * APK's assets as `app.config` and the app reads at run time. It is readable by anyone who
 * unpacks the APK, so the check below says exactly which secrets it holds.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const GET_APP_CONFIG = path.join(
  ROOT,
  'node_modules',
  'expo-constants',
  'scripts',
  'getAppConfig.js',
);

/**
 * The secrets the APK carries, each because the party it authenticates to requires it from
 * the app itself; the README lists the same.
 */
export const SHIPPED_SECRETS = {
  clientSecretPublic: 'OAuth client secret of the public client (registration, password recovery)',
  clientSecretAuth: 'OAuth client secret of the sign-in client (the password grant)',
  sendbirdAppToken: "the chat service's shared API token",
} as const;

/** The other build settings, none of them secret. */
const PUBLIC_SETTINGS = [
  'prod',
  'sameOrigin',
  'urlApi',
  'urlApiImages',
  'urlWebsite',
  'clientIdPublic',
  'clientIdAuth',
  'sendbirdAppId',
  'sendbirdApiHost',
  'sendbirdWsHost',
  'belcastreAgentCode',
];

/** Settings whose values are secret and that may be set while building, but never ship. */
const NEVER_SHIPPED = /SECRET|TOKEN|PASSWORD|PASSPHRASE|PRIVATE|CREDENTIAL/i;
const SHIPPED_SECRET_ENV = new Set([
  'QY_CLIENT_SECRET_PUBLIC',
  'QY_CLIENT_SECRET_AUTH',
  'QY_SENDBIRD_APP_TOKEN',
]);

/**
 * Writes `app.config` into `outDir` as the release build's Gradle task does (same script,
 * production mode) and returns its path.
 */
export function writeEmbeddedAppConfig(outDir: string, env: NodeJS.ProcessEnv): string {
  execFileSync(process.execPath, [GET_APP_CONFIG, ROOT, outDir, 'android', 'false', 'production'], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return path.join(outDir, 'app.config');
}

/**
 * Throws unless the embedded config holds the settings the bundle was built with (`same`
 * compares them), every setting is known as public or as one of `SHIPPED_SECRETS`, and no
 * other secret of the build's environment (a signing password, say) is found in it. Returns
 * the names of the secrets it carries.
 */
export function checkEmbeddedAppConfig(
  file: string,
  expected: unknown,
  env: Record<string, string | undefined>,
  same: (a: unknown, b: unknown) => boolean,
): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const extra = (JSON.parse(text) as { extra?: { settings?: Record<string, unknown> } }).extra;
  if (!same(extra, expected)) {
    throw new Error(
      'The embedded app config carries other settings than the bundle was built with',
    );
  }
  const settings = extra?.settings ?? {};
  const unknown = Object.keys(settings).filter(
    (key) => !(key in SHIPPED_SECRETS) && !PUBLIC_SETTINGS.includes(key),
  );
  if (unknown.length > 0) {
    throw new Error(
      `The embedded app config carries settings not known as public or shipped secrets: ${unknown.join(', ')}`,
    );
  }
  const leaked = Object.entries(env)
    .filter(([name, value]) => NEVER_SHIPPED.test(name) && !SHIPPED_SECRET_ENV.has(name))
    .filter(([, value]) => typeof value === 'string' && value.length >= 6 && text.includes(value))
    .map(([name]) => name);
  if (leaked.length > 0) {
    throw new Error(`The embedded app config carries the value of ${leaked.join(', ')}`);
  }
  return Object.keys(SHIPPED_SECRETS).filter(
    (key) => settings[key] !== undefined && settings[key] !== '',
  );
}
