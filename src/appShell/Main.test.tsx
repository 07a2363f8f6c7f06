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
import type { RootStackParamList } from '../screens/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const LoggedIn = () => <Text>logged-in side</Text>;
const LoggedOut = () => <Text>logged-out side</Text>;

const storedUser = JSON.stringify({ fname: 'Ada', lname: 'Lovelace', avatar: '' });

beforeAll(() => initTranslator());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setKeyValueStore();
});

async function start(stored: Record<string, string>) {
  setKeyValueStore(new FakeKeyValueStore(stored));
  const store = ConfigureStore();
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="LoggedOut" component={LoggedOut} />
          <Stack.Screen name="LoggedIn" component={LoggedIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

it.each<{ case: string; stored: Record<string, string>; side: string }>([
  { case: 'a stored user', stored: { user: storedUser }, side: 'logged-in side' },
  { case: 'no stored user', stored: {}, side: 'logged-out side' },
])('with $case, shows the splash for 2500 ms, then the $side', async ({ stored, side }) => {
  const store = await start(stored);
  expect(screen.getByText('VELDO')).toBeOnTheScreen();

  await act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
  expect(store.getState().auth.registered).toBeNull();
  expect(screen.queryByText(side)).not.toBeOnTheScreen();

  await act(() => jest.advanceTimersByTime(1));
  expect(await screen.findByText(side)).toBeOnTheScreen();
});

it('follows a later change of registered to the other side and back', async () => {
  const store = await start({ user: storedUser });
  await act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  expect(await screen.findByText('logged-in side')).toBeOnTheScreen();

  await act(() => store.dispatch(authSliceActions.set({ registered: false })));
  expect(await screen.findByText('logged-out side')).toBeOnTheScreen();

  await act(() => store.dispatch(authSliceActions.set({ registered: true })));
  expect(await screen.findByText('logged-in side')).toBeOnTheScreen();
  expect(screen.queryByText('logged-out side')).not.toBeOnTheScreen();
});
