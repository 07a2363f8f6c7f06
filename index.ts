/*
 * Entry point that registers the app's root component with Expo.
 */
import { registerRootComponent } from 'expo';

import App from './src/appShell/App';

registerRootComponent(App);
