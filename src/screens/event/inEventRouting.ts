// Which in-event screen is on top, decided from the polling and microphone resources alone.
import type { MicState } from '../../state/slices/eventResources/pylo';
import type { PollingState } from '../../state/slices/eventResources/polling';

export type InEventRoute = 'event' | 'micQueue' | 'speak' | 'polling' | 'pollResults';

export type RoutingPoll = Pick<
  PollingState,
  | 'isActive'
  | 'allowPollFeature'
  | 'resultShowing'
  | 'resultSeen'
  | 'submitted'
  | 'participateInPoll'
>;

export interface RoutingWatch {
  poll: RoutingPoll;
  micState: MicState;
}

const waiting = (micState: MicState) =>
  micState === 'call-in-queue' || micState === 'call-initializing';

/** handlePolling: a poll that wants attention comes first, then the floor; null stays. */
export function pollRoute({ poll, micState }: RoutingWatch): InEventRoute | null {
  if (!poll.isActive) return null;
  if (poll.allowPollFeature && poll.resultShowing && !poll.resultSeen) return 'pollResults';
  if (poll.allowPollFeature && !poll.resultShowing && !poll.submitted && poll.participateInPoll) {
    return 'polling';
  }
  if (micState === 'call-active') return 'speak';
  if (waiting(micState)) return 'micQueue';
  if (!poll.allowPollFeature) return 'event';
  return null;
}

/** handleSpeakEnd: when the floor is given back, unseen results, then an open poll, come back. */
export function returnRoute(poll: RoutingPoll): InEventRoute {
  if (!poll.isActive || !poll.allowPollFeature) return 'event';
  if (poll.resultShowing) return poll.resultSeen ? 'event' : 'pollResults';
  if (!poll.participateInPoll) return 'event';
  if (!poll.submitted) return 'polling';
  return 'event';
}

/** The route one store update asks for: poll changes first, and then only the microphone. */
export function routeForChange(before: RoutingWatch, now: RoutingWatch): InEventRoute | null {
  if (
    before.poll.isActive !== now.poll.isActive ||
    before.poll.allowPollFeature !== now.poll.allowPollFeature
  ) {
    return pollRoute(now);
  }
  if (before.micState === now.micState) return null;
  if (now.micState === 'call-active') return 'speak';
  if (waiting(now.micState)) return 'micQueue';
  return returnRoute(now.poll);
}
