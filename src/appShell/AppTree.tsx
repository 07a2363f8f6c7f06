import { LogBox } from 'react-native';
import { Provider } from 'react-redux';

import { registerSessionResources } from '../resources/sessionResources';
import { ConfigureStore } from '../state/store';
import { AlertHost } from '../ui/shared/AlertHost';
import { ToastHost } from '../ui/shared/ToastHost';
import { Announcer } from './Announcer';
import { AppManager } from './AppManager';
import { KeepAwake } from './KeepAwake';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';

// Route parameters carry the dashboard's procedures (activateEvent, exitEvent) by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
registerSessionResources();
const store = ConfigureStore();

/** The app inside the root: the one store around the watchers, keep-awake and the route tree. */
export function AppTree() {
  return (
    <Provider store={store}>
      <AppManager>
        <KeepAwake />
        <Announcer />
        <AppNavigationContainer />
      </AppManager>
      <ToastHost />
      <AlertHost />
    </Provider>
  );
}
