// The poll record as the event sends it.
import type { Poll, PollResultEntry } from '../../state/slices/eventResources/polling';
import { isRecord } from '../../session/wire';

/** The "poll-submit-answer" data: the poll's hash, the chosen places and the full name. */
export interface PollAnswer {
  hash: string;
  index: number[];
  user: string;
}

/**
 * Every vote names its option's place (or places) by number. One plain pass, nothing made per
 * vote: a shown result may carry tens of thousands of them.
 */
function areResultEntries(values: readonly unknown[]): values is PollResultEntry[] {
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (!isRecord(value)) return false;
    const { index } = value;
    if (typeof index === 'number') continue;
    if (!Array.isArray(index)) return false;
    for (let j = 0; j < index.length; j++) if (typeof index[j] !== 'number') return false;
  }
  return true;
}

export function isPoll(value: unknown): value is Poll {
  if (!isRecord(value)) return false;
  const { hash, question, options, pollType, results } = value;
  return (
    typeof hash === 'string' &&
    typeof question === 'string' &&
    Array.isArray(options) &&
    options.every((option) => typeof option === 'string') &&
    typeof pollType === 'string' &&
    (results === undefined || (Array.isArray(results) && areResultEntries(results)))
  );
}

/** `my_state` of "resource-init": present and not empty once the participant has voted. */
export function hasVoted(myState: unknown): boolean {
  if (myState === undefined || myState === null || myState === '' || myState === false) {
    return false;
  }
  if (Array.isArray(myState)) return myState.length > 0;
  if (isRecord(myState)) return Object.keys(myState).length > 0;
  return true;
}
