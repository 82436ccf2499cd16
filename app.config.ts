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
export type Settings = ConfigMap & {
  /** Web builds served by the sandbox talk to the origin that served them. */
  sameOrigin: boolean;
};

type Env = Record<string, string | undefined>;

/** The theme's dark blue (AppColor.darkBlue), behind the launcher icon and the splash screen. */
const BRAND_BLUE = '#1F3766';

const REQUIRED = {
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
} as const;
/** The chat service's own hosts; unset means the chat library's default hosts. */
const OPTIONAL = {
  sendbirdApiHost: 'QY_SENDBIRD_API_HOST',
  sendbirdWsHost: 'QY_SENDBIRD_WS_HOST',
} as const;
type SettingKey = keyof typeof REQUIRED | keyof typeof OPTIONAL;
const NAMES: Record<SettingKey, string> = { ...REQUIRED, ...OPTIONAL };

/** Schemes each address may use: production first, then what development also allows. */
const ADDRESSES: Record<string, { prod: string; dev: string[] }> = {
  urlApi: { prod: 'https:', dev: ['http:', 'https:'] },
  urlApiImages: { prod: 'https:', dev: ['http:', 'https:'] },
  urlWebsite: { prod: 'https:', dev: ['http:', 'https:'] },
  sendbirdApiHost: { prod: 'https:', dev: ['http:', 'https:'] },
  sendbirdWsHost: { prod: 'wss:', dev: ['ws:', 'wss:'] },
};
const INTEGERS = ['clientIdPublic', 'clientIdAuth'] as const;

function sandboxDefaults(): Record<string, unknown> {
  const file = path.join(__dirname, 'sandbox', 'settings.json');
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
}

function readProd(env: Env): boolean {
  const value = env.QY_PROD;
  if (value === undefined || value === '' || value === 'false') return false;
  if (value === 'true') return true;
  throw new Error(`QY_PROD must be "true" or "false", not "${value}"`);
}

/**
 * A base address: parsed as a URL, with one of the allowed schemes, a host, no credentials,
 * no query or fragment and no blank or control character anywhere; the trailing slash removed.
 */
function readAddress(name: string, text: string, schemes: readonly string[]): string {
  const fail = (why: string) => new Error(`Build setting ${name} ${why}`);
  if (/[\s\u0000-\u001f\u007f]/.test(text)) throw fail('must not contain blanks');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw fail('is not a valid address');
  }
  if (!schemes.includes(url.protocol)) {
    throw fail(`must start with ${schemes.map((s) => `${s}//`).join(' or ')}`);
  }
  if (url.hostname === '') throw fail('must name a host');
  if (url.username !== '' || url.password !== '') throw fail('must not carry credentials');
  if (url.search !== '' || url.hash !== '') throw fail('must not carry a query or a fragment');
  return url.href.replace(/\/+$/, '');
}

function readInteger(name: string, value: unknown): number {
  const text = String(value);
  const n = Number(text);
  if (!/^[0-9]+$/.test(text) || !Number.isSafeInteger(n)) {
    throw new Error(`Build setting ${name} must be an integer written in decimal digits`);
  }
  return n;
}

export function readSettings(env: Env): Settings {
  const prod = readProd(env);
  const defaults = prod ? {} : sandboxDefaults();
  const raw: Record<string, unknown> = {};
  const missing: string[] = [];
  for (const [key, name] of Object.entries(NAMES)) {
    const value = env[name] ?? defaults[key];
    const absent = value === undefined || value === '';
    if (absent && key in REQUIRED) missing.push(name);
    raw[key] = absent ? '' : value;
  }
  if (missing.length > 0) throw new Error(`Missing build settings: ${missing.join(', ')}`);
  for (const key of INTEGERS) raw[key] = readInteger(NAMES[key], raw[key]);
  for (const [key, schemes] of Object.entries(ADDRESSES)) {
    const text = String(raw[key]);
    if (text === '') continue;
    raw[key] = readAddress(NAMES[key as SettingKey], text, prod ? [schemes.prod] : schemes.dev);
  }
  const sameOrigin = !prod && env.QY_SAME_ORIGIN === '1';
  return { ...(raw as Omit<Settings, 'prod' | 'sameOrigin'>), prod, sameOrigin };
}

/**
 * The version the store sees: "version" (QY_VERSION_NAME) and the Android build number
 * (QY_BUILD_NUMBER, a positive integer). A development build falls back to 1.0.0 and 1; a
 * production build requires both, since a store refuses an upload, or a phone an update,
 * whose build number is not above the last one.
 */
export function readVersion(env: Env): { version: string; build: number } {
  const prod = readProd(env);
  const missing = ['QY_VERSION_NAME', 'QY_BUILD_NUMBER'].filter(
    (name) => prod && (env[name] === undefined || env[name] === ''),
  );
  if (missing.length > 0) throw new Error(`Missing build settings: ${missing.join(', ')}`);
  const version = env.QY_VERSION_NAME || '1.0.0';
  if (/[\s\u0000-\u001f\u007f]/.test(version)) {
    throw new Error('QY_VERSION_NAME must not contain blanks');
  }
  const text = env.QY_BUILD_NUMBER || '1';
  if (!/^[0-9]+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
    throw new Error('QY_BUILD_NUMBER must be a positive integer');
  }
  return { version, build: Number(text) };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const { version, build } = readVersion(env);
  return {
    ...config,
    name: 'QUILLORY',
    slug: 'quillory-pupil',
    version,
    // Phones stay upright. From Android 16 (SDK 36) a screen of 600 dp or more ignores the
    // lock, and a window can be any shape in split screen or on a desktop: every page is laid
    // out for landscape and wide windows too (the page frame's centred column).
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'quillory',
    icon: './assets/images/icon.png',
    android: {
      package: env.QY_ANDROID_PACKAGE ?? 'fr.quillory.eleve',
      versionCode: build,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        monochromeImage: './assets/images/adaptive_icon.png',
        backgroundColor: BRAND_BLUE,
      },
      // Internet, the network's state (the offline bar, the chat's reconnection), and the
      // camera ("Prendre une photo": Android refuses the camera's capture to an app that
      // declares the permission without holding it, so it is asked on the first photo).
      // Pictures are otherwise picked with the system's photo picker, which needs no
      // permission; what the template and the libraries add beyond that is removed from the
      // merged manifest (see the README's Android section): the network library's Wi-Fi state
      // serves only Wi-Fi details the app never reads, and the library checks the permission
      // before reading them.
      permissions: ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA'],
      blockedPermissions: [
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: { bundler: 'metro', output: 'single', lang: 'fr', name: 'QUILLORY' },
    plugins: [
      // Edge to edge, the status bar is drawn over the page: light icons from launch on.
      ['expo-status-bar', { style: 'light' }],
      [
        'expo-splash-screen',
        { image: './assets/images/splash_logo.png', imageWidth: 200, backgroundColor: BRAND_BLUE },
      ],
      'expo-font',
      'expo-secure-store',
      'expo-screen-orientation',
      // The pupil picks pictures or takes the exercise's photo; the app never records sound.
      [
        'expo-image-picker',
        {
          cameraPermission:
            'Quillory utilise l’appareil photo pour prendre en photo ton exercice et l’envoyer au professeur.',
          microphonePermission: false,
        },
      ],
      './plugins/release_signing',
      // No contrast scrim over the navigation bar, light buttons on the app's blue.
      './plugins/navigation_bar',
    ],
    extra: { settings: readSettings(env), buildNumber: build },
  };
};
