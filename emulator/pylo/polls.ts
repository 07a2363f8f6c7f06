// The event's polls: publish, one vote per participant, end, results.
import { isNonEmptyText, isRecord, isText } from '../shared/guards';
import { redact } from '../control/redact';
import { newId } from '../shared/ids';
import { encodedWhenLarge, type SharedInfo } from '../shared/sharedInfo';
import { MAX_POLL_OPTIONS, type Checked, type Vote } from './wire';

export type PollType = 'mcq' | 'yesno' | 'multiple_answer';
/**
 * The same names as the type above, needed because a type can't be consulted at run time. A new
 * poll type must be added to both; the compiler doesn't report one missing from this list.
 */
const POLL_TYPES: readonly PollType[] = ['mcq', 'yesno', 'multiple_answer'];

/**
 * What participants are sent about a poll. Votes are kept outside it, so sending the record
 * reveals none of them.
 */
export interface PollRecord {
  hash: string;
  question: string;
  options: string[];
  pollType: PollType;
}

/**
 * One entry per vote: the chosen option, or for "multiple_answer" the list of the voter's
 * options, so that the phones can tell how many voted.
 */
export interface ResultEntry {
  index: number | readonly number[];
}

export interface PollInput {
  question: string;
  options: string[];
  pollType: PollType;
}

export class Poll {
  status: 'open' | 'ended' = 'open';
  resultsShown = false;
  /** each voter's options, as `chosenList` keeps them */
  readonly votes = new Map<string, readonly number[]>();
  readonly publishedAt = Date.now();

  constructor(readonly record: PollRecord) {}

  results(): ResultEntry[] {
    // a plain loop: with 50,000 votes, flatMap's list per vote was most of the work
    const entries: ResultEntry[] = [];
    if (this.record.pollType === 'multiple_answer') {
      for (const chosen of this.votes.values()) entries.push({ index: chosen });
    } else {
      for (const chosen of this.votes.values()) entries.push({ index: chosen[0] });
    }
    return entries;
  }

  /** Chosen times per option, for the moderator. */
  tallies(): number[] {
    const counts = this.record.options.map(() => 0);
    // Relies on vote() having refused numbers past the last option, which have no counter here.
    // With three options, the votes [1], [0, 2] and [2] give [1, 1, 2], so the sum can exceed the
    // number of voters.
    for (const index of this.votes.values()) index.forEach((i) => (counts[i] += 1));
    return counts;
  }

  withResults(): PollRecord & { results: ResultEntry[] } {
    return { ...this.record, results: this.results() };
  }

  /**
   * `withResults()` as "poll-result-show" carries it, written straight to JSON: with 50,000
   * votes, building an object per entry and serialising them was most of the venue's work.
   * The log reads the same entries when it is read.
   */
  sharedResults(): SharedInfo {
    const many = this.record.pollType === 'multiple_answer';
    const chosenLists = [...this.votes.values()];
    const pieces = chosenLists.map((chosen) =>
      many
        ? `{"index":${JSON.stringify(chosen)}}`
        : (ENTRY_JSON[chosen[0]] ?? `{"index":${chosen[0]}}`),
    );
    const record = JSON.stringify(this.record);
    const json = `${record.slice(0, -1)},"results":[${pieces.join(',')}]}`;
    const logged = redact(this.record) as object;
    const entries = () => chosenLists.map((chosen) => ({ index: many ? chosen : chosen[0] }));
    return {
      json: encodedWhenLarge(json),
      logged: { toJSON: () => ({ ...logged, results: entries() }) },
    };
  }
}

// One frozen list per set of options, shared by every vote for it: a long event's polls keep
// every vote, and a list of its own per vote was most of what they held.
const CHOSEN = new Map<number, readonly number[]>();

/** The options of a vote (each under MAX_POLL_OPTIONS, none twice), in order, as one shared list. */
function chosenList(index: readonly number[]): readonly number[] {
  let set = 0;
  for (const i of index) set |= 1 << i;
  let list = CHOSEN.get(set);
  if (!list) {
    list = Object.freeze([...index].sort((a, b) => a - b));
    CHOSEN.set(set, list);
  }
  return list;
}

const MAX_TEXT = 500;
const ENTRY_JSON = Array.from({ length: MAX_POLL_OPTIONS }, (_, i) => `{"index":${i}}`);

export function checkPollInput(data: unknown): Checked<PollInput> {
  if (!isRecord(data)) return { ok: false, error: 'poll: expected {question, options, pollType}' };
  const { question, pollType } = data;
  if (!isNonEmptyText(question) || question.length > MAX_TEXT)
    return { ok: false, error: 'poll: question missing or too long' };
  if (!POLL_TYPES.includes(pollType as PollType))
    return { ok: false, error: `poll: pollType must be ${POLL_TYPES.join(', ')}` };
  const type = pollType as PollType;
  // Missing or null options become Yes and No for a "yesno" poll. For the other types they stay
  // undefined and fail the list check below.
  const rawOptions = data.options ?? (type === 'yesno' ? ['Yes', 'No'] : undefined);
  if (
    !Array.isArray(rawOptions) ||
    !rawOptions.every((o) => isText(o) && o.trim() !== '' && o.length <= MAX_TEXT)
  ) {
    return { ok: false, error: 'poll: options must be a list of texts' };
  }
  const options = rawOptions as string[];
  if (options.length < 2 || options.length > MAX_POLL_OPTIONS)
    return { ok: false, error: `poll: 2 to ${MAX_POLL_OPTIONS} options` };
  // A yes/no poll may bring its own two labels, but not a third option.
  if (type === 'yesno' && options.length !== 2)
    return { ok: false, error: 'poll: a yes/no poll has two options' };
  // Builds a new object from the checked fields, so anything else in the input is dropped before
  // publish() spreads it into the record.
  return { ok: true, value: { question, options, pollType: type } };
}

export class PollBook {
  private readonly polls: Poll[] = [];
  /** the poll that participants see: open, or with its results shown */
  current: Poll | null = null;

  get all(): Poll[] {
    // A new list, so a caller can't add or remove polls through it; the polls in it are the live
    // ones.
    return [...this.polls];
  }

  find(hash: string): Poll | undefined {
    return this.polls.find((p) => p.record.hash === hash);
  }

  /**
   * The new poll takes the place of the current one. Earlier polls stay in the book under their
   * own hash and keep their status.
   */
  publish(input: PollInput): Poll {
    const poll = new Poll({ hash: newId(8), ...input });
    this.polls.push(poll);
    this.current = poll;
    return poll;
  }

  vote(voterKey: string, vote: Vote): Checked<Poll> {
    const poll = this.find(vote.hash);
    if (!poll) return { ok: false, error: 'There is no such poll.' };
    if (poll.status !== 'open') return { ok: false, error: 'The moderator has ended the poll.' };
    if (poll.votes.has(voterKey))
      return { ok: false, error: 'You have already answered this poll.' };
    if (vote.index.some((i) => i >= poll.record.options.length))
      return { ok: false, error: 'The vote names no valid option.' };
    if (poll.record.pollType !== 'multiple_answer' && vote.index.length !== 1) {
      return { ok: false, error: 'This poll takes one answer.' };
    }
    poll.votes.set(voterKey, chosenList(vote.index));
    return { ok: true, value: poll };
  }

  /** The polling part of "resource-init" for one participant. */
  initInfo(voterKey: string, allowed: boolean): Record<string, unknown> {
    const poll = this.current;
    const base = { is_poll_allowed: allowed };
    // An ended poll with hidden results looks to a joining participant as if there were none.
    if (!poll || (poll.status !== 'open' && !poll.resultsShown)) return { ...base, state: 'idle' };
    const mine = poll.votes.get(voterKey);
    const myState = mine ? { my_state: { index: mine } } : {};
    // Shown results take precedence over the open state, so a poll can be reported as
    // "showing-result" before it has ended.
    if (poll.resultsShown)
      return { ...base, state: 'showing-result', active_poll: poll.withResults(), ...myState };
    return { ...base, state: 'published', active_poll: poll.record, ...myState };
  }
}
