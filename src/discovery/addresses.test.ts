/*
 * Pins how addressUrl treats hosts: an IPv6 literal gets brackets, one trailing dot is kept, and
 * an empty label, a slash, a space or an empty host throws instead of giving a URL.
 */
import { addressUrl } from './addresses';

describe('addressUrl', () => {
  it.each([
    ['pylo-1.local', 'http://pylo-1.local:80/pylo/ping'],
    ['pylo-1.local.', 'http://pylo-1.local.:80/pylo/ping'],
    ['10.0.0.5', 'http://10.0.0.5:80/pylo/ping'],
    ['fe80::1', 'http://[fe80::1]:80/pylo/ping'],
  ])('reaches %p', (host, url) => {
    expect(addressUrl({ proto: 'http', host, port: 80 }, '/pylo/ping')).toBe(url);
  });

  it.each(['pylo..local', '.', 'pylo.local..', 'a/b', 'pylo local', ''])(
    'refuses the host %p',
    (host) => {
      expect(() => addressUrl({ proto: 'http', host, port: 80 }, '/pylo/ping')).toThrow(
        'invalid host',
      );
    },
  );
});
