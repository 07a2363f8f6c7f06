import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Register } from '../../screens/register/RegisterContainer';
import { reportingScreenLayout } from '../ReportingErrorBoundary';
import { headerlessOptions } from './sharedHeader';
import type { LoggedOutStackParamList } from '../../screens/routes';

const Stack = createNativeStackNavigator<LoggedOutStackParamList>();

export function LoggedOutNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="register"
      screenOptions={headerlessOptions}
      screenLayout={reportingScreenLayout}
    >
      <Stack.Screen name="register" component={Register} />
    </Stack.Navigator>
  );
}
