/*
 * Runs Main in a real store and a real native stack, with fake timers and a fake key-value store,
 * to check when the splash ends and which side follows. Each test calls start with the stored
 * values, moves the clock by hand, then looks at auth.registered and at the text on screen. The
 * value of registered is null until the hold is over, and Main navigates only when it becomes true
 * or false.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { initTranslator } from '../i18n/translator';
import { setKeyValueStore } from '../platform/keyValueStore';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { authSliceActions } from '../state/slices/auth';
import { ConfigureStore } from '../state/store';
import { Main, SPLASH_DELAY_MS } from './Main';
import { SplashShownAt } from './splashHold';
import type { RootStackParamList } from '../screens/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Plain texts name the side that was reached, so the tests depend on none of the real screens
 * behind these routes.
 */
const LoggedIn = () => <Text>logged-in side</Text>;
const LoggedOut = () => <Text>logged-out side</Text>;

const storedUser = JSON.stringify({ fname: 'Ada', lname: 'Lovelace', avatar: '' });

beforeAll(() => initTranslator());
// The fake clock must be in place before Main mounts, since Main starts its timer in an effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setKeyValueStore();
});

/** `splashShownAt`: when the root drew the splash before `Main` came (none: `Main` draws it first). */
async function start(stored: Record<string, string>, splashShownAt?: number) {
  setKeyValueStore(new FakeKeyValueStore(stored));
  const store = ConfigureStore();
  // Main is listed first and so is the route the navigator opens with. The other two names must
  // match those Main navigates to.
  await render(
    <SplashShownAt.Provider value={splashShownAt}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={Main} />
            <Stack.Screen name="LoggedOut" component={LoggedOut} />
            <Stack.Screen name="LoggedIn" component={LoggedIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SplashShownAt.Provider>,
  );
  return store;
}

it.each<{ case: string; stored: Record<string, string>; side: string }>([
  { case: 'a stored user', stored: { user: storedUser }, side: 'logged-in side' },
  { case: 'no stored user', stored: {}, side: 'logged-out side' },
])('with $case, shows the splash for 2500 ms, then the $side', async ({ stored, side }) => {
  const store = await start(stored);
  expect(screen.getByText('VELDO')).toBeOnTheScreen();

  // One millisecond short of the hold nothing may have happened yet: with 2500 the clock stands at
  // 2499, and the next step of 1 fires the timer.
  await act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
  expect(store.getState().auth.registered).toBeNull();
  expect(screen.queryByText(side)).not.toBeOnTheScreen();

  await act(() => jest.advanceTimersByTime(1));
  expect(await screen.findByText(side)).toBeOnTheScreen();
});

// With 1000 ms already shown, 1500 of the 2500 are left, so registered is still null after 1499
// more. With 4000 shown nothing is left.
it.each([
  { case: 'part of the hold', shownAgo: 1000, left: SPLASH_DELAY_MS - 1000 },
  { case: 'more than the hold', shownAgo: SPLASH_DELAY_MS + 1500, left: 0 },
])(
  'counts the hold from the splash the root drew $case before, not from its own start',
  async ({ shownAgo, left }) => {
    const store = await start({}, Date.now() - shownAgo);
    if (left > 0) {
      await act(() => jest.advanceTimersByTime(left - 1));
      expect(store.getState().auth.registered).toBeNull();
    }
    // Even a timer with no delay fires only when the fake clock is moved, so the case with nothing
    // left needs this step too.
    await act(() => jest.advanceTimersByTime(1));
    // read at once: waiting for the screen would let the fake clock run on
    expect(store.getState().auth.registered).toBe(false);
    expect(await screen.findByText('logged-out side')).toBeOnTheScreen();
  },
);

it('follows a later change of registered to the other side and back', async () => {
  const store = await start({ user: storedUser });
  await act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  expect(await screen.findByText('logged-in side')).toBeOnTheScreen();

  // The slice is set directly, without a logout, because Main reacts to the value of registered
  // and not to the action that caused it.
  await act(() => store.dispatch(authSliceActions.set({ registered: false })));
  expect(await screen.findByText('logged-out side')).toBeOnTheScreen();

  await act(() => store.dispatch(authSliceActions.set({ registered: true })));
  expect(await screen.findByText('logged-in side')).toBeOnTheScreen();
  expect(screen.queryByText('logged-out side')).not.toBeOnTheScreen();
});
