import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigMap } from './src/utils/const_app';

/**
 * Build settings. Every value comes from the environment (or a `.env` file, which Expo CLI
 * loads and git never holds). A development build falls back to the sandbox's own settings
 * file, so a fresh clone runs against the local sandbox without any setup. A production build
 * (QY_PROD=true) takes nothing from that file: a missing setting or an address that is not
 * HTTPS stops the build.
 */
type Settings = ConfigMap & {
  /** Web builds served by the sandbox talk to the origin that served them. */
  sameOrigin: boolean;
};

const ENV: Record<Exclude<keyof Settings, 'prod' | 'sameOrigin'>, string> = {
  urlApi: 'QY_URL_API',
  urlApiImages: 'QY_URL_API_IMAGES',
  urlWebsite: 'QY_URL_WEBSITE',
  clientIdPublic: 'QY_CLIENT_ID_PUBLIC',
  clientSecretPublic: 'QY_CLIENT_SECRET_PUBLIC',
  clientIdAuth: 'QY_CLIENT_ID_AUTH',
  clientSecretAuth: 'QY_CLIENT_SECRET_AUTH',
  sendbirdAppId: 'QY_SENDBIRD_APP_ID',
  sendbirdAppToken: 'QY_SENDBIRD_APP_TOKEN',
  belcastreAgentCode: 'QY_BELCASTRE_AGENT_CODE',
};
const ADDRESSES = ['urlApi', 'urlApiImages', 'urlWebsite'] as const;
const INTEGERS = ['clientIdPublic', 'clientIdAuth'] as const;

function sandboxDefaults(): Record<string, unknown> {
  const file = path.join(__dirname, 'sandbox', 'settings.json');
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const prod = env.QY_PROD === 'true';
  const defaults = prod ? {} : sandboxDefaults();
  const raw: Record<string, unknown> = {};
  const missing: string[] = [];
  for (const [key, name] of Object.entries(ENV)) {
    const value = env[name] ?? defaults[key];
    if (value === undefined || value === '') missing.push(name);
    raw[key] = value;
  }
  if (missing.length > 0) throw new Error(`Missing build settings: ${missing.join(', ')}`);
  for (const key of INTEGERS) {
    const n = Number(raw[key]);
    if (!Number.isInteger(n)) throw new Error(`Build setting ${ENV[key]} must be an integer`);
    raw[key] = n;
  }
  for (const key of ADDRESSES) {
    const url = String(raw[key]).replace(/\/+$/, '');
    if (prod && !url.startsWith('https://')) {
      throw new Error(`Build setting ${ENV[key]} must be an HTTPS address in a production build`);
    }
    raw[key] = url;
  }
  const sameOrigin = !prod && env.QY_SAME_ORIGIN === '1';
  return { ...(raw as Omit<Settings, 'prod' | 'sameOrigin'>), prod, sameOrigin };
}

function buildNumber(env: Record<string, string | undefined>): number {
  const n = Number(env.QY_BUILD_NUMBER ?? '1');
  if (!Number.isInteger(n) || n < 1) throw new Error('QY_BUILD_NUMBER must be a positive integer');
  return n;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const version = env.QY_VERSION_NAME ?? '1.0.0';
  const build = buildNumber(env);
  return {
    ...config,
    name: 'QUILLORY',
    slug: 'quillory-pupil',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'quillory',
    androidStatusBar: { backgroundColor: '#1F3766', barStyle: 'light-content' },
    android: {
      package: env.QY_ANDROID_PACKAGE ?? 'fr.quillory.eleve',
      versionCode: build,
      permissions: ['READ_MEDIA_IMAGES'],
    },
    web: { bundler: 'metro', output: 'single', lang: 'fr', name: 'QUILLORY' },
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-screen-orientation',
      ['expo-image-picker', { microphonePermission: false }],
    ],
    extra: { settings: readSettings(env), buildNumber: build },
  };
};
