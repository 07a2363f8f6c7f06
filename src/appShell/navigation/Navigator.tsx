import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { Main } from '../Main';
import { EventStack } from './eventStack';
import { LoggedInNavigator } from './LoggedInNavigator';
import { LoggedOutNavigator } from './LoggedOutNavigator';
import { screenFrameLayout } from './ScreenFrame';
import { headerlessOptions } from './sharedHeader';
import type { RootStackParamList } from '../../screens/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root of the route tree: the start-up screen, then the logged-out or logged-in side. */
export function Navigator() {
  // Once the splash is drawn, its hold is idle time: the event screens' code is fetched then,
  // so that a join never waits for it.
  useEffect(() => {
    // a failure here is retried when the event stack opens
    const timer = setTimeout(() => EventStack.preload().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={headerlessOptions}>
      <Stack.Screen name="Main" component={Main} layout={screenFrameLayout} />
      <Stack.Screen name="LoggedOut" component={LoggedOutNavigator} />
      <Stack.Screen name="LoggedIn" component={LoggedInNavigator} />
    </Stack.Navigator>
  );
}
