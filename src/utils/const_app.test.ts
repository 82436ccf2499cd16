/*
 * Checks which hosts ConstApp.prod gives: the page's origin for a web build with sameOrigin set,
 * the built values otherwise. Each read goes through readConfig, which sets the flag, loads the
 * module anew under the wanted platform and puts the flag back.
 */
import Constants from 'expo-constants';

import type { ConfigMap } from './const_app';

/** `ConstApp.prod` read afresh (it is built once per process), on `os`, from `sameOrigin`. */
function readConfig(os: 'web' | 'android', sameOrigin: boolean): ConfigMap {
  const extra = Constants.expoConfig!.extra as { settings: { sameOrigin: boolean } };
  const saved = extra.settings.sameOrigin;
  extra.settings.sameOrigin = sameOrigin;
  try {
    let config: ConfigMap | undefined;
    // ConstApp.prod keeps its first result in a module variable, so in a shared registry later
    // cases would get the first case's hosts.
    jest.isolateModules(() => {
      // A fresh module registry: require is how it is reached.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Platform } = require('react-native') as typeof import('react-native');
      const replaced = jest.replaceProperty(Platform, 'OS', os);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('./const_app') as typeof import('./const_app')).ConstApp.prod;
      // The getter above has already run load, which reads Platform.OS, so the platform can go
      // back now.
      replaced.restore();
    });
    return config!;
  } finally {
    extra.settings.sameOrigin = saved;
  }
}

describe('ConstApp.prod', () => {
  const page = { origin: 'https://demo.example.test:8443' };
  beforeEach(() => {
    // load follows the page only where a window exists.
    (globalThis as { window?: unknown }).window ??= globalThis;
    Object.defineProperty(window, 'location', { value: page, configurable: true });
  });

  test('a web build served by the sandbox follows the page: backend, pages and chat', () => {
    // Only the leading "http" becomes "ws", so "https" gives "wss" and port 8443 stays.
    expect(readConfig('web', true)).toMatchObject({
      urlApi: 'https://demo.example.test:8443',
      urlApiImages: 'https://demo.example.test:8443',
      urlWebsite: 'https://demo.example.test:8443/site',
      sendbirdApiHost: 'https://demo.example.test:8443',
      sendbirdWsHost: 'wss://demo.example.test:8443',
    });
  });

  test.each([
    ['on Android', 'android', true],
    ['on the web without the setting', 'web', false],
  ] as const)('%s the built settings stand as they are', (_, os, sameOrigin) => {
    expect(readConfig(os, sameOrigin)).toMatchObject({
      urlApi: 'http://127.0.0.1:8787',
      sendbirdApiHost: 'http://127.0.0.1:8787',
      sendbirdWsHost: 'ws://127.0.0.1:8787',
    });
  });
});
