/*
 * Checks the microphone level meter in two parts: the pure level arithmetic, then the rendered bar
 * fed by a fake level feed. A Profiler around the meter counts commits, which is how the tests
 * prove that reports within one segment cause no redraw. Each report runs inside act, so its state
 * change is committed before the next expectation.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { LevelMeter, litSegments, meterLevel, SEGMENTS } from './LevelMeter';
import { fakeLevelFeed } from './levelFeed.fake';

describe('meterLevel', () => {
  it('rises at once to a louder measure and falls back by a fifth per sample', () => {
    expect(meterLevel(0.1, 0.9)).toBe(0.9);
    // The fall is a factor of 0.8: 0.9 gives 0.72, then 0.576, which still beats a measure of 0.5
    // but loses to 0.6.
    expect(meterLevel(0.9, 0)).toBeCloseTo(0.72);
    expect(meterLevel(0.72, 0.5)).toBeCloseTo(0.576);
    expect(meterLevel(0.576, 0.6)).toBe(0.6);
  });
});

describe('LevelMeter', () => {
  const meter = () => screen.getByRole('progressbar', { name: 'level' });

  async function shown(feed: ReturnType<typeof fakeLevelFeed> | null) {
    let commits = 0;
    const view = (next = feed) => (
      <Profiler id="meter" onRender={() => (commits += 1)}>
        <LevelMeter feed={next} label="level" />
      </Profiler>
    );
    const result = await render(view());
    // The first render commits too, so the count restarts here and covers only what the reports
    // cause.
    commits = 0;
    return { ...result, view, commits: () => commits };
  }

  it('redraws only when the lit segments change: a steady or silent voice redraws nothing', async () => {
    const feed = fakeLevelFeed();
    const { commits } = await shown(feed);
    await act(() => feed.report(0.42));
    expect(meter()).toHaveAccessibilityValue({ min: 0, max: 100, now: 42 });
    expect(commits()).toBe(1);

    // the same level, and one that differs only within a segment
    await act(() => feed.report(0.42));
    // 0.42 × 12 is 5.04 and 0.43 × 12 is 5.16; both round to 5 segments, read out as 42 percent.
    await act(() => feed.report(0.43));
    expect(commits()).toBe(1);

    // falling back segment by segment to silence, then silence goes on
    for (let i = 0; i < 30; i++) await act(() => feed.report(0));
    expect(meter()).toHaveAccessibilityValue({ now: 0 });
    const settled = commits();
    for (let i = 0; i < 20; i++) await act(() => feed.report(0));
    expect(commits()).toBe(settled);
  });

  it.each([
    [0, 0, 0],
    [0.42, 5, 42],
    [1, SEGMENTS, 100],
    [3, SEGMENTS, 100],
    [-1, 0, 0],
  ])('shows a level of %p as %p segments, %p %%', async (level, lit, percent) => {
    expect(litSegments(level)).toBe(lit);
    const feed = fakeLevelFeed();
    await shown(feed);
    await act(() => feed.report(level));
    expect(meter()).toHaveAccessibilityValue({ now: percent });
  });

  it('stops listening and rests at 0 when the feed goes', async () => {
    const feed = fakeLevelFeed();
    const { rerender, view } = await shown(feed);
    await act(() => feed.report(0.9));
    expect(feed.listeners).toBe(1);
    await rerender(view(null));
    // The effect's cleanup both unsubscribes and clears the segments; without the latter the last
    // level would stay lit.
    expect(feed.listeners).toBe(0);
    expect(meter()).toHaveAccessibilityValue({ now: 0 });
  });
});
