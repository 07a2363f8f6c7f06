import { eventAttendeesActions } from './eventAttendeesActions';
import { ConfigureStore } from '../state/store';

const ada = { vc_id: 'a1', entityType: 'participant', displayName: 'Ada' };
const adaRenamed = { ...ada, displayName: 'Ada L.' };
const host = { vc_id: 'h1', entityType: 'moderator', displayName: 'Host' };

it.each([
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
  { name: 'one record that is not a list', given: ada, expected: {} },
  { name: 'nothing', given: undefined, expected: {} },
])('adds $name', ({ given, expected }) => {
  const store = ConfigureStore();
  store.dispatch(eventAttendeesActions.add(given));
  expect(store.getState().eventAttendees).toEqual(expected);
});

it('removes an attendee it holds and ignores one it does not', () => {
  const store = ConfigureStore();
  store.dispatch(eventAttendeesActions.add([ada, host]));
  const before = store.getState().eventAttendees;
  store.dispatch(eventAttendeesActions.remove({ vc_id: 'zz', entityType: 'participant' }));
  store.dispatch(eventAttendeesActions.remove('not a record'));
  expect(store.getState().eventAttendees).toBe(before);
  store.dispatch(eventAttendeesActions.remove(ada));
  expect(store.getState().eventAttendees).toEqual({ participant: {}, moderator: { h1: host } });
  store.dispatch(eventAttendeesActions.removeAll());
  expect(store.getState().eventAttendees).toEqual({});
});
