/*
 * Checks which typed texts count as a full name and how their words are divided.
 */
import { splitFullName } from './nameRule';

describe('splitFullName', () => {
  // With three words the first becomes fname and the other two lname, joined by one space however
  // many were typed.
  it.each([
    ['', null],
    ['   ', null],
    ['Ada', null],
    ['  Ada  ', null],
    ['Ada Lovelace', { fname: 'Ada', lname: 'Lovelace' }],
    ['  Ada   King    Lovelace  ', { fname: 'Ada', lname: 'King Lovelace' }],
  ])('%j gives %j', (text, expected) => {
    expect(splitFullName(text)).toEqual(expected);
  });
});
