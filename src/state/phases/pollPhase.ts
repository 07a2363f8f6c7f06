// What the poll asks of the participant, read from the polling slice's booleans.
import type { PollingState } from '../slices/eventResources/polling';

/**
 * - none: no poll open nor results shown (`isActive` false, whatever the other flags kept)
 * - off: a poll is there but the event switched polls off (`allowPollFeature` false)
 * - results / results-seen: results shown (`resultShowing`), not yet or already looked at
 * - declined: the participant chose not to vote on this poll (`participateInPoll` false)
 * - voted: the vote is recorded (`submitted`)
 * - sending: a vote is on its way (`isSending`)
 * - open: the poll waits for the participant's vote
 */
export type PollPhase =
  'none' | 'off' | 'open' | 'sending' | 'voted' | 'declined' | 'results' | 'results-seen';

export type PollFlags = Pick<
  PollingState,
  | 'isActive'
  | 'allowPollFeature'
  | 'resultShowing'
  | 'resultSeen'
  | 'participateInPoll'
  | 'submitted'
  | 'isSending'
>;

/**
 * The legal combinations, first match wins: each line reads only the flags it names; the flags
 * below it are left over from before and mean nothing in that phase (`resultSeen` outlives the
 * results, `submitted` and `isSending` outlive a poll that ended, `resultShowing` one that ended
 * while its results were shown).
 */
export function pollPhaseOf(poll: PollFlags): PollPhase {
  if (!poll.isActive) return 'none';
  if (!poll.allowPollFeature) return 'off';
  if (poll.resultShowing) return poll.resultSeen ? 'results-seen' : 'results';
  if (!poll.participateInPoll) return 'declined';
  if (poll.submitted) return 'voted';
  if (poll.isSending) return 'sending';
  return 'open';
}

/** The poll screen wants the participant: unanswered, or a vote on its way. */
export function pollWantsAnswer(phase: PollPhase): boolean {
  return phase === 'open' || phase === 'sending';
}

export const selectPollPhase = (state: { eventResources: { polling: PollFlags } }): PollPhase =>
  pollPhaseOf(state.eventResources.polling);
