// Gesture handling must be loaded before anything draws.
import './src/app/gestureSetup';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
