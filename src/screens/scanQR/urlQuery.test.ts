/*
 * Checks how a link's query is cut out and decoded.
 */
import { parseUrlQuery } from './urlQuery';

describe('parseUrlQuery', () => {
  // The later b=2 is ignored, the VZ after "#" is no part of the query, and a flag without "="
  // gets an empty value.
  it('reads the query between "?" and "#", first value of each name', () => {
    const params = parseUrlQuery('https://x.test/a?b=1&VZ=a%2Bb+c&flag&b=2#frag?VZ=no');
    expect(params && Object.fromEntries(params)).toEqual({ b: '1', VZ: 'a+b c', flag: '' });
  });

  it('has no query without "?"', () => {
    expect(parseUrlQuery('https://x.test/a#b=1')).toBeNull();
  });

  it('throws on a malformed escape', () => {
    expect(() => parseUrlQuery('x?VZ=%E0%A4%A')).toThrow(URIError);
  });
});
