import type { MicState } from '../../state/slices/eventResources/pylo';
import { RETURN_KEEPING_PARAMS } from '../routes';

export type PollLeaveRoute = 'speak' | 'event';

/** The part of an event-stack screen's navigation that leaving needs. */
export interface PollNavigation {
  navigate(
    name: PollLeaveRoute,
    params: undefined,
    options: typeof RETURN_KEEPING_PARAMS,
  ): void;
}

/** Where the polling and results screens go when they leave: back to the floor if it is held. */
export function pollLeaveRoute(micState: MicState): PollLeaveRoute {
  return micState === 'call-active' ? 'speak' : 'event';
}

/** Returns to the route below, which keeps its state and parameters. */
export function leavePoll(navigation: PollNavigation, micState: MicState): void {
  navigation.navigate(pollLeaveRoute(micState), undefined, RETURN_KEEPING_PARAMS);
}
