import { registerRootComponent } from 'expo';

import App from './src/appShell/App';
import { holdLaunchSplash } from './src/appShell/firstShow';

// Before the root's first frame, or the phone's launch splash may already be gone.
holdLaunchSplash();
registerRootComponent(App);
