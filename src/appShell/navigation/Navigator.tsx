import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Main } from '../Main';
import { LoggedInNavigator } from './LoggedInNavigator';
import { LoggedOutNavigator } from './LoggedOutNavigator';
import { returnToExistingRoute } from './returnToExistingRoute';
import { screenFrameLayout } from './ScreenFrame';
import { headerlessOptions } from './sharedHeader';
import type { RootStackParamList } from '../../screens/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root of the route tree: the start-up screen, then the logged-out or logged-in side. */
export function Navigator() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={headerlessOptions}
      UNSTABLE_router={returnToExistingRoute}
    >
      <Stack.Screen name="Main" component={Main} layout={screenFrameLayout} />
      <Stack.Screen name="LoggedOut" component={LoggedOutNavigator} />
      <Stack.Screen name="LoggedIn" component={LoggedInNavigator} />
    </Stack.Navigator>
  );
}
