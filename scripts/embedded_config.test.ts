/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkEmbeddedAppConfig } from './embedded_config';

/**
 * Writes small `app.config` files to a temporary folder and runs the embedded config check on
 * them, once for a config it accepts and once for each reason it refuses one. The settings below
 * are the accepted baseline, and each refused case changes a single setting of it.
 */
const settings = {
  prod: true,
  sameOrigin: false,
  urlApi: 'https://api.example.test',
  clientIdAuth: 2,
  clientSecretPublic: 'public-secret-1',
  clientSecretAuth: 'auth-secret-2',
  sendbirdAppToken: 'chat-token-3',
  belcastreAgentCode: 'ABCDEFG',
};
const built = { settings, buildNumber: 1 };
/**
 * Comparing JSON text depends on key order, which holds here because both sides spread the same
 * baseline.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

let dir = '';
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-embedded-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** An `app.config` as the native build writes it, holding `extra`. */
function embedded(extra: unknown): string {
  const file = path.join(dir, `app-${Math.random().toString(36).slice(2)}.config`);
  fs.writeFileSync(file, JSON.stringify({ name: 'QUILLORY', extra }));
  return file;
}

test('names the three secrets the APK carries', () => {
  expect(checkEmbeddedAppConfig(embedded(built), built, {}, same)).toEqual([
    'clientSecretPublic',
    'clientSecretAuth',
    'sendbirdAppToken',
  ]);
});

// The check compares settings, then looks for unknown names, then for leaked environment values.
// The last two rows therefore change the embedded and expected sides alike, to get past the
// comparison. In the last, the sign-in secret is also in the file but is allowed to ship, and the
// `$` in the pattern proves that only the keystore password is reported.
test.each([
  [
    'other settings than the bundle was built with',
    { settings: { ...settings, urlApi: 'https://other.example.test' }, buildNumber: 1 },
    built,
    {},
    /other settings than the bundle was built with/,
  ],
  [
    'a setting known neither as public nor as a shipped secret',
    { settings: { ...settings, backendPrivateKey: 'k' }, buildNumber: 1 },
    { settings: { ...settings, backendPrivateKey: 'k' }, buildNumber: 1 },
    {},
    /not known as public or shipped secrets: backendPrivateKey/,
  ],
  [
    'a signing password of the build environment',
    { settings: { ...settings, belcastreAgentCode: 'upload-pass-99' }, buildNumber: 1 },
    { settings: { ...settings, belcastreAgentCode: 'upload-pass-99' }, buildNumber: 1 },
    { QY_ANDROID_KEYSTORE_PASSWORD: 'upload-pass-99', QY_CLIENT_SECRET_AUTH: 'auth-secret-2' },
    /carries the value of QY_ANDROID_KEYSTORE_PASSWORD$/,
  ],
])('refuses an embedded config with %s', (_, extra, expected, env, message) => {
  expect(() => checkEmbeddedAppConfig(embedded(extra), expected, env, same)).toThrow(message);
});
