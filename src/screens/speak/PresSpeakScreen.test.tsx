/*
 * Drives the speaking screen through its props and the microphone button, and checks what a
 * participant sees and hears announced. The screen itself remembers that the button was tapped,
 * while the audio state comes from outside, so most tests tap first and then rerender with another
 * audioFlow. Time moves only through fake timers, which also drive Date.now, so clock and
 * countdown texts are exact. The level feed is a fake that reports on demand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, initTranslator } from '../../i18n/translator';
import type { AudioFlow } from '../../state/slices/webrtcConnector';
import { fakeLevelFeed } from './levelFeed.fake';
import { PresSpeakScreen, type PresSpeakScreenProps } from './PresSpeakScreen';

const onGoLive = jest.fn();
const onEnd = jest.fn();

/**
 * The defaults describe a floor granted by hand with audio already flowing, so a tap goes live at
 * once; each test overrides only what it is about.
 */
function view(changes: Partial<PresSpeakScreenProps> = {}) {
  return (
    <PresSpeakScreen
      autoApproval={false}
      idleTimeSec={undefined}
      permittedTs={Date.now()}
      hasSpokenYet={false}
      isSending={false}
      audioFlow="flowing"
      onGoLive={onGoLive}
      onEnd={onEnd}
      {...changes}
    />
  );
}

// The queries match translated English texts, so the translator must be ready before the first
// render.
beforeAll(() => initTranslator());
beforeEach(() => {
  // Must come before a test calls view(), whose permittedTs is read from the clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const meter = () => screen.getByRole('progressbar', { name: 'Your microphone level' });

describe('PresSpeakScreen live', () => {
  it('counts the speaking time from the tap and shows the level of the own voice', async () => {
    const levelFeed = fakeLevelFeed();
    const { rerender } = await render(view({ levelFeed }));
    // The meter belongs to the switched-on screen only, even though the feed is passed from the
    // start.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Tap mic to talk' }));
    expect(onGoLive).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Speaking for 0:00')).toBeOnTheScreen();
    expect(meter()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });

    await act(() => jest.advanceTimersByTime(65_000));
    expect(screen.getByText('Speaking for 1:05')).toBeOnTheScreen();
    // A rerender keeps the screen's own state, so it stays switched on and the meter keeps its
    // subscription.
    await rerender(view({ levelFeed, hasSpokenYet: true }));
    await act(() => levelFeed.report(0.42));
    expect(meter()).toHaveAccessibilityValue({ now: 42 });
    // A report above 1 is clamped to all 12 segments, so the value stops at 100.
    await act(() => levelFeed.report(3));
    expect(meter()).toHaveAccessibilityValue({ now: 100 });
  });

  it('redraws only the meter on a level and only the clock on a tick, never the screen', async () => {
    const levelFeed = fakeLevelFeed();
    await render(view({ levelFeed }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tap mic to talk' }));
    // the real translator: the screen's heading is read on each of its redraws, the clock's line on each of its own
    const t = jest.spyOn(i18n, 't');
    const reads = (key: string) => t.mock.calls.filter(([called]) => called === key).length;
    try {
      // The levels swing between 0.2 and 0.9 to keep the meter changing, while ten steps of 100 ms
      // add up to one clock tick: one read of the clock's line and none of the heading.
      for (let i = 0; i < 10; i++) {
        await act(() => levelFeed.report(i % 2 ? 0.9 : 0.2));
        await act(() => jest.advanceTimersByTime(100));
      }
      expect(screen.getByText('Speaking for 0:01')).toBeOnTheScreen();
      expect(reads('in_event:live_mic.speaking_for')).toBe(1);
      expect(reads('in_event:live_mic.live')).toBe(0);

      // Each second gets its own act so that each tick is rendered separately; several ticks in
      // one act could be batched into fewer reads. One earlier read plus these four makes five.
      for (let i = 0; i < 4; i++) await act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByText('Speaking for 0:05')).toBeOnTheScreen();
      expect(reads('in_event:live_mic.speaking_for')).toBe(5);
      expect(reads('in_event:live_mic.live')).toBe(0);
    } finally {
      // clearAllMocks empties the recorded calls but leaves a spy in place, so it is removed here
      // even when an expectation fails.
      t.mockRestore();
    }
  });
});

const CONNECTING = 'Connecting your microphone to the venue…';
const NOT_REACHING = 'Weak connection, reconnecting…';
const LOST = 'Your audio could not be reconnected. End your turn and ask to speak again.';

describe('PresSpeakScreen live on a weak Wi-Fi', () => {
  it('hints quietly while the venue reports loss, and stays live', async () => {
    const { rerender } = await render(view());
    await fireEvent.press(screen.getByRole('button', { name: 'Tap mic to talk' }));
    // The hint's line is present but empty while the link is good, so the warning appears as a
    // text change in an existing polite live region.
    expect(screen.getByTestId('speak-weak-link')).toHaveTextContent('');
    await rerender(view({ weakLink: true }));
    expect(screen.getByTestId('speak-weak-link')).toHaveTextContent(
      'Weak Wi-Fi: the venue may miss some of your words.',
    );
    expect(screen.getByText('YOU ARE LIVE')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('PresSpeakScreen, once the microphone is switched on', () => {
  // null means the live heading is expected; otherwise it is the notice shown in its place. Once
  // switched on, "through" reads the same as "connecting", and "idle" the same as "lost".
  it.each<[AudioFlow, string | null]>([
    ['flowing', null],
    ['connecting', CONNECTING],
    ['through', CONNECTING],
    ['interrupted', NOT_REACHING],
    ['lost', LOST],
    ['idle', LOST],
  ])('with the audio %s says live only when the venue hears it', async (audioFlow, notice) => {
    // Starts with flowing audio because the connecting screen offers no microphone to tap; the
    // state under test follows by rerender.
    const { rerender } = await render(view({ audioFlow: 'flowing' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tap mic to talk' }));
    await rerender(view({ audioFlow }));
    expect(screen.queryByText('YOU ARE LIVE') !== null).toBe(notice === null);
    if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
    // Live or not, the microphone still gives the floor back.
    await fireEvent.press(screen.getByRole('button', { name: 'Tap mic to stop' }));
    // The press gets through because isSending is false; while a request is under way the screen
    // ignores it.
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('tells of trouble before the participant goes live too', async () => {
    await render(view({ audioFlow: 'interrupted' }));
    // Interrupted, lost and idle audio take the alert role; a connecting notice is plain text and
    // would not be found here.
    expect(screen.getByRole('alert')).toHaveTextContent(NOT_REACHING);
    expect(screen.queryByText('YOU ARE LIVE')).toBeNull();
  });
});

describe('PresSpeakScreen, granted', () => {
  it('says only that the audio connects while it does, with the seconds left as a number', async () => {
    // permittedTs is taken once and shared by both renders, so the rerender does not restart the
    // time: 20 seconds less the 3 that pass leaves 0:17.
    const granted = { autoApproval: true, idleTimeSec: 20, permittedTs: Date.now() };
    const { rerender } = await render(view({ audioFlow: 'connecting', ...granted }));
    expect(screen.getByText(CONNECTING)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tap mic to talk' })).toBeNull();
    expect(screen.queryByText('Tap mic to talk')).toBeNull();
    expect(screen.getByRole('timer')).toHaveTextContent('Request Expires In : 0:20');

    await act(() => jest.advanceTimersByTime(3_000));
    await rerender(view({ audioFlow: 'flowing', ...granted }));
    expect(screen.queryByText(CONNECTING)).toBeNull();
    expect(screen.getByRole('button', { name: 'Tap mic to talk' })).toBeOnTheScreen();
    expect(screen.getByRole('timer')).toHaveTextContent('Request Expires In : 0:17');
  });

  it('offers the microphone once the path is through, before the venue has said it hears', async () => {
    // Before the tap "through" gives no notice and shows the microphone; the same value after the
    // tap brings the connecting notice back.
    await render(view({ audioFlow: 'through' }));
    expect(screen.queryByText(CONNECTING)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Tap mic to talk' }));
    // Switched on, but live only once the venue's reports count the packets.
    expect(screen.getByText(CONNECTING)).toBeOnTheScreen();
    expect(screen.queryByText('YOU ARE LIVE')).toBeNull();
  });

  it('shows no countdown without auto-approval', async () => {
    await render(view());
    expect(screen.getByRole('header', { name: 'Your turn to speak' })).toBeOnTheScreen();
    // The timer role is also used by the speaking clock, but that appears only when live, so no
    // timer at all is expected here.
    expect(screen.queryByRole('timer')).toBeNull();
  });
});
