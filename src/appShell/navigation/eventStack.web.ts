import { loadedComponent } from '../../ui/shared/lazyComponent';
import { EventNavigator } from './EventNavigator';

/** The in-event screens, in the app's own chunk in the browser (see `App`). */
export const EventStack = loadedComponent(EventNavigator);
