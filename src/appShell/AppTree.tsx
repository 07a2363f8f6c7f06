import { useState } from 'react';
import { LogBox } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '../ui/shared/AlertHost';
import { ToastHost } from '../ui/shared/ToastHost';
import { Announcer } from './Announcer';
import { createAppStore } from './appStore';
import { AppManager } from './AppManager';
import { KeepAwake } from './KeepAwake';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';

function prepareApp() {
  // Route parameters carry the dashboard's procedures (activateEvent, exitEvent) by design.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
  return createAppStore();
}

/** The app inside the root: the one store around the watchers, keep-awake and the route tree. */
export function AppTree() {
  // Made with the tree, so that a store that cannot be made is caught by the root's boundary.
  const [store] = useState(prepareApp);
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
