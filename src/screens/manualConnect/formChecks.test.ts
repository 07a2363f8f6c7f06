/*
 * Table tests for the add form's two field checks: every row pairs a typed text with the catalogue
 * key expected back, or with null when the text will do.
 */
import { addressProblem, descriptionProblem } from './formChecks';

describe('addressProblem', () => {
  it.each([
    ['', 'alert:desc.valid_ip'],
    ['   ', 'alert:desc.valid_ip'],
    ['192.168.1.20', null],
    [' 192.168.1.20 ', null],
    ['pylo-hall.local', null],
    ['300.1.1.1', null],
    ['bad_host!', 'alert:desc.valid_ip'],
    ['-pylo', 'alert:desc.valid_ip'],
  ])('%j gives %s', (text, problem) => {
    expect(addressProblem(text)).toBe(problem);
  });
});

describe('descriptionProblem', () => {
  it.each([
    ['', 'favorites:label.desc_error'],
    ['  ', 'favorites:label.desc_error'],
    ['Main Hall', 'favorites:label.desc_taken'],
    [' Main Hall ', 'favorites:label.desc_taken'],
    ['main hall', null],
    ['Room B', null],
  ])('%j next to "Main Hall" gives %s', (text, problem) => {
    expect(descriptionProblem(text, ['Main Hall'])).toBe(problem);
  });
});
