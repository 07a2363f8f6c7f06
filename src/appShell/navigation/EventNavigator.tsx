/*
 * Builds the stack of event screens and puts the event router around it. The navigator hands its
 * navigation object and its drawn content to routedLayout, and RoutedStack turns that object into
 * the navigate function EventRouter works with. A move the router asks for thus comes back to this
 * stack as a navigate action. The stack opens on eventManager, and its screens are drawn through
 * the shared frame layout.
 */
import { CommonActions, type NavigationHelpers } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';

import { Event } from '../../screens/event/EventContainer';
import { eventHeaderOptions } from '../../screens/event/eventHeader';
import { EventRejoin } from '../../screens/eventJoin/EventRejoinContainer';
import { EventRouter, type RouterNavigate } from '../../screens/eventSession/EventRouter';
import { Manager } from '../../screens/eventSession/ManagerContainer';
import { EventPin } from '../../screens/eventPin/EventPinContainer';
import { MicQueue } from '../../screens/micQueue/MicQueueContainer';
import { PollResults } from '../../screens/pollResults/PollResultsContainer';
import { resultsHeaderOptions } from '../../screens/pollResults/resultsHeader';
import { Polling } from '../../screens/polling/PollingContainer';
import { Speak } from '../../screens/speak/SpeakContainer';
import { screenFrameLayout } from './ScreenFrame';
import { sharedHeaderOptions } from './sharedHeader';
import {
  RETURN_KEEPING_PARAMS,
  RETURN_WITH_PARAMS,
  type EventStackParamList,
} from '../../screens/routes';

const Stack = createNativeStackNavigator<EventStackParamList>();

// "dashboard" is not a route of this stack: the navigate action climbs to the stack that has it.
function routerNavigate(navigation: NavigationHelpers<EventStackParamList>): RouterNavigate {
  // The options follow from whether params were given: a call without them uses
  // RETURN_KEEPING_PARAMS, so returning to a route does not wipe what it holds. An empty object is
  // truthy and counts as params given.
  return (route, params) =>
    navigation.dispatch(
      CommonActions.navigate(route, params, params ? RETURN_WITH_PARAMS : RETURN_KEEPING_PARAMS),
    );
}

/**
 * A component of its own because it uses a hook, which the layout function, being called directly,
 * should not do.
 */
function RoutedStack({
  navigation,
  children,
}: {
  navigation: NavigationHelpers<EventStackParamList>;
  children: ReactNode;
}) {
  // The router gets a new function only when the navigation object changes, not on each draw.
  const navigate = useMemo(() => routerNavigate(navigation), [navigation]);
  return <EventRouter navigate={navigate}>{children}</EventRouter>;
}

// Called as a function by the navigator: it returns the router as an element of its own.
const routedLayout = (props: {
  navigation: NavigationHelpers<EventStackParamList>;
  children: ReactNode;
}) => <RoutedStack {...props} />;

/**
 * Options on a single screen are laid over the shared header options, so micQueue, polling and
 * speak use the shared ones as they are. The router wraps the stack as a whole, so it stays
 * mounted while screens come and go.
 */
export function EventNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="eventManager"
      screenOptions={sharedHeaderOptions}
      screenLayout={screenFrameLayout}
      layout={routedLayout}
    >
      {/* The join page it shows has no header. */}
      <Stack.Screen name="eventManager" component={Manager} options={{ headerShown: false }} />
      <Stack.Screen name="eventPin" component={EventPin} options={{ animation: 'none' }} />
      <Stack.Screen name="micQueue" component={MicQueue} />
      <Stack.Screen
        name="eventRejoining"
        component={EventRejoin}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="event" component={Event} options={eventHeaderOptions} />
      <Stack.Screen name="polling" component={Polling} />
      <Stack.Screen name="pollResults" component={PollResults} options={resultsHeaderOptions} />
      <Stack.Screen name="speak" component={Speak} />
    </Stack.Navigator>
  );
}
