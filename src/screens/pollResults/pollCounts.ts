import type { PollResultEntry } from '../../state/slices/eventResources/polling';

/** The option a result record counts for: its `index` names one option alone, else none. */
function countedOption(entry: PollResultEntry): number | null {
  const { index } = entry;
  if (typeof index === 'number') return index;
  if (Array.isArray(index) && index.length === 1 && typeof index[0] === 'number') return index[0];
  return null;
}

const isOption = (option: number, optionCount: number) =>
  Number.isInteger(option) && option >= 0 && option < optionCount;

/**
 * Hits per option, in option order; records naming several options count for none, unless
 * `everyListed` (a poll of several answers, one record per voter): then each record counts
 * once for every option it lists. A plain loop: a shown result may carry tens of thousands of
 * records.
 */
export function optionHits(
  optionCount: number,
  results: readonly PollResultEntry[],
  everyListed = false,
): number[] {
  const hits = new Array<number>(optionCount).fill(0);
  for (let i = 0; i < results.length; i++) {
    const { index } = results[i];
    if (everyListed && Array.isArray(index)) {
      const counted = new Set<number>();
      for (let j = 0; j < index.length; j++) {
        const option = index[j];
        if (isOption(option, optionCount) && !counted.has(option)) {
          counted.add(option);
          hits[option] += 1;
        }
      }
      continue;
    }
    const option = countedOption(results[i]);
    if (option !== null && isOption(option, optionCount)) hits[option] += 1;
  }
  return hits;
}

/** Rounded to two decimals; shown with String() it has no trailing zeros (33.33, 50, 100). */
function percent(part: number, whole: number): number {
  if (part === 0 || whole === 0) return 0;
  return Math.round((part / whole) * 100 * 100 + Number.EPSILON) / 100;
}

/** Bar chart: each option's share of all records, also those that count for no option. */
export function barPercentages(hits: readonly number[], records: number): number[] {
  return hits.map((h) => percent(h, records));
}

/** Pie chart: each option's share of the counted hits, so the shares add up to 100. */
export function piePercentages(hits: readonly number[]): number[] {
  const total = hits.reduce((sum, h) => sum + h, 0);
  return hits.map((h) => percent(h, total));
}
