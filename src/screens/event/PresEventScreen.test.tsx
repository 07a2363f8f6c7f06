/*
 * Renders the event screen with hand-made resources and checks what the participant sees and which
 * callbacks fire. No store is involved: a test plays the part of the owner by rerendering with
 * changed flags, such as `sending` going on and off around a comment. Each test starts with fake
 * timers, cleared mocks and newly installed fake alerts. Since the screen reacts to changes
 * between renders, the order of the rerenders is part of what is tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { initTranslator } from '../../i18n/translator';
import { setAlertPresenter } from '../../platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../../platform/alert/fake';
import type { CallSupport } from '../../platform/webrtc';
import type { PresentedResources } from './presentedResources';
import { PresEventScreen } from './PresEventScreen';

let alerts: FakeAlerts;
/**
 * Shared by the tests, so its calls are cleared before each one; otherwise a check that nothing
 * was sent would see earlier calls.
 */
const onSendComment = jest.fn();
const onNoticeChange = jest.fn();

/**
 * Starts from every feature switched on and nothing under way, and takes only the differences.
 * `??` lets an explicit `false` through, where `||` would turn `isMicEnabled: false` back into
 * true.
 */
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

/**
 * `changes` goes into the resources, `extra` into the screen's own props. Apart from the event
 * name, what is left out arrives as undefined, so the screen's defaults apply: not joining, no
 * sent comments, live audio supported.
 */
function view(
  changes: Parameters<typeof resources>[0] = {},
  extra: {
    eventName?: string;
    sentComments?: string[];
    joining?: boolean;
    callSupport?: CallSupport;
  } = {},
) {
  return (
    <PresEventScreen
      eventName={extra.eventName ?? 'Town Hall Meeting'}
      logoUri={null}
      resources={resources(changes)}
      reconnecting={false}
      joining={extra.joining}
      sentComments={extra.sentComments}
      onSendComment={onSendComment}
      onAskToSpeak={jest.fn()}
      callSupport={extra.callSupport}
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

/**
 * Looked up anew on each call, so a check after a rerender reads the current value.
 */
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
    // The press alone doesn't clear the box; the screen waits for `sending` to change to true,
    // which the next rerender supplies.
    expect(box().props.value).toBe('  Why now?  ');
    await rerender(view({ sending: true }));
    expect(box().props.value).toBe('');
  });

  // Columns: title, `unsent`, text typed during the send, expected box. In the second row the box
  // is emptied, gets `And how?`, and then `Why now?` goes in front with a space; in the third an
  // empty `unsent` leaves the box alone.
  it.each([
    ['a failed send puts the text back', 'Why now?', '', 'Why now?'],
    ['in front of what was typed meanwhile', 'Why now?', 'And how?', 'Why now? And how?'],
    ['a send that went through keeps what was typed meanwhile', '', 'And how?', 'And how?'],
  ])('%s', async (_case, unsent, typedMeanwhile, expected) => {
    const { rerender } = await render(view());
    await type('Why now?');
    await send();
    await rerender(view({ sending: true }));
    // Has to follow the rerender above, which empties the box; typed earlier, it would be wiped.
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

    // Still shown at 3999 ms and gone at 4000, which pins the moment. `act` is needed because the
    // timer changes what is rendered.
    await act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Mic feature disabled')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Mic feature disabled')).toBeNull();
    expect(onNoticeChange).toHaveBeenLastCalledWith({ messages: [], showMessage: false });
  });

  // The limit is 240 and the counter appears from 200: 240 - 200 gives 40, while 199 shows
  // nothing. At 240 it must read 0 rather than vanish, which is why the screen tests for null and
  // not for a falsy count.
  it.each([
    [199, null],
    [200, 'Characters left: 40'],
    [239, 'Characters left: 1'],
    [240, 'Characters left: 0'],
  ])('with %i characters typed the counter reads %p', async (length, counter) => {
    await render(view());
    await type('x'.repeat(length));
    expect(box().props.value).toHaveLength(length);
    const shown = screen.queryByText(/^Characters left/);
    expect(shown?.props.children ?? null).toBe(counter);
  });

  it("lists the participant's own questions under the box, newest first", async () => {
    const { rerender } = await render(view());
    expect(screen.queryByText('Your questions')).toBeNull();
    await rerender(view({}, { sentComments: ['  Why now?  ', 'And the budget?'] }));
    expect(screen.getByRole('header', { name: 'Your questions' })).toBeOnTheScreen();
    const listed = screen.getAllByText(/^(Why now\?|And the budget\?)$/);
    // Given oldest first; the screen reverses a copy. `children` is the raw text, so equality also
    // proves the blanks were trimmed.
    expect(listed.map((item) => item.props.children)).toEqual(['And the budget?', 'Why now?']);
  });

  it('wraps a long event name to two lines at a readable size instead of shrinking it away', async () => {
    const name = 'Annual General Assembly of the Regional Cooperative Housing Associations';
    await render(view({}, { eventName: name }));
    const title = () => screen.getByRole('header', { name });
    // Each layout reports more lines than fit until the text stops shrinking.
    for (let pass = 0; pass < 30; pass += 1) {
      // Three lines against the two allowed ask for a smaller font each time; 30 passes are enough
      // to reach the floor of 18 checked below.
      await fireEvent(title(), 'textLayout', { nativeEvent: { lines: [{}, {}, {}] } });
    }
    expect(StyleSheet.flatten(title().props.style).fontSize).toBe(18);
    expect(title()).toHaveProp('numberOfLines', 2);
    expect(title()).toHaveProp('ellipsizeMode', 'tail');
  });

  it.each<[CallSupport, RegExp]>([
    ['no-webrtc', /^This browser cannot send live audio/],
    ['no-capture', /^This browser gives the page no access to a microphone/],
    ['insecure-context', /^Browsers allow the microphone only on a secure \(https\) page/],
  ])(
    'says why an engine with %s cannot ask to speak, and keeps questions',
    async (support, why) => {
      await render(view({}, { callSupport: support }));
      expect(screen.queryByRole('button', { name: 'Ask to speak' })).toBeNull();
      expect(screen.getByText(why)).toHaveTextContent(/Polls and questions still work\.$/);
      await type('Is there a break?');
      await send();
      expect(onSendComment).toHaveBeenCalledWith('Is there a break?');
    },
  );

  it('lets the participant ask to speak only while no request is on', async () => {
    // `sending` is false in both renders, so it is the state being other than `call-idle` that
    // disables the button.
    const { rerender } = await render(view({ micState: 'call-in-queue' }));
    const ask = () => screen.getByRole('button', { name: 'Ask to speak' });
    expect(ask()).toBeDisabled();
    await rerender(view());
    expect(ask()).toBeEnabled();
  });

  it('shows the event while joining, with what needs the session waiting and no notices', async () => {
    const { rerender } = await render(view({}, { joining: true }));
    expect(screen.getByText('Town Hall Meeting')).toBeOnTheScreen();
    expect(screen.getByText('Connecting')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Ask to speak' })).toBeDisabled();
    await type('Typed early');
    expect(box().props.value).toBe('Typed early');
    // the event states its features as the session opens: that is no change to announce
    await rerender(view({ isMicEnabled: false }, { joining: true }));
    await rerender(view({ isMicEnabled: false }));
    expect(onNoticeChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Connecting')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    // `sending` never changed, so the end of joining leaves the draft in place.
    expect(box().props.value).toBe('Typed early');
  });
});
