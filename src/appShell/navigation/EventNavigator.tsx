/*
 * Lays out the stack of in-event screens, opening on `eventManager`. The logged-in side reaches it
 * through `EventStack`, which on phones imports this module lazily, so a static import from
 * start-up code would pull all these screens into the start.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Event } from '../../screens/event/EventContainer';
import { eventHeaderOptions } from '../../screens/event/eventHeader';
import { PresEventRejoinScreen } from '../../screens/eventJoin/PresEventRejoinScreen';
import { Manager } from '../../screens/eventSession/ManagerContainer';
import { EventPin } from '../../screens/eventPin/EventPinContainer';
import { MicQueue } from '../../screens/micQueue/MicQueueContainer';
import { PollResults } from '../../screens/pollResults/PollResultsContainer';
import { resultsHeaderOptions } from '../../screens/pollResults/resultsHeader';
import { Polling } from '../../screens/polling/PollingContainer';
import { Speak } from '../../screens/speak/SpeakContainer';
import { screenFrameLayout } from './ScreenFrame';
import { sharedHeaderOptions } from './sharedHeader';
import type { EventStackParamList } from '../../screens/routes';

/**
 * The param list ties route names to their parameters, so a misspelt `name` below fails type
 * checking.
 */
const Stack = createNativeStackNavigator<EventStackParamList>();

/**
 * A screen's own `options` are laid over `sharedHeaderOptions` key by key. `eventPin` therefore
 * keeps the shared header and loses only its animation, while `eventManager` and `eventRejoining`
 * hide the header but keep the other shared settings, such as no swipe-back.
 */
export function EventNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="eventManager"
      screenOptions={sharedHeaderOptions}
      screenLayout={screenFrameLayout}
    >
      {/* The join page it shows has no header. */}
      <Stack.Screen name="eventManager" component={Manager} options={{ headerShown: false }} />
      <Stack.Screen name="eventPin" component={EventPin} options={{ animation: 'none' }} />
      <Stack.Screen name="micQueue" component={MicQueue} />
      <Stack.Screen
        name="eventRejoining"
        component={PresEventRejoinScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="event" component={Event} options={eventHeaderOptions} />
      <Stack.Screen name="polling" component={Polling} />
      <Stack.Screen name="pollResults" component={PollResults} options={resultsHeaderOptions} />
      <Stack.Screen name="speak" component={Speak} />
    </Stack.Navigator>
  );
}
