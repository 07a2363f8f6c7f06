/*
 * Lists QR texts of both forms, prefixed and link, with the address each must yield, or null where
 * none can be taken.
 */
import { qrPyloAddress } from './qrContent';

/**
 * Escaped after encoding, because a bare "+" in a query would be read as a blank.
 */
const vz = (text: string) => encodeURIComponent(Buffer.from(text).toString('base64'));

describe('qrPyloAddress', () => {
  // The prefix must match in case, and only the piece right after it counts. A number above 255 or
  // a host name gives null, and so does a malformed escape, whose URIError is caught.
  it.each([
    ['VELDOZUNOQR:127.0.0.2', '127.0.0.2'],
    ['VELDOZUNOQR:10.1.2.3:Main Hall:extra', '10.1.2.3'],
    ['VELDOZUNOQR', null],
    ['VELDOZUNOQR:', null],
    ['VELDOZUNOQR:pylo.local', null],
    ['VELDOZUNOQR:10.1.2.256', null],
    ['veldozunoqr:10.1.2.3', null],
    [`https://join.test/e?VZ=${vz('127.0.0.1:evt-1:VZ2026')}`, '127.0.0.1'],
    [`zuno://anything/at/all?x=1&VZ=${vz('192.168.4.20:e:c')}#top`, '192.168.4.20'],
    [`https://join.test/e?VZ=${vz('pylo.local:e:c')}`, null],
    [`https://join.test/e?VZ=${vz('300.1.1.1:e:c')}`, null],
    ['https://join.test/e?other=1', null],
    ['https://join.test/e', null],
    ['https://join.test/e?VZ=***', null],
    ['https://join.test/e?VZ=%E0%A4%A', null],
  ])('%j gives %j', (text, address) => {
    expect(qrPyloAddress(text)).toBe(address);
  });

  it('reads a Base64 "+" carried as %2B', () => {
    const value = Buffer.from('127.0.0.1:>>>:c').toString('base64');
    // Makes sure that the sample really holds a "+"; without one the test would prove nothing.
    expect(value).toContain('+');
    expect(qrPyloAddress(`https://j.test/?VZ=${encodeURIComponent(value)}`)).toBe('127.0.0.1');
  });
});
