/*
 * Checks the counting behind both charts, from raw result records through hits per option to
 * rounded percentages. The first group covers polls where a record counts for one option at most,
 * the second those where a record counts for each option it lists.
 */
import type { PollResultEntry } from '../../state/slices/eventResources/polling';
import { barPercentages, optionHits, piePercentages } from './pollCounts';

/**
 * Builds one record per argument: r(0, [0, 1]) gives a record with index 0 and one with index [0,
 * 1].
 */
const r = (...indexes: (number | number[])[]): PollResultEntry[] =>
  indexes.map((index) => ({ index }));

describe('poll result counting', () => {
  // Bars divide by all records, the pie by counted hits only. With r(0, 5, -1, [3]) and two
  // options, one record of four counts, so option 0 has 25 in the bars and 100 in the pie.
  it.each<[string, number, PollResultEntry[], number[], number[], number[]]>([
    // name, options, results, hits, bar %, pie %
    ['one for 0, two for 1', 2, r(0, 1, 1), [1, 2], [33.33, 66.67], [33.33, 66.67]],
    ['a single-index list counts', 3, r([2], 2, 0, [0]), [2, 0, 2], [50, 0, 50], [50, 0, 50]],
    ['a record naming two options counts for none', 2, r(0, [0, 1]), [1, 0], [50, 0], [100, 0]],
    ['no answers', 3, [], [0, 0, 0], [0, 0, 0], [0, 0, 0]],
    ['only multi-index records', 2, r([0, 1], [1, 0]), [0, 0], [0, 0], [0, 0]],
    ['all for one option', 2, r(1, 1), [0, 2], [0, 100], [0, 100]],
    ['indexes outside the options are dropped', 2, r(0, 5, -1, [3]), [1, 0], [25, 0], [100, 0]],
    [
      'thirds of seven',
      3,
      r(0, 0, 1, 1, 1, 2, 2),
      [2, 3, 2],
      [28.57, 42.86, 28.57],
      [28.57, 42.86, 28.57],
    ],
    ['an empty list counts for none', 1, r([], 0), [1], [50], [100]],
  ])('%s', (_name, options, results, hits, bar, pie) => {
    expect(optionHits(options, results)).toEqual(hits);
    expect(barPercentages(optionHits(options, results), results.length)).toEqual(bar);
    expect(piePercentages(hits)).toEqual(pie);
  });

  // One record of eight is 12.5 and five are 62.5; String() adds no padding, where two fixed
  // decimals would give 12.50.
  it('shows the percentages without trailing zeros', () => {
    const results = r(0, 1, 2, 3, 3, 3, 3, 3);
    expect(barPercentages(optionHits(4, results), results.length).map(String)).toEqual([
      '12.5',
      '12.5',
      '12.5',
      '62.5',
    ]);
  });
});

describe('results of a poll of several answers', () => {
  // In the first row option 2 is named by both voters and option 0 by one, so the shares are 100
  // and 50, together 150.
  it.each<[string, PollResultEntry[], number[], number[]]>([
    // name, one record per voter, hits, bar % of the voters
    ['two voters, three choices', r([0, 2], [2]), [1, 0, 2], [50, 0, 100]],
    ['a repeated option counts once', r([1, 1, 1]), [0, 1, 0], [0, 100, 0]],
    ['options outside the poll are dropped', r([0, 7, -1], 1), [1, 1, 0], [50, 50, 0]],
  ])('%s', (_name, results, hits, bar) => {
    const counted = optionHits(3, results, true);
    expect(counted).toEqual(hits);
    // Shares of the voters: they may add up to more than one whole.
    expect(barPercentages(counted, results.length)).toEqual(bar);
  });
});
