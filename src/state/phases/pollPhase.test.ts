/*
 * Holds `pollPhaseOf` to a table that pairs each phase with just the flags that decide it. One
 * test fills the remaining flags at random and expects the phase to stay the same. The other walks
 * through every flag combination and expects table and function to agree.
 */
import * as fc from 'fast-check';

import { pollPhaseOf, type PollFlags, type PollPhase } from './pollPhase';

type Flag = keyof PollFlags;
const FLAGS: Flag[] = [
  'isActive',
  'allowPollFeature',
  'resultShowing',
  'resultSeen',
  'participateInPoll',
  'submitted',
  'isSending',
];

// The legal combinations: the flags each phase is read from; every other flag may hold anything
// left over from before.
const COMBINATIONS: [PollPhase, Partial<PollFlags>][] = [
  ['none', { isActive: false }],
  ['off', { isActive: true, allowPollFeature: false }],
  ['results', { isActive: true, allowPollFeature: true, resultShowing: true, resultSeen: false }],
  [
    'results-seen',
    { isActive: true, allowPollFeature: true, resultShowing: true, resultSeen: true },
  ],
  [
    'declined',
    { isActive: true, allowPollFeature: true, resultShowing: false, participateInPoll: false },
  ],
  [
    'voted',
    {
      isActive: true,
      allowPollFeature: true,
      resultShowing: false,
      participateInPoll: true,
      submitted: true,
    },
  ],
  [
    'sending',
    {
      isActive: true,
      allowPollFeature: true,
      resultShowing: false,
      participateInPoll: true,
      submitted: false,
      isSending: true,
    },
  ],
  [
    'open',
    {
      isActive: true,
      allowPollFeature: true,
      resultShowing: false,
      participateInPoll: true,
      submitted: false,
      isSending: false,
    },
  ],
];

const anyFlags = fc.record(
  Object.fromEntries(FLAGS.map((flag) => [flag, fc.boolean()])) as Record<
    Flag,
    fc.Arbitrary<boolean>
  >,
);

describe('poll phase', () => {
  it.each(COMBINATIONS)('%s, whatever the flags it does not read', (phase, fixed) => {
    // `fixed` is spread last so that it overrides the random flags; the other way round, a random
    // `isActive` could undo the row. The set seed repeats the same samples on each run.
    fc.assert(
      fc.property(anyFlags, (leftOver) => pollPhaseOf({ ...leftOver, ...fixed }) === phase),
      { seed: 25, numRuns: 200 },
    );
  });

  it('names each of the 128 combinations of the flags in exactly one line', () => {
    for (let bits = 0; bits < 2 ** 7; bits += 1) {
      // Each bit of the counter is one flag: 5 is binary 101, so `isActive` and `resultShowing`
      // are true, the rest false, and the phase is 'off'.
      const set = (place: number) => (bits & (1 << place)) !== 0;
      const flags: PollFlags = {
        isActive: set(0),
        allowPollFeature: set(1),
        resultShowing: set(2),
        resultSeen: set(3),
        participateInPoll: set(4),
        submitted: set(5),
        isSending: set(6),
      };
      const matching = COMBINATIONS.filter(([, fixed]) =>
        (Object.keys(fixed) as Flag[]).every((flag) => flags[flag] === fixed[flag]),
      ).map(([phase]) => phase);
      // Comparing whole arrays also catches a gap in the table (no row matches) and an overlap
      // (two rows match).
      expect(matching).toEqual([pollPhaseOf(flags)]);
    }
  });
});
