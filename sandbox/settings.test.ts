/** @jest-environment node */
import { hostFromEnv } from './settings';

describe('the address the sandbox listens on', () => {
  // Unset and empty both mean loopback; any other valid address, IPv4 or IPv6, comes back
  // unchanged.
  test.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
    ['192.168.1.20', '192.168.1.20'],
    ['::1', '::1'],
  ])('SANDBOX_HOST=%p listens on %s', (value, host) => {
    expect(hostFromEnv(value)).toBe(host);
  });

  // `isIP` gives 0 for each: a name is never resolved, three octets are incomplete, a URL has a
  // scheme.
  test.each(['localhost', '192.168.1', 'http://192.168.1.20'])('refuses %s', (value) => {
    expect(() => hostFromEnv(value)).toThrow(/SANDBOX_HOST must be an IP address/);
  });
});
