/** @jest-environment node */
import { readSettings } from './app.config';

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
  test('a development build falls back to the sandbox on loopback', () => {
    const settings = readSettings({});
    expect(settings.prod).toBe(false);
    expect(settings.urlApi).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(settings.clientIdPublic).toBe(4);
    expect(settings.clientIdAuth).toBe(2);
  });

  test('a production build takes every value from the environment, trailing slash removed', () => {
    const settings = readSettings(production);
    expect(settings).toMatchObject({
      prod: true,
      urlApiImages: 'https://app.example.test',
      clientIdAuth: 2,
    });
    expect(settings.sameOrigin).toBe(false);
  });

  test.each([
    [
      'a missing secret',
      { QY_CLIENT_SECRET_AUTH: undefined },
      /Missing build settings: QY_CLIENT_SECRET_AUTH/,
    ],
    [
      'an address that is not HTTPS',
      { QY_URL_API: 'http://api.example.test' },
      /QY_URL_API must be an HTTPS/,
    ],
    [
      'a client identifier that is not an integer',
      { QY_CLIENT_ID_PUBLIC: 'four' },
      /QY_CLIENT_ID_PUBLIC must be an integer/,
    ],
  ])('a production build refuses %s', (_, change, message) => {
    expect(() => readSettings({ ...production, ...change })).toThrow(message);
  });
});
