/*
 * Tables pin how typed text becomes the kept comment and which comments count as blank, with both
 * functions called directly and no screen drawn.
 */
import { acceptTypedComment, isBlankComment } from './commentRules';

describe('comment rules', () => {
  it.each([
    ['plain typing', 'Hel', 'Hell', 'Hell'],
    ['a line feed first is ignored', 'Hello', '\nHello', 'Hello'],
    ['the Enter key in an empty box', '', '\n', ''],
    ['a line feed later is text', 'Hi', 'Hi\nthere', 'Hi\nthere'],
    ['the 241st character is not taken', 'a'.repeat(240), 'a'.repeat(241), 'a'.repeat(240)],
  ])('%s', (_name, previous, typed, kept) => {
    expect(acceptTypedComment(previous, typed)).toBe(kept);
  });

  it.each([
    ['', true],
    ['  \n \t\n ', true],
    ['  question  ', false],
  ])('%j is blank: %s', (comment, blank) => {
    // Blanks around real text don't make it blank, so '  question  ' is expected to be false.
    expect(isBlankComment(comment)).toBe(blank);
  });
});
