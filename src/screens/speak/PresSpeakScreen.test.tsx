import { fireEvent, render, screen } from '@testing-library/react-native';

import { initTranslator } from '../../i18n/translator';
import type { AudioFlow } from '../../state/slices/webrtcConnector';
import { PresSpeakScreen } from './PresSpeakScreen';

beforeAll(() => initTranslator());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function view(audioFlow: AudioFlow) {
  return (
    <PresSpeakScreen
      autoApproval={false}
      idleTimeSec={undefined}
      permittedTs={Date.now()}
      hasSpokenYet={false}
      isSending={false}
      audioFlow={audioFlow}
      onGoLive={jest.fn()}
      onEnd={jest.fn()}
    />
  );
}

const CONNECTING = 'Connecting your microphone to the venue…';
const NOT_REACHING = 'Your audio is not reaching the venue. Reconnecting…';
const LOST = 'Your audio could not be reconnected. End your turn and ask to speak again.';

describe('PresSpeakScreen, once the microphone is switched on', () => {
  it.each<[AudioFlow, string | null]>([
    ['flowing', null],
    ['connecting', CONNECTING],
    ['interrupted', NOT_REACHING],
    ['lost', LOST],
    ['idle', LOST],
  ])('with the audio %s says live only when the venue hears it', async (flow, notice) => {
    const { rerender } = await render(view('connecting'));
    await fireEvent.press(screen.getByRole('button', { name: 'Tap mic to talk' }));
    await rerender(view(flow));
    expect(screen.queryByText('YOU ARE LIVE') !== null).toBe(notice === null);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    // Live or not, the microphone still gives the floor back.
    expect(screen.getByRole('button', { name: 'Tap mic to stop' })).toBeTruthy();
  });

  it('tells of trouble before the participant goes live too', async () => {
    await render(view('interrupted'));
    expect(screen.getByRole('alert')).toHaveTextContent(NOT_REACHING);
    expect(screen.queryByText('YOU ARE LIVE')).toBeNull();
  });
});
