import { lazyComponent } from '../ui/shared/lazyComponent';

/** The panels' code comes with the first shake that opens them. */
export const ToolPanels = lazyComponent(() =>
  import('./DevToolPanels').then((m) => m.DevToolPanels),
);
