/*
 * Checks the order of the cards, and that a saved event is dropped only when the local map itself
 * holds its id.
 */
import type { LocalEventEntry } from '../../state/slices/eventDiscovery';
import { eventCards } from './eventCards';

const entry = (id: string): LocalEventEntry => ({
  pyloName: 'p',
  eventInfo: { _id: id, state: 'started', name: id },
});
/**
 * `Object.fromEntries` makes even `__proto__` an own key, which an object literal written with
 * that name would not.
 */
const map = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, entry(id)]));

describe('eventCards', () => {
  it('lists local events, then manual ones not found locally, whole-number ids first', () => {
    // `07` isn't a canonical whole number, so it keeps its insertion place after `z`; the manual
    // `a` gives way to the local one.
    const cards = eventCards(map('b', '10', 'a', '2'), map('z', 'a', '07', '3'));
    expect(cards.map((c) => `${c.list}:${c.eventId}`)).toEqual([
      'local:2',
      'local:10',
      'local:b',
      'local:a',
      'manual:3',
      'manual:z',
      'manual:07',
    ]);
  });
});

describe('eventCards with ids named like built-in members', () => {
  it.each(['constructor', '__proto__', 'toString'])(
    'a saved-Pylo event "%s" is listed, whatever the local map inherits',
    (id) => {
      const cards = eventCards(map('a'), map(id));
      expect(cards.map((c) => `${c.list}:${c.eventId}`)).toEqual(['local:a', `manual:${id}`]);
    },
  );
});
