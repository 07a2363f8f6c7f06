/*
 * Lays out the stack a logged-in user moves through outside an event, opening on the dashboard.
 * Header options and frame are set once on the navigator, so a screen added here gets the shared
 * header, an error boundary and title focus without further work.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Dashboard } from '../../screens/dashboard/DashboardContainer';
import { EventCode } from '../../screens/eventCode/EventCodeContainer';
import { EventDetail } from '../../screens/eventDetail/EventDetailContainer';
import { ManualPyloList } from '../../screens/manualConnect/ManualPyloListContainer';
import { Profile } from '../../screens/profile/ProfileContainer';
import { ScanQRConnect } from './scanQRScreen';
import { screenFrameLayout } from './ScreenFrame';
import { sharedHeaderOptions } from './sharedHeader';
import type { DashboardStackParamList } from '../../screens/routes';

/**
 * Made once, outside the component: a stack created while rendering would be a new component type
 * each time and would lose its routes.
 */
const Stack = createNativeStackNavigator<DashboardStackParamList>();

export function DashboardNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="dashboard"
      screenOptions={sharedHeaderOptions}
      screenLayout={screenFrameLayout}
    >
      <Stack.Screen name="dashboard" component={Dashboard} />
      <Stack.Screen name="profile" component={Profile} />
      <Stack.Screen name="eventCode" component={EventCode} />
      <Stack.Screen name="eventDetail" component={EventDetail} />
      <Stack.Screen name="manualConnect" component={ManualPyloList} />
      <Stack.Screen name="scanQRConnect" component={ScanQRConnect} />
    </Stack.Navigator>
  );
}
