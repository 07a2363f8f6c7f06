import { lazyComponent } from '../../ui/shared/lazyComponent';

/** The in-event screens: not needed at start, fetched while the splash holds (see Navigator). */
export const EventStack = lazyComponent(() =>
  import('./EventNavigator').then((m) => m.EventNavigator),
);
