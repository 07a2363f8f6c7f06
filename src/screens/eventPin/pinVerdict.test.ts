/*
 * Checks the local verdict on a typed PIN against a list holding one event, both for the order of
 * its checks and for ids that collide with object members.
 */
import type { DiscoveredEvents } from '../../state/slices/eventDiscovery';
import { pinVerdict } from './pinVerdict';

/**
 * The event sits under manual only, so the same id looked up under local or online is unlisted.
 */
const listed: DiscoveredEvents = {
  local: {},
  online: {},
  manual: {
    'evt-annex': { pyloName: 'Annex Room', eventInfo: { _id: 'evt-annex', state: 'started' } },
  },
};

describe('Validate on the PIN screen', () => {
  it.each([
    ['three characters of a listed event are sent', '123', 'manual', 'send'],
    ['two characters are refused', '12', 'manual', 'badLength'],
    ['the list is checked before the length', '12', 'local', 'unlisted'],
    ['an event no longer listed', '123', 'online', 'unlisted'],
  ] as const)('%s', (_name, pin, behaviour, verdict) => {
    expect(pinVerdict(pin, 'evt-annex', behaviour, listed)).toBe(verdict);
  });
});

describe('Validate with an event id named like a built-in member', () => {
  // A plain property lookup would find these names on the prototype and let the PIN through; only
  // own keys count as listed.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'an event "%s" that is not listed is refused',
    (id) => {
      expect(pinVerdict('123', id, 'manual', listed)).toBe('unlisted');
      expect(pinVerdict('123', id, 'local', listed)).toBe('unlisted');
    },
  );
});
