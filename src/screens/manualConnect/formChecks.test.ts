/*
 * Pins down the form's field checks, above all that blanks at either end are ignored.
 */
import { isValidAddress, isValidDescription } from './formChecks';

describe('isValidAddress', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['192.168.1.20', true],
    [' 192.168.1.20 ', true],
    ['pylo-hall.local', true],
    ['300.1.1.1', true],
    ['bad_host!', false],
    ['-pylo', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidAddress(text)).toBe(valid);
  });
});

describe('isValidDescription', () => {
  // Letter case counts, so "main hall" is still free.
  it.each([
    ['', false],
    ['  ', false],
    ['Main Hall', false],
    [' Main Hall ', false],
    ['main hall', true],
    ['Room B', true],
  ])('%j is %s next to "Main Hall"', (text, valid) => {
    expect(isValidDescription(text, ['Main Hall'])).toBe(valid);
  });
});
