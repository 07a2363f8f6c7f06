/*
 * Pins down which strings count as IPv4 addresses or hostnames, and how `parseJSON` treats text
 * that is not JSON. Each table row pairs an input with its expected verdict.
 */
import { isValidHostname, isValidIpv4, parseJSON } from './validators';

describe('isValidIpv4', () => {
  // Leading zeros pass because each part is compared as a number: "010" becomes 10. Spaces, ports
  // and signs fail because the pattern must match the whole text.
  it.each([
    ['192.168.1.20', true],
    ['255.255.255.255', true],
    ['010.000.1.1', true],
    ['0.0.0.0', true],
    ['256.1.1.1', false],
    ['10.1.1', false],
    ['1.2.3.4.5', false],
    ['1.2.3.4 ', false],
    [' 1.2.3.4', false],
    ['1.2.3.4:80', false],
    ['1..3.4', false],
    ['+1.2.3.4', false],
    ['1.2.3.1000', false],
    ['', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidIpv4(text)).toBe(valid);
  });
});

describe('isValidHostname', () => {
  it.each([
    ['pylo-1.venue', true],
    ['localhost', true],
    ['a', true],
    ['999.1.1.1', true],
    ['-pylo.venue', false],
    ['pylo-.venue', false],
    ['pylo..venue', false],
    ['py_lo.venue', false],
    ['pylo.venue.', false],
    ['.pylo', false],
    ['pylo venue', false],
    ['', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidHostname(text)).toBe(valid);
  });
});

describe('parseJSON', () => {
  it('decodes JSON and hands back anything else unchanged', () => {
    expect(parseJSON('{"name":"E_EVT_IN_STOPPED_STATE"}')).toEqual({
      name: 'E_EVT_IN_STOPPED_STATE',
    });
    expect(parseJSON('Internal error')).toBe('Internal error');
    expect(parseJSON(undefined)).toBeUndefined();
  });
});
