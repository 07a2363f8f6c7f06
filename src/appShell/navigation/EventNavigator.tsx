import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Event } from '../../screens/event/EventContainer';
import { PresEventRejoinScreen } from '../../screens/eventJoin/PresEventRejoinScreen';
import { Manager } from '../../screens/eventSession/ManagerContainer';
import { EventPin } from '../../screens/eventPin/EventPinContainer';
import { MicQueue } from '../../screens/micQueue/MicQueueContainer';
import { PollResults } from '../../screens/pollResults/PollResultsContainer';
import { Polling } from '../../screens/polling/PollingContainer';
import { Speak } from '../../screens/speak/SpeakContainer';
import { screenFrameLayout } from './ScreenFrame';
import { sharedHeaderOptions } from './sharedHeader';
import type { EventStackParamList } from '../../screens/routes';

const Stack = createNativeStackNavigator<EventStackParamList>();

export function EventNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="eventManager"
      screenOptions={sharedHeaderOptions}
      screenLayout={screenFrameLayout}
    >
      <Stack.Screen name="eventManager" component={Manager} />
      <Stack.Screen name="eventPin" component={EventPin} options={{ animation: 'none' }} />
      <Stack.Screen name="micQueue" component={MicQueue} />
      <Stack.Screen
        name="eventRejoining"
        component={PresEventRejoinScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="event" component={Event} />
      <Stack.Screen name="polling" component={Polling} />
      <Stack.Screen name="pollResults" component={PollResults} />
      <Stack.Screen name="speak" component={Speak} />
    </Stack.Navigator>
  );
}
