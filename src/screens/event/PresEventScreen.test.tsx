import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initTranslator } from '../../i18n/translator';
import { setAlertPresenter } from '../../platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../../platform/alert/fake';
import type { PresentedResources } from './presentedResources';
import { PresEventScreen } from './PresEventScreen';

let alerts: FakeAlerts;
const onSendComment = jest.fn();
const onNoticeChange = jest.fn();

const resources = (changes: {
  sending?: boolean;
  unsent?: string;
  isCommentAllowed?: boolean;
  isMicEnabled?: boolean;
  micState?: PresentedResources['pylo']['state'];
}): PresentedResources => ({
  comment: {
    active: true,
    sending: changes.sending ?? false,
    isCommentAllowed: changes.isCommentAllowed ?? true,
    unsent: changes.unsent ?? '',
  },
  polling: { allowPollFeature: true },
  pylo: {
    state: changes.micState ?? 'call-idle',
    active: true,
    sending: false,
    position: 0,
    autoMicApprove: false,
    isMicEnabled: changes.isMicEnabled ?? true,
  },
});

function view(changes: Parameters<typeof resources>[0] = {}) {
  return (
    <PresEventScreen
      eventName="Town Hall Meeting"
      logoUri={null}
      resources={resources(changes)}
      reconnecting={false}
      onSendComment={onSendComment}
      onAskToSpeak={jest.fn()}
      onNoticeChange={onNoticeChange}
    />
  );
}

beforeAll(() => initTranslator());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  alerts = installFakeAlerts();
});

afterEach(() => {
  jest.useRealTimers();
  setAlertPresenter();
});

const box = () => screen.getByLabelText('Type a question or comment');
const type = (text: string) => fireEvent.changeText(box(), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

describe('PresEventScreen', () => {
  it('sends nothing for blanks: it clears the box and asks for a comment', async () => {
    await render(view());
    await type('  \n  ');
    await send();
    expect(onSendComment).not.toHaveBeenCalled();
    expect(alerts.current?.message).toBe('Please provide a comment.');
    expect(box().props.value).toBe('');
  });

  it('sends the comment untrimmed and clears the box as the send starts', async () => {
    const { rerender } = await render(view());
    await type('  Why now?  ');
    await send();
    expect(onSendComment).toHaveBeenCalledWith('  Why now?  ');
    expect(box().props.value).toBe('  Why now?  ');
    await rerender(view({ sending: true }));
    expect(box().props.value).toBe('');
  });

  it.each([
    ['a failed send puts the text back', 'Why now?', '', 'Why now?'],
    ['in front of what was typed meanwhile', 'Why now?', 'And how?', 'Why now? And how?'],
    ['a send that went through keeps what was typed meanwhile', '', 'And how?', 'And how?'],
  ])('%s', async (_case, unsent, typedMeanwhile, expected) => {
    const { rerender } = await render(view());
    await type('Why now?');
    await send();
    await rerender(view({ sending: true }));
    if (typedMeanwhile) await type(typedMeanwhile);
    await rerender(view({ sending: false, unsent }));
    expect(box().props.value).toBe(expected);
  });

  it('announces features switched off, hides their controls, and clears the notice after 4 s', async () => {
    const { rerender } = await render(view());
    await rerender(view({ isCommentAllowed: false, isMicEnabled: false }));
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask to speak' })).toBeNull();
    expect(onNoticeChange).toHaveBeenLastCalledWith({
      messages: ['Comment feature disabled', 'Mic feature disabled'],
      showMessage: true,
    });
    expect(screen.getByText('Comment feature disabled')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Mic feature disabled')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Mic feature disabled')).toBeNull();
    expect(onNoticeChange).toHaveBeenLastCalledWith({ messages: [], showMessage: false });
  });

  it('lets the participant ask to speak only while no request is on', async () => {
    const { rerender } = await render(view({ micState: 'call-in-queue' }));
    const ask = () => screen.getByRole('button', { name: 'Ask to speak' });
    expect(ask()).toBeDisabled();
    await rerender(view());
    expect(ask()).toBeEnabled();
  });
});
