import { registerRootComponent } from 'expo';

import App, { startShell } from './src/appShell/App';
import { holdLaunchSplash } from './src/appShell/firstShow';

// Before the root's first frame, or the phone's launch splash may already be gone.
holdLaunchSplash();
// The texts are looked up while the root is set up, so that its first frame can be the splash.
void startShell();
registerRootComponent(App);
