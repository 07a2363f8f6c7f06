// The poll record as the event sends it.
import type { Poll, PollResultEntry } from '../../state/slices/eventResources/polling';
import { isRecord } from '../../session/wire';

function isResultEntry(value: unknown): value is PollResultEntry {
  if (!isRecord(value)) return false;
  const { index } = value;
  return (
    typeof index === 'number' ||
    (Array.isArray(index) && index.every((place) => typeof place === 'number'))
  );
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
    (results === undefined || (Array.isArray(results) && results.every(isResultEntry)))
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
