import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The built-in configuration every service holds, under the keys the backend docs use. */
export interface ConfigMap {
  prod: boolean;
  urlApi: string;
  urlApiImages: string;
  /** The public web site (privacy policy). */
  urlWebsite: string;
  clientIdPublic: number;
  clientSecretPublic: string;
  clientIdAuth: number;
  clientSecretAuth: string;
  sendbirdAppId: string;
  sendbirdAppToken: string;
  /** The chat service's API host ("https://..."); '' for the chat library's default host. */
  sendbirdApiHost: string;
  /** The chat service's WebSocket host ("wss://..."); '' for the chat library's default host. */
  sendbirdWsHost: string;
  /** Partner agent code sent with registrations of the two partner referrers. */
  belcastreAgentCode: string;
}

type BuiltSettings = ConfigMap & { sameOrigin?: boolean };

function load(): ConfigMap {
  const extra = Constants.expoConfig?.extra as { settings?: BuiltSettings } | undefined;
  const settings = extra?.settings;
  if (!settings) throw new Error('The build carries no settings (see app.config.ts)');
  const { sameOrigin, ...config } = settings;
  if (sameOrigin && Platform.OS === 'web' && typeof window !== 'undefined') {
    // Served by the sandbox: the backend and the web pages are on the page's own origin.
    // The chat sandbox is there too, its WebSocket on the same host and port.
    const origin = window.location.origin;
    return {
      ...config,
      urlApi: origin,
      urlApiImages: origin,
      urlWebsite: `${origin}/site`,
      sendbirdApiHost: origin,
      sendbirdWsHost: origin.replace(/^http/, 'ws'),
    };
  }
  return config;
}

let prod: Readonly<ConfigMap> | null = null;

export const ConstApp = {
  get prod(): Readonly<ConfigMap> {
    prod ??= Object.freeze(load());
    return prod;
  },
};
