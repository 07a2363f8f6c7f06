import type { MicState } from '../../state/slices/eventResources/pylo';

export type PollLeaveRoute = 'speak' | 'event';

/** The part of an event-stack screen's navigation that leaving needs. */
export interface PollNavigation {
  navigate(name: PollLeaveRoute): void;
}

/** Where the polling and results screens go when they leave: back to the floor if it is held. */
export function pollLeaveRoute(micState: MicState): PollLeaveRoute {
  return micState === 'call-active' ? 'speak' : 'event';
}

/** The app's navigate rule returns to the route below, which keeps its state and parameters. */
export function leavePoll(navigation: PollNavigation, micState: MicState): void {
  navigation.navigate(pollLeaveRoute(micState));
}
