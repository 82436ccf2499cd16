// The web port's reading of the user agent, on every project: it is plain text work.
import { deviceOfUserAgent } from './device_info.web';

describe('deviceOfUserAgent', () => {
  test.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      { model: 'Pixel 8', release: '14' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13.1; SM-A536B Build/TP1A) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { model: 'SM-A536B', release: '13.1' },
    ],
    // Chrome's reduced agent names no model.
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      { model: 'unknown', release: '10' },
    ],
    ['Mozilla/5.0 (Android 12) Gecko/120.0 Firefox/120.0', { model: 'unknown', release: '12' }],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      { model: 'unknown', release: 'unknown' },
    ],
    ['', { model: 'unknown', release: 'unknown' }],
  ])('%s', (userAgent, device) => {
    expect(deviceOfUserAgent(userAgent)).toEqual(device);
  });
});
