/** @jest-environment node */
import { readSettings, readVersion } from './app.config';

/**
 * A complete, valid production environment: the refusal cases below spread it and change one
 * variable, so the error can come only from that change. The slash after QY_URL_API_IMAGES is
 * there to be removed, and the two chat hosts are left out because they may be.
 */
const production = {
  QY_PROD: 'true',
  QY_URL_API: 'https://api.example.test',
  QY_URL_API_IMAGES: 'https://app.example.test/',
  QY_URL_WEBSITE: 'https://www.example.test',
  QY_CLIENT_ID_PUBLIC: '4',
  QY_CLIENT_SECRET_PUBLIC: 'a'.repeat(40),
  QY_CLIENT_ID_AUTH: '2',
  QY_CLIENT_SECRET_AUTH: 'b'.repeat(40),
  QY_SENDBIRD_APP_ID: 'APP-ID',
  QY_SENDBIRD_APP_TOKEN: 'c'.repeat(40),
  QY_BELCASTRE_AGENT_CODE: 'ABCDEFG',
};

describe('build settings', () => {
  // With an empty environment every value comes from sandbox/settings.json, so this test needs
  // that file: without it readSettings would throw on the required settings.
  test('a development build falls back to the sandbox on loopback, chat included', () => {
    const settings = readSettings({});
    expect(settings.prod).toBe(false);
    expect(settings.urlApi).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(settings.sendbirdApiHost).toBe(settings.urlApi);
    // API and socket share one host and port, so only the scheme may differ.
    expect(settings.sendbirdWsHost).toBe(settings.urlApi.replace('http:', 'ws:'));
    expect(settings.clientIdPublic).toBe(4);
    expect(settings.clientIdAuth).toBe(2);
  });

  test('a production build takes every value from the environment, trailing slash removed', () => {
    const settings = readSettings(production);
    // Compares only the keys listed here. The identifier goes in as the text '2' and must come out
    // as the number 2.
    expect(settings).toMatchObject({
      prod: true,
      urlApiImages: 'https://app.example.test',
      clientIdAuth: 2,
      // The chat hosts are optional: unset, the chat library uses its own.
      sendbirdApiHost: '',
      sendbirdWsHost: '',
    });
    expect(settings.sameOrigin).toBe(false);
  });

  test('a production build takes the chat hosts when they are secure', () => {
    const settings = readSettings({
      ...production,
      QY_SENDBIRD_API_HOST: 'https://api-chat.example.test/',
      QY_SENDBIRD_WS_HOST: 'wss://ws-chat.example.test',
    });
    expect(settings.sendbirdApiHost).toBe('https://api-chat.example.test');
    expect(settings.sendbirdWsHost).toBe('wss://ws-chat.example.test');
  });

  test.each([
    ['QY_PROD other than true or false', { QY_PROD: 'TRUE' }, /QY_PROD must be "true" or "false"/],
    ['QY_PROD=1', { QY_PROD: '1' }, /QY_PROD must be "true" or "false", not "1"/],
    [
      'a missing secret',
      { QY_CLIENT_SECRET_AUTH: undefined },
      /Missing build settings: QY_CLIENT_SECRET_AUTH/,
    ],
    [
      'an address that is not HTTPS',
      { QY_URL_API: 'http://api.example.test' },
      /QY_URL_API must start with https:\/\//,
    ],
    [
      'an address with credentials',
      { QY_URL_API: 'https://api.example.test@evil.test' },
      /QY_URL_API must not carry credentials/,
    ],
    [
      'an address with a blank',
      { QY_URL_API_IMAGES: 'https:// evil host' },
      /QY_URL_API_IMAGES must not contain blanks/,
    ],
    [
      'an address without a host',
      { QY_URL_WEBSITE: 'https://' },
      /QY_URL_WEBSITE is not a valid address/,
    ],
    [
      'an address with a query',
      { QY_URL_API: 'https://api.example.test?x=1' },
      /must not carry a query/,
    ],
    [
      'a chat API host that is not HTTPS',
      { QY_SENDBIRD_API_HOST: 'http://chat.example.test' },
      /QY_SENDBIRD_API_HOST must start with https:\/\//,
    ],
    [
      'a chat socket host that is not WSS',
      { QY_SENDBIRD_WS_HOST: 'ws://chat.example.test' },
      /QY_SENDBIRD_WS_HOST must start with wss:\/\//,
    ],
    [
      'a client identifier that is not an integer',
      { QY_CLIENT_ID_PUBLIC: 'four' },
      /QY_CLIENT_ID_PUBLIC must be an integer/,
    ],
    [
      'a client identifier in exponent form',
      { QY_CLIENT_ID_PUBLIC: '1e3' },
      /QY_CLIENT_ID_PUBLIC must be an integer/,
    ],
    [
      'a client identifier in hexadecimal',
      { QY_CLIENT_ID_AUTH: '0x10' },
      /QY_CLIENT_ID_AUTH must be an integer/,
    ],
  ])('a production build refuses %s', (_, change, message) => {
    // The change is spread last so that it wins, even when it is undefined: production has no
    // defaults to fall back on, so that setting counts as missing.
    expect(() => readSettings({ ...production, ...change })).toThrow(message);
  });

  test('a development build refuses a chat socket host that is not a WebSocket address', () => {
    // The environment wins over the sandbox file, which still supplies the other settings, so the
    // scheme is the only thing wrong.
    expect(() => readSettings({ QY_SENDBIRD_WS_HOST: 'http://127.0.0.1:1' })).toThrow(
      /QY_SENDBIRD_WS_HOST must start with ws:\/\/ or wss:\/\//,
    );
  });
});

describe('the version', () => {
  test('a development build falls back to 1.0.0, build 1', () => {
    expect(readVersion({})).toEqual({ version: '1.0.0', build: 1 });
  });

  test('a production build takes both from the environment', () => {
    expect(
      readVersion({ QY_PROD: 'true', QY_VERSION_NAME: '2.4.1', QY_BUILD_NUMBER: '241' }),
    ).toEqual({ version: '2.4.1', build: 241 });
  });

  // The `$` in two patterns proves that the missing name is the only one listed. An empty build
  // number counts as missing and never reaches the fallback of 1. '0' passes the digits pattern
  // and is stopped by the lower bound, while '-3' and '1.5' fail the pattern.
  test.each([
    [
      'without a build number',
      { QY_VERSION_NAME: '2.4.1' },
      /Missing build settings: QY_BUILD_NUMBER$/,
    ],
    [
      'with an empty build number',
      { QY_VERSION_NAME: '2.4.1', QY_BUILD_NUMBER: '' },
      /QY_BUILD_NUMBER/,
    ],
    [
      'without a version name',
      { QY_BUILD_NUMBER: '3' },
      /Missing build settings: QY_VERSION_NAME$/,
    ],
    ['without either', {}, /Missing build settings: QY_VERSION_NAME, QY_BUILD_NUMBER/],
    ['with build number 0', { QY_VERSION_NAME: '2', QY_BUILD_NUMBER: '0' }, /positive integer/],
    ['with build number -3', { QY_VERSION_NAME: '2', QY_BUILD_NUMBER: '-3' }, /positive integer/],
    ['with build number 1.5', { QY_VERSION_NAME: '2', QY_BUILD_NUMBER: '1.5' }, /positive integer/],
    ['with a blank in the version', { QY_VERSION_NAME: '2 beta', QY_BUILD_NUMBER: '3' }, /blanks/],
  ])('a production build %s is refused', (_case, env, message) => {
    // Without QY_PROD the rows with a missing value would pass, on the development fallbacks.
    expect(() => readVersion({ QY_PROD: 'true', ...env })).toThrow(message);
  });

  test('the build number reaches the Android version code', async () => {
    const { default: appConfig } = await import('./app.config');
    // A copy, not a reference: the next line changes process.env in place.
    const saved = { ...process.env };
    // The config function reads process.env when called, so setting it after the import is enough.
    // It also runs readSettings, hence the whole production set.
    Object.assign(process.env, production, { QY_VERSION_NAME: '2.4.1', QY_BUILD_NUMBER: '241' });
    try {
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      expect([config.version, config.android?.versionCode]).toEqual(['2.4.1', 241]);
      // QY_PROD is still 'true' here, so the absent build number is refused instead of becoming 1.
      delete process.env.QY_BUILD_NUMBER;
      expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(
        /QY_BUILD_NUMBER/,
      );
    } finally {
      // Runs even when an expectation fails, and drops the added variables too, so later tests do
      // not see a production environment.
      process.env = saved;
    }
  });
});
