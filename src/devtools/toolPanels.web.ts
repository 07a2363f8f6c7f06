import { loadedComponent } from '../ui/shared/lazyComponent';
import { DevToolPanels } from './DevToolPanels';

/** The panels, in the app's own chunk in the browser. */
export const ToolPanels = loadedComponent(DevToolPanels);
