// Which in-event screen is on top, and what the participant is told, decided from one phase per
// resource: the poll's, the microphone's and the session's teardown.
import { micWaiting, type MicPhase } from '../../state/phases/micPhase';
import { pollWantsAnswer, type PollPhase } from '../../state/phases/pollPhase';
import type { TeardownPhase } from '../../state/phases/teardownPhase';

export type InEventRoute = 'event' | 'micQueue' | 'speak' | 'polling' | 'pollResults';

export interface InEventPhases {
  poll: PollPhase;
  mic: MicPhase;
  teardown: TeardownPhase;
}

export type InEventNotice =
  /** "Vote recorded" */
  | 'voteRecorded'
  /** "Poll ended by moderator." */
  | 'pollEnded'
  /** the venue starts the call for a queued request: the phone vibrates */
  | 'callStarting'
  /** the session dropped while the participant held or waited for the floor */
  | 'floorLost'
  /** the floor was given back or taken, the session standing: "Your turn to speak has ended" */
  | 'floorEnded';

export interface InEventStep {
  route: InEventRoute | null;
  notices: InEventNotice[];
}

/** The screen of the floor as it stands: the speak screen, the queue, or none. */
function floorRoute(mic: MicPhase): InEventRoute | null {
  if (mic === 'floor') return 'speak';
  return micWaiting(mic) ? 'micQueue' : null;
}

/** A poll that wants attention comes first, then the floor; null stays. */
function pollRoute({ poll, mic }: InEventPhases): InEventRoute | null {
  if (poll === 'none') return null;
  if (poll === 'results') return 'pollResults';
  if (pollWantsAnswer(poll)) return 'polling';
  return floorRoute(mic) ?? (poll === 'off' ? 'event' : null);
}

/** When the floor is given back: unseen results, then an unanswered poll, come back. */
export function returnRoute(poll: PollPhase): InEventRoute {
  if (poll === 'results') return 'pollResults';
  return pollWantsAnswer(poll) ? 'polling' : 'event';
}

// Whether the poll came, went, or was switched on or off: only then is the poll routed again.
const presence = (poll: PollPhase) => (poll === 'none' || poll === 'off' ? poll : 'there');

/** The poll and results screens leave by themselves once what they showed is over. */
function pollScreenDone(before: PollPhase, now: PollPhase): boolean {
  if (pollWantsAnswer(before)) return now === 'none' || now === 'voted' || now === 'declined';
  if (before === 'results') return now !== 'results' && now !== 'off';
  return false;
}

/** Where a poll screen that is done leaves to: the floor's screen while there is one. */
const leaveRoute = (mic: MicPhase): InEventRoute => floorRoute(mic) ?? 'event';

function routeFor(before: InEventPhases, now: InEventPhases): InEventRoute | null {
  // Results the moderator shows come up whatever the poll was before: open, voted, or another.
  if (now.poll === 'results' && before.poll !== 'results') return 'pollResults';
  if (pollScreenDone(before.poll, now.poll)) return leaveRoute(now.mic);
  if (presence(before.poll) !== presence(now.poll)) return pollRoute(now);
  if (before.mic === now.mic) return null;
  return floorRoute(now.mic) ?? returnRoute(now.poll);
}

function noticesFor(before: InEventPhases, now: InEventPhases): InEventNotice[] {
  const notices: InEventNotice[] = [];
  if (pollWantsAnswer(before.poll) && now.poll === 'voted') notices.push('voteRecorded');
  // A vote in, or on its way, needs no notice that the poll is over; nor does a leaving session.
  if (before.poll === 'open' && now.poll === 'none' && now.teardown === 'none') {
    notices.push('pollEnded');
  }
  if (before.mic !== 'connecting' && now.mic === 'connecting') notices.push('callStarting');
  if (before.mic !== 'idle' && now.mic === 'idle' && now.teardown === 'drop') {
    notices.push('floorLost');
  }
  if (before.mic === 'floor' && now.mic === 'idle' && now.teardown === 'none') {
    notices.push('floorEnded');
  }
  return notices;
}

/** The first decision, once the event screen is there: the poll's routing. */
export function firstInEventStep(now: InEventPhases): InEventStep {
  return { route: pollRoute(now), notices: [] };
}

/** The decision for one store update, from the phases before and after it. */
export function inEventStep(before: InEventPhases, now: InEventPhases): InEventStep {
  return { route: routeFor(before, now), notices: noticesFor(before, now) };
}
