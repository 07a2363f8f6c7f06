/*
 * Tests the attendee actions on a real store: direct adds and removals, queued ones that reach the
 * store in batches, and the clearing at the end of a session. Besides the contents, the tests
 * compare object identity, because untouched parts of the state must stay the same objects after a
 * change. A last property test compares random sequences with a plain Map.
 */
import * as fc from 'fast-check';

import { eventAttendeesActions } from './eventAttendeesActions';
import { listAttendees, type Attendee } from '../state/slices/attendeeTable';
import { attendeeOf, attendeesOfKind } from '../state/slices/eventAttendees';
import { ConfigureStore } from '../state/store';

const ada = { vc_id: 'a1', entityType: 'participant', displayName: 'Ada' };
const adaRenamed = { ...ada, displayName: 'Ada L.' };
const host = { vc_id: 'h1', entityType: 'moderator', displayName: 'Host' };

/**
 * Kind first, then vc_id, so the same id may occur under two kinds.
 */
type Held = Record<string, Record<string, unknown>>;

/** The store's attendees as plain maps, kind -> vc_id -> record. */
function held(store: ReturnType<typeof ConfigureStore>): Held {
  const state = store.getState().eventAttendees;
  // Object.fromEntries defines own keys, so even a kind or id named "__proto__" shows up in the
  // result as an entry.
  return Object.fromEntries(
    Object.keys(state).map((kind) => [
      kind,
      Object.fromEntries(listAttendees(state[kind]).map((a) => [a.vc_id, a])),
    ]),
  );
}

// The bracketed ['__proto__'] in an expected value makes an own key; written without brackets it
// would set the literal's prototype and the case would compare against an empty object. Input that
// is not a list adds nothing, even when it is a valid record.
it.each<{ name: string; given: unknown; expected: Held }>([
  {
    name: 'a list',
    given: [ada, host],
    expected: { participant: { a1: ada }, moderator: { h1: host } },
  },
  {
    name: 'a list with empty places',
    given: [null, ada, undefined],
    expected: { participant: { a1: ada } },
  },
  {
    name: 'the same attendee again',
    given: [ada, adaRenamed],
    expected: { participant: { a1: adaRenamed } },
  },
  {
    name: 'ids and kinds that name object internals',
    given: [
      { vc_id: '__proto__', entityType: '__proto__' },
      { vc_id: 'constructor', entityType: 'participant' },
    ],
    expected: {
      ['__proto__']: { ['__proto__']: { vc_id: '__proto__', entityType: '__proto__' } },
      participant: { constructor: { vc_id: 'constructor', entityType: 'participant' } },
    },
  },
  { name: 'one record that is not a list', given: ada, expected: {} },
  { name: 'nothing', given: undefined, expected: {} },
])('adds $name', ({ given, expected }) => {
  const store = ConfigureStore();
  store.dispatch(eventAttendeesActions.add(given));
  expect(held(store)).toEqual(expected);
  // A kind called "__proto__" must become a key of the slice and not replace its prototype.
  expect(Object.getPrototypeOf(store.getState().eventAttendees)).toBe(Object.prototype);
});

it('removes an attendee it holds and ignores one it does not', () => {
  const store = ConfigureStore();
  store.dispatch(eventAttendeesActions.add([ada, host]));
  const before = store.getState().eventAttendees;
  // Three removals without effect: an unknown id in a known kind, an unknown kind, and a value
  // that is no record. The toBe below demands the very same state object, not just an equal one.
  store.dispatch(eventAttendeesActions.remove({ vc_id: 'zz', entityType: 'participant' }));
  store.dispatch(eventAttendeesActions.remove({ vc_id: 'a1', entityType: 'nobody' }));
  store.dispatch(eventAttendeesActions.remove('not a record'));
  expect(store.getState().eventAttendees).toBe(before);
  store.dispatch(eventAttendeesActions.remove(ada));
  // A kind whose last attendee leaves stays as an empty entry; only removeAll takes the kinds away
  // as well.
  expect(held(store)).toEqual({ participant: {}, moderator: { h1: host } });
  expect(attendeeOf(store.getState().eventAttendees, 'participant', 'a1')).toBeUndefined();
  store.dispatch(eventAttendeesActions.removeAll());
  expect(store.getState().eventAttendees).toEqual({});
});

it('leaves the untouched parts of a big event as they were', () => {
  const store = ConfigureStore();
  const crowd = Array.from({ length: 5000 }, (_, i) => ({
    vc_id: `vc-${i}`,
    entityType: 'participant',
  }));
  store.dispatch(eventAttendeesActions.add([...crowd, host]));
  const before = store.getState().eventAttendees;
  // Renames one of 5000 participants by adding the same vc_id again, so the size stays 5000.
  store.dispatch(eventAttendeesActions.add([{ ...crowd[7], displayName: 'Renamed' }]));
  const after = store.getState().eventAttendees;
  expect(after.moderator).toBe(before.moderator);
  const shared = after.participant.branches.filter((b, i) => b === before.participant.branches[i]);
  // Exactly one branch, the one holding vc-7, may be a new object; the others are shared with the
  // earlier state.
  expect(shared).toHaveLength(after.participant.branches.length - 1);
  expect(attendeesOfKind(after, 'participant').size).toBe(5000);
  expect(attendeeOf(after, 'participant', 'vc-7')).toMatchObject({ displayName: 'Renamed' });
  // The earlier state still has the record without a name, which shows that the change copied and
  // did not write in place.
  expect(attendeeOf(before, 'participant', 'vc-7')).not.toHaveProperty('displayName');
});

describe('a burst', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is applied in order, in batches, each one store update', () => {
    const store = ConfigureStore();
    const updates = jest.fn();
    store.subscribe(updates);
    // 2500 adds, then a removal and a second add of v3, make 2502 queued changes, which arrive as
    // three store updates.
    for (let i = 0; i < 2500; i++) {
      store.dispatch(
        eventAttendeesActions.queueAdd([{ vc_id: `v${i}`, entityType: 'participant' }]),
      );
    }
    store.dispatch(eventAttendeesActions.queueRemove({ vc_id: 'v3', entityType: 'participant' }));
    store.dispatch(
      eventAttendeesActions.queueAdd([{ vc_id: 'v3', entityType: 'participant', n: 2 }]),
    );
    expect(updates).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    // Queueing alone leaves the store untouched; the first batch comes with the first timer and
    // the rest with later ones.
    expect(updates).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(updates).toHaveBeenCalledTimes(3);
    const state = store.getState().eventAttendees;
    expect(attendeesOfKind(state, 'participant').size).toBe(2500);
    // Finding v3 with n 2 proves the order: had the removal been applied last, it would be gone
    // and the size would be 2499.
    expect(attendeeOf(state, 'participant', 'v3')).toMatchObject({ n: 2 });
  });

  it('still waiting when the session ends is dropped with the rest', () => {
    const store = ConfigureStore();
    store.dispatch(eventAttendeesActions.queueAdd([ada]));
    store.dispatch(eventAttendeesActions.clear());
    jest.runAllTimers();
    expect(store.getState().eventAttendees).toEqual({});
    // Clearing drops what was waiting but leaves the queue usable, so an attendee queued
    // afterwards still arrives.
    store.dispatch(eventAttendeesActions.queueAdd([host]));
    jest.runAllTimers();
    expect(held(store)).toEqual({ moderator: { h1: host } });
  });
});

it('holds what a plain map would after any arrivals and departures', () => {
  // Few ids and two kinds make repeats likely, so that replacing, removing and adding again are
  // met often. The ids include names found on Object.prototype.
  const change = fc.record({
    gone: fc.boolean(),
    id: fc.constantFrom('a', 'b', 'c', '__proto__', 'toString', 'vc-1', 'vc-2'),
    kind: fc.constantFrom('participant', 'moderator'),
    n: fc.nat(9),
  });
  fc.assert(
    fc.property(fc.array(fc.array(change, { maxLength: 8 }), { maxLength: 12 }), (steps) => {
      const store = ConfigureStore();
      const model = new Map<string, Attendee>();
      steps.forEach((step) => {
        const records = step.map(({ id, kind, n }) => ({ vc_id: id, entityType: kind, n }));
        // The model is keyed by kind and id together, for example "participant/a", and takes the
        // changes in the same order as the store.
        step.forEach((c, i) => {
          if (c.gone) model.delete(`${c.kind}/${c.id}`);
          else model.set(`${c.kind}/${c.id}`, records[i]);
        });
        // departures one by one, arrivals of a step as one list, in the order given
        step.forEach((c, i) =>
          store.dispatch(
            c.gone
              ? eventAttendeesActions.remove(records[i])
              : eventAttendeesActions.add([records[i]]),
          ),
        );
      });
      const state = store.getState().eventAttendees;
      const stored = Object.keys(state).flatMap((kind) =>
        listAttendees(state[kind]).map((a) => [`${kind}/${a.vc_id}`, a] as const),
      );
      expect(new Map(stored)).toEqual(model);
      // The size is kept beside the records, so it must agree with the number actually listed
      // after replacements and removals of absent ids.
      Object.keys(state).forEach((kind) =>
        expect(state[kind].size).toBe(listAttendees(state[kind]).length),
      );
    }),
    { seed: 17, numRuns: 200 },
  );
});
