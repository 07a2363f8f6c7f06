/*
 * Checks that only a blank directly before a mark becomes a no-break one.
 */
import { keepMarkWithWord } from './keepMarkWithWord';

// The second text has three marks, so replacing just the first fails.
it.each([
  ['Are you sure you want to leave the event ?', 'Are you sure you want to leave the event\u00a0?'],
  ['Voulez-vous quitter ? Oui : non !', 'Voulez-vous quitter\u00a0? Oui\u00a0: non\u00a0!'],
  ['No blank before the mark?', 'No blank before the mark?'],
  ['A question? Then an answer.', 'A question? Then an answer.'],
])('%j keeps its marks with their words', (text, drawn) => {
  expect(keepMarkWithWord(text)).toBe(drawn);
});
