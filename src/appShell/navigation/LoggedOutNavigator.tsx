/*
 * Holds the logged-out side of the app, a stack with the register screen alone.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Register } from '../../screens/register/RegisterContainer';
import { screenFrameLayout } from './ScreenFrame';
import { headerlessOptions } from './sharedHeader';
import type { LoggedOutStackParamList } from '../../screens/routes';

/**
 * Unlike the logged-in parent, this stack holds a screen directly, so it sets the frame layout
 * itself.
 */
const Stack = createNativeStackNavigator<LoggedOutStackParamList>();

export function LoggedOutNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="register"
      screenOptions={headerlessOptions}
      screenLayout={screenFrameLayout}
    >
      <Stack.Screen name="register" component={Register} />
    </Stack.Navigator>
  );
}
