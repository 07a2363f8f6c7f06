import type { PollAnswer } from '../../resources/polling/pollMessages';
import type { Poll } from '../../state/slices/eventResources/polling';

export interface VoterName {
  fname: string;
  lname: string;
}

/** The "poll-submit-answer" data: the chosen places in ascending order and the full name. */
export function pollVote(poll: Poll, indexes: readonly number[], voter: VoterName): PollAnswer {
  return {
    hash: poll.hash,
    index: [...indexes].sort((a, b) => a - b),
    user: `${voter.fname} ${voter.lname}`,
  };
}

/** The checked places of a selection, one flag per option. */
export function checkedIndexes(selection: readonly boolean[]): number[] {
  return selection.flatMap((checked, index) => (checked ? [index] : []));
}
