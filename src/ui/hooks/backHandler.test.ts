/*
 * Exercises the back-key handler list through its exported functions. That list is module state
 * shared by all the tests here, so each handler is added through a local helper that remembers it,
 * and a cleanup step removes it again. A `calls` array records who was asked and in what order.
 * The last test replaces the platform's listener registration with a spy and calls the captured
 * listener by hand.
 */
import { BackHandler } from 'react-native';

import {
  handleBackPress,
  installBackKeyDispatch,
  registerBackHandler,
  unregisterBackHandler,
  type BackKeyHandler,
} from './backHandler';

const registered: BackKeyHandler[] = [];

function register(name: string, answer: boolean, calls: string[]): BackKeyHandler {
  const handler = () => {
    calls.push(name);
    return answer;
  };
  registerBackHandler(handler);
  registered.push(handler);
  return handler;
}

// `splice(0)` empties `registered` and hands back its old contents, so a handler is cleaned up
// once. A handler the test already removed is harmless here, because unregistering an absent one
// does nothing.
afterEach(() => registered.splice(0).forEach(unregisterBackHandler));

it('asks the newest handler first and stops at the first that deals with the press', () => {
  const calls: string[] = [];
  register('dashboard', true, calls);
  register('eventDetail', true, calls);
  register('eventRejoining', false, calls);

  expect(handleBackPress()).toBe(true);
  expect(calls).toEqual(['eventRejoining', 'eventDetail']);
});

it('leaves the press to the platform when no handler deals with it', () => {
  const calls: string[] = [];
  register('a', false, calls);
  register('b', false, calls);
  expect(handleBackPress()).toBe(false);
  expect(calls).toEqual(['b', 'a']);
  // A press does not use the handlers up: a second one asks both again and still gets false.
  expect(handleBackPress()).toBe(false);
});

it('ignores a second registration of the same handler, keeping its place', () => {
  const calls: string[] = [];
  const first = register('first', false, calls);
  register('second', false, calls);
  registerBackHandler(first);

  handleBackPress();
  expect(calls).toEqual(['second', 'first']);
});

it('no longer asks a removed handler; the one below it answers again', () => {
  const calls: string[] = [];
  register('dashboard', true, calls);
  const profile = register('profile', true, calls);
  unregisterBackHandler(profile);
  // The second removal finds no index. Without that check, `splice(-1, 1)` would take the last
  // entry, `dashboard`, and the press below would go unanswered.
  unregisterBackHandler(profile);

  expect(handleBackPress()).toBe(true);
  expect(calls).toEqual(['dashboard']);
});

it("dispatches the platform's back-key events until uninstalled", () => {
  const remove = jest.fn();
  const listen = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockReturnValue({ remove } as ReturnType<typeof BackHandler.addEventListener>);
  const calls: string[] = [];
  register('register', true, calls);

  // The spy must be in place before this call, since installing is what subscribes.
  const uninstall = installBackKeyDispatch();
  const [eventName, listener] = listen.mock.calls[0] ?? [];
  expect(eventName).toBe('hardwareBackPress');
  expect(listener?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
  expect(calls).toEqual(['register']);

  uninstall();
  expect(remove).toHaveBeenCalledTimes(1);
  listen.mockRestore();
});
