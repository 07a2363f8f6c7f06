import { eventManagerActions } from '../../eventmanager/eventManagerActions';
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { initTranslator } from '../../i18n/translator';
import { setAlertPresenter } from '../../platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../../platform/alert/fake';
import { setShakeSource } from '../../platform/shake';
import { installFakeShake } from '../../platform/shake/fake';
import { resourcePollingActions } from '../../resources/polling/resourcePollingActions';
import { appSliceActions } from '../../state/slices/app';
import { pollingSliceActions } from '../../state/slices/eventResources/polling';
import { pyloResourceSliceActions, type MicState } from '../../state/slices/eventResources/pylo';
import {
  eventManagerSliceActions,
  eventManagerTypes,
  type EventManagerStateName,
} from '../../state/slices/eventManager';
import { ConfigureStore, type AppStore } from '../../state/store';
import { toasts } from '../../ui/shared/toast';
import type { EventScreenProps } from '../routes';
import { EventRouter } from './EventRouter';
import { Manager } from './ManagerContainer';

type Props = EventScreenProps<'eventManager'>;

let store: AppStore;
let alerts: FakeAlerts;
// The stack as far as the join page sees it: the route on top, and its focus listeners.
let top = 'eventManager';
let focusListeners: (() => void)[] = [];
/**
 * Moves the top of the stack but fires no focus listener; that happens only through comeBackToTop.
 */
const navigate = jest.fn((route: string) => {
  top = route;
});
/**
 * The top is set before the listeners run, because the join page asks isFocused inside its
 * listener and would otherwise stay undrawn.
 */
const comeBackToTop = () =>
  act(() => {
    top = 'eventManager';
    focusListeners.forEach((listener) => listener());
  });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(() => initTranslator());

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, so navigate still moves the
  // top in the next test.
  navigate.mockClear();
  top = 'eventManager';
  focusListeners = [];
  alerts = installFakeAlerts();
  installFakeShake();
  store = ConfigureStore();
  // Alerts and rejoins depend on whether the app is in the foreground, so every test starts from
  // the same answer.
  store.dispatch(appSliceActions.setAppState('foreground'));
});

/** The event stack as the dashboard opens it, for an event with or without a PIN. */
async function mount(attendeePin?: string) {
  // The router fixes its visit on first render: '123' makes a PIN required, while no argument
  // gives a visit that joins at once.
  store.dispatch(
    eventManagerSliceActions.set(eventManagerTypes.ACTIVATE, {
      activeEvent: { _id: 'evt-annex', state: 'started', name: 'Budget Workshop', attendeePin },
      activePylo: null,
      behaviour: 'local',
      state: 'pre-join',
    }),
  );
  const navigation = {
    navigate,
    isFocused: () => top === 'eventManager',
    addListener: (_event: 'focus', listener: () => void) => {
      focusListeners.push(listener);
      // Builds a new array instead of changing the old one, so a listener that unsubscribes during
      // comeBackToTop does not upset the running loop.
      return () => (focusListeners = focusListeners.filter((other) => other !== listener));
    },
  } as unknown as Props['navigation'];
  const route = { key: 'eventManager', name: 'eventManager' } as Props['route'];
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <EventRouter navigate={navigate}>
          <Manager navigation={navigation} route={route} />
        </EventRouter>
      </Provider>
    </SafeAreaProvider>,
  );
}

afterEach(() => {
  setAlertPresenter();
  setShakeSource();
});

/**
 * Writes the manager's state straight into the store, so a test can walk through any order of
 * states without a real connection.
 */
const enter = (state: EventManagerStateName) =>
  act(() => store.dispatch(eventManagerSliceActions.set(eventManagerTypes.UPDATE, { state })));
const toBackground = () => act(() => store.dispatch(appSliceActions.setAppState('background')));
const toForeground = () => act(() => store.dispatch(appSliceActions.setAppState('foreground')));
/**
 * Route names in call order, repeats included; the params handed over with "event" are left out.
 */
const routes = () => navigate.mock.calls.map(([route]) => route as string);

const connecting = () => screen.queryByText('Connecting');

describe('event router, event without PIN', () => {
  it('joins at once; the failed join shows the Wi-Fi alert', async () => {
    await mount();
    // The join fails within the mount, yet the event screen stays the only route asked for: the
    // error brings an alert, not a navigation.
    expect(routes()).toEqual(['event']);
    // Covered before it was ever seen, so its page was never drawn.
    expect(connecting()).not.toBeOnTheScreen();
    // This event has no Pylo to reach, so the join fails.
    expect(store.getState().eventManager.state).toBe('error');
    expect(alerts.current?.title).toBe('Event Connection Lost');
  });
});

// A PIN keeps the manager on the PIN screen, so nothing below reaches for the network.
describe('event router, event with PIN', () => {
  beforeEach(() => mount('123'));

  it('asks for the PIN, and draws its page only once it comes to the top', async () => {
    expect(routes()).toEqual(['eventPin']);
    expect(connecting()).not.toBeOnTheScreen();
    // Being covered by the PIN screen keeps the page undrawn; the focus event with the route
    // really on top is what draws it.
    await comeBackToTop();
    expect(connecting()).toBeOnTheScreen();
  });

  it('shows one connection alert for two errors; OK then ends the visit', async () => {
    await enter('error');
    await enter('joined');
    // The first alert is still open, since nobody pressed its button, so this second error adds
    // none.
    await enter('error');
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.current?.title).toBe('Event Connection Lost');
    // The Pylo never named its Wi-Fi.
    expect(alerts.current?.message).toBe(
      'Please verify that you are connected to the wifi and then rejoin the Event.',
    );

    // The state is 'error' when OK is pressed, so the handler deactivates the event, and the
    // resulting idle state leads to the dashboard.
    await act(() => alerts.press('OK'));
    expect(store.getState().eventManager.state).toBe('idle');
    expect(routes().at(-1)).toBe('dashboard');
  });

  it('says why when the venue turned the participant away, once', async () => {
    // The reason has to be in the store before the error: the router reads it while handling the
    // move to 'error' and would otherwise show the general connection alert.
    await act(() =>
      store.dispatch(
        eventManagerSliceActions.set(eventManagerTypes.UPDATE, { refusal: 'identity_in_use' }),
      ),
    );
    await enter('error');
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.current).toMatchObject({
      title: 'Event Connection Failed',
      message: 'You are already in this event on another device.',
    });
    // Cleared as the alert is shown, before OK, so a later error does not repeat the same reason.
    expect(store.getState().eventManager.refusal).toBeNull();
    await act(() => alerts.press('OK'));
    expect(store.getState().eventManager.state).toBe('idle');
  });

  it('OK after a rejoin that succeeded keeps the user in the event', async () => {
    await enter('error');
    await enter('joined');
    // The handler reads the state at the press, not at the time of the alert; it finds 'joined'
    // and does not deactivate.
    await act(() => alerts.press('OK'));
    expect(store.getState().eventManager.state).toBe('joined');
    expect(routes().at(-1)).toBe('event');
  });

  it('shows no connection alert in the background, and rejoins on return without one', async () => {
    await toBackground();
    await enter('error');
    expect(alerts.shown).toHaveLength(0);
    await toForeground();
    // The return to the foreground, not the error itself, starts the rejoin.
    expect(routes().at(-1)).toBe('eventRejoining');
    // This event's Pylo is gone: the phone keeps trying under "Reconnecting", with no alert.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The pause gave the attempts real time to run; the state must still be 're-joining', not back
    // at 'error', which would bring an alert.
    expect(store.getState().eventManager.state).toBe('re-joining');
    expect(alerts.shown).toHaveLength(0);
    // Ends the rejoining, which would otherwise go on past the test.
    await act(() => store.dispatch(eventManagerActions.deactivate()));
    expect(routes().at(-1)).toBe('dashboard');
  });

  it.each([
    ['ios', 1],
    ['android', 2],
  ] as const)(
    'on %s an event that ended in the background is announced %i time(s)',
    async (os, count) => {
      jest.replaceProperty(Platform, 'OS', os);
      await toBackground();
      await enter('ended');
      await toForeground();
      // The ended alert is asked for twice, in the background and again on return. On iOS the open
      // first alert blocks the second; on Android both are shown.
      expect(alerts.shown.map((alert) => alert.title)).toEqual(Array(count).fill('Event Ended'));

      await act(() => alerts.press('Exit'));
      expect(store.getState().eventManager.state).toBe('idle');
    },
  );
});

// In the event: the real store's poll and floor actions lead between the in-event screens.
describe('event router, in the event', () => {
  const poll = { hash: 'p1', question: 'Lunch?', options: ['Yes', 'No'], pollType: 'yesno' };
  // The microphone's state is set as the Pylo's resource; the router sees it only as a phase, such
  // as queued or floor.
  const mic = (state: MicState) =>
    act(() => store.dispatch(pyloResourceSliceActions.update({ state })));
  const polling = (payload: Parameters<typeof pollingSliceActions.set>[0]) =>
    act(() => store.dispatch(pollingSliceActions.set(payload)));

  beforeEach(async () => {
    await mount('123');
    // The in-event phases are followed only from the first showing of the event screen, so joining
    // has to come before any poll or microphone change.
    await enter('joined');
  });

  it('brings a poll over the queue, and returns to the queue once it is declined', async () => {
    await mic('call-in-queue');
    await act(() => store.dispatch(resourcePollingActions.publish(poll)));
    await polling({ participateInPoll: false });
    // Declining with the call still queued returns to the queue, not to the event screen.
    expect(routes()).toEqual(['eventPin', 'event', 'micQueue', 'polling', 'micQueue']);
  });

  it('leaves the poll for the floor once the vote is in, and tells so', async () => {
    await act(() => store.dispatch(resourcePollingActions.publish(poll)));
    await mic('call-active');
    await polling({ isSending: true });
    // Both flags change in one action, so the poll goes from sending straight to voted, the step
    // that is announced as recorded.
    await polling({ isSending: false, submitted: true });
    // The first 'speak' is the floor being granted over the open poll, the second the recorded
    // vote leaving the poll; sending in between asks for no route.
    expect(routes()).toEqual(['eventPin', 'event', 'polling', 'speak', 'speak']);
    expect(toasts.current()?.text).toBe('Vote recorded');
  });

  it('tells an unanswered poll ended, and shows the results until they are seen', async () => {
    await act(() => store.dispatch(resourcePollingActions.publish(poll)));
    // The poll ends while still open, with no vote on its way, which is the case that brings the
    // alert and leads back to the event screen.
    await act(() => store.dispatch(resourcePollingActions.end()));
    expect(alerts.current?.message).toBe('Poll ended by moderator.');
    await act(() => store.dispatch(resourcePollingActions.showResults({ ...poll, results: [] })));
    await polling({ resultSeen: true });
    // After the PIN and the event: published, ended, results shown, results seen, each adding one
    // route.
    expect(routes()).toEqual(['eventPin', 'event', 'polling', 'event', 'pollResults', 'event']);
  });
});
