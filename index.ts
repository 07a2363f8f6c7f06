// Gesture handling must be loaded before anything draws.
import './src/appShell/gestureSetup';
import { registerRootComponent } from 'expo';

import App from './src/appShell/App';

registerRootComponent(App);
