import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initTranslator } from '../../i18n/translator';
import { PresSpeakScreen, type PresSpeakScreenProps } from './PresSpeakScreen';

const onGoLive = jest.fn();
const onEnd = jest.fn();

function view(changes: Partial<PresSpeakScreenProps> = {}) {
  return (
    <PresSpeakScreen
      autoApproval={false}
      idleTimeSec={undefined}
      permittedTs={Date.now()}
      hasSpokenYet={false}
      isSending={false}
      onGoLive={onGoLive}
      onEnd={onEnd}
      {...changes}
    />
  );
}

beforeAll(() => initTranslator());
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const meter = () => screen.getByRole('progressbar', { name: 'Your microphone level' });

describe('PresSpeakScreen live', () => {
  it('counts the speaking time from the tap and shows the level of the own voice', async () => {
    const { rerender } = await render(view());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Tap mic to talk' }));
    expect(onGoLive).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Speaking for 0:00')).toBeOnTheScreen();
    expect(meter()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });

    await act(() => jest.advanceTimersByTime(65_000));
    expect(screen.getByText('Speaking for 1:05')).toBeOnTheScreen();
    await rerender(view({ inputLevel: 0.42, hasSpokenYet: true }));
    expect(meter()).toHaveAccessibilityValue({ now: 42 });
    await rerender(view({ inputLevel: 3, hasSpokenYet: true }));
    expect(meter()).toHaveAccessibilityValue({ now: 100 });
  });
});
