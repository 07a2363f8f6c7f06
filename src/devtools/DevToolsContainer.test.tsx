/*
 * Drives the developer tools through the rendered interface, with a real store behind them and
 * fakes for the shake source, the build settings and the timers. Each test mounts the component,
 * gets past the menu with a shake and a button press, then checks both what is on screen and what
 * reached the store. The store and the fake phone are module variables rebuilt before each test,
 * so nothing dispatched in one test is seen by the next. Timers must be advanced by hand, since a
 * panel opens only after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { initTranslator } from '../i18n/translator';
import { setBuildSettings } from '../platform/buildSettings';
import { fakeBuildSettings } from '../platform/buildSettings/fake';
import { setShakeSource } from '../platform/shake';
import { installFakeShake, type FakeShake } from '../platform/shake/fake';
import { appSliceActions } from '../state/slices/app';
import { devToolsSliceActions } from '../state/slices/devTools';
import { ConfigureStore, type AppStore } from '../state/store';
import { DevTools } from './DevToolsContainer';

let store: AppStore;
let phone: FakeShake;

beforeAll(() => initTranslator());

beforeEach(() => {
  jest.useFakeTimers();
  // The settings are put in place before the store is built, so that state built from them sees
  // the fake values.
  setBuildSettings(fakeBuildSettings());
  store = ConfigureStore();
  // A shake is ignored while the app state is 'background', so the tests start from an explicit
  // 'foreground'.
  store.dispatch(appSliceActions.setAppState('foreground'));
  // Has to come before rendering, because the component subscribes to shakes in its mount effect.
  phone = installFakeShake();
});

afterEach(() => {
  jest.useRealTimers();
  setShakeSource();
  setBuildSettings();
});

/**
 * Mounts count copies side by side under one store; more than one copy shows how they share a
 * single shake.
 */
async function renderTools(count = 1) {
  await render(
    <Provider store={store}>
      {Array.from({ length: count }, (_, i) => (
        <DevTools key={i} />
      ))}
    </Provider>,
  );
}

/**
 * Wrapped in act so that the state updates made by the shake listener are rendered before the next
 * assertion.
 */
const shake = () => act(() => phone.shake());
/**
 * Counts menus by their title; the queryAll form gives an empty array when none is open, where
 * getAll would throw.
 */
const menus = () => screen.queryAllByText('Developer Tools');

/**
 * Follows the user's path to a panel: developer mode on, shake, press the named button. The 500 ms
 * advance matches the component's delay between hiding the menu and showing the panel, so a longer
 * delay there needs a longer advance here.
 */
async function openTool(name: string) {
  store.dispatch(devToolsSliceActions.activate());
  await shake();
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(() => jest.advanceTimersByTime(500));
}

describe('DevTools', () => {
  it('opens the menu on a shake only in developer mode, in the foreground, once', async () => {
    await renderTools(2);
    // Both copies subscribe; the ownership check inside the listener, not the subscription, keeps
    // the second one quiet.
    expect(phone.subscriptions).toBe(2);
    await shake();
    expect(menus()).toHaveLength(0);
    // Developer mode is now on but the app is in the background, so this shake tests the app state
    // condition alone.
    store.dispatch(devToolsSliceActions.activate());
    store.dispatch(appSliceActions.setAppState('background'));
    await shake();
    expect(menus()).toHaveLength(0);
    store.dispatch(appSliceActions.setAppState('foreground'));
    await shake();
    // The second shake finds the menu already shown and is dropped, and the copy that is not the
    // owner ignores both, hence one menu.
    await shake();
    expect(menus()).toHaveLength(1);
    // arrayContaining requires these labels but allows further buttons and any order.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining([
        'Configuration',
        'Event Discovery',
        'Logging',
        'App Features',
        'Cancel',
      ]),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(menus()).toHaveLength(0);
  });

  it('ends its own shake subscription when taken down', async () => {
    await renderTools(1);
    expect(phone.subscriptions).toBe(1);
    await screen.unmount();
    expect(phone.subscriptions).toBe(0);
  });

  it('edits the location broker in the configuration panel', async () => {
    await renderTools();
    await openTool('Configuration');
    expect(screen.getByText('App Configurations')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logging' })).toBeOnTheScreen();
    // Entries without the view flag are left out of the working copy and get no section.
    expect(screen.queryByText('Ice Servers')).toBeNull();

    // Fields exist on screen only while their section is expanded, so each section is opened
    // before its inputs are looked up.
    await fireEvent.press(screen.getByRole('button', { name: 'Logging' }));
    expect(screen.getByLabelText('Logging Host').props.editable).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Location Broker' }));
    // Taken before any edit, so that the stored value can be typed back later.
    const host = store.getState().appConfig.locationBroker.data.host;
    // A function rather than a stored element, so that each check looks at the button as last
    // rendered.
    const update = () => screen.getByRole('button', { name: 'Update' });
    expect(update()).toBeDisabled();

    await fireEvent.changeText(screen.getByLabelText('Location Broker Host'), 'broker.test');
    // The button's accessible name joins the section title and the change mark.
    expect(screen.getByRole('button', { name: 'Location Broker !!!' })).toBeOnTheScreen();
    expect(update()).toBeEnabled();
    // Typing the stored host back makes the draft equal to the store again, which removes the mark
    // and disables the button.
    await fireEvent.changeText(screen.getByLabelText('Location Broker Host'), host);
    expect(screen.queryByText('!!!')).toBeNull();
    expect(update()).toBeDisabled();

    await fireEvent.changeText(screen.getByLabelText('Location Broker Host'), 'broker.test');
    await fireEvent.press(update());
    expect(screen.getByText('Updating Configuration')).toBeOnTheScreen();
    // The update finishes within these 100 ms of fake time; until then the loader covers the
    // panel.
    await act(() => jest.advanceTimersByTime(100));
    expect(store.getState().appConfig.locationBroker.data.host).toBe('broker.test');
    expect(screen.queryByText('Updating Configuration')).toBeNull();
    expect(screen.queryByText('!!!')).toBeNull();
    // The end of the update resets the draft and collapses the sections, so the input is gone
    // although the panel is still open.
    expect(screen.queryByLabelText('Location Broker Host')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('App Configurations')).toBeNull();
  });

  it('lets only the online event feature be switched', async () => {
    await renderTools();
    await openTool('App Features');
    const switches = screen.getAllByRole('switch');
    // A switch without a disabled prop counts as enabled, hence the fallback to false.
    expect(switches.map((s) => [s.props.accessibilityLabel, s.props.disabled ?? false])).toEqual([
      ['Pin Verification', true],
      ['Online Event', false],
      ['Poll MultiSelect', true],
      ['Event Settings', true],
      ['Event Details', true],
    ]);
    // Sends the new value straight to the handler; false takes the disable branch and ends up as
    // active: false in the store.
    await fireEvent(screen.getByLabelText('Online Event'), 'valueChange', false);
    expect(store.getState().appAbility.onlineEvent.active).toBe(false);
  });

  it('shows the discovery panel with no Pylo found', async () => {
    await renderTools();
    await openTool('Event Discovery');
    expect(screen.getByText('Discovery Information')).toBeOnTheScreen();
    expect(screen.getByText('No Pylo Found.')).toBeOnTheScreen();
  });
});
