/*
 * Joins the dashboard stack and the event stack under one parent, opening on the dashboard.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DashboardNavigator } from './DashboardNavigator';
import { EventStack } from './eventStack';
import { headerlessOptions } from './sharedHeader';
import type { LoggedInStackParamList } from '../../screens/routes';

const Stack = createNativeStackNavigator<LoggedInStackParamList>();

// No header of its own: the two stacks inside draw theirs.
export function LoggedInNavigator() {
  // No `screenLayout` here: the inner stacks already frame their screens, and a second frame would
  // nest one main landmark inside another.
  return (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={headerlessOptions}>
      <Stack.Screen name="Dashboard" component={DashboardNavigator} />
      <Stack.Screen name="Event" component={EventStack} />
    </Stack.Navigator>
  );
}
