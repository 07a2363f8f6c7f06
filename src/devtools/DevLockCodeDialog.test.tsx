/*
 * Opens the developer lock through the store as the gestures would, then checks what the dialog
 * does with a right code, a wrong code and no code. The dialog is drawn with a real store, and the
 * unlock code comes from fake build settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { initTranslator } from '../i18n/translator';
import { setAlertPresenter } from '../platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../platform/alert/fake';
import { setBuildSettings } from '../platform/buildSettings';
import { fakeBuildSettings } from '../platform/buildSettings/fake';
import { appSliceActions } from '../state/slices/app';
import { ConfigureStore, type AppStore } from '../state/store';
import { devToolsAction } from '../state/actions/devToolsActions';
import { DevLockCodeDialog } from './DevLockCodeDialog';

let store: AppStore;
let alerts: FakeAlerts;

beforeAll(() => initTranslator());

beforeEach(async () => {
  // The lock's window is timed, so the fake clock must be in place before the steps below open it.
  jest.useFakeTimers();
  setBuildSettings(fakeBuildSettings({ devUnlockCode: 'open-sesame' }));
  alerts = installFakeAlerts();
  store = ConfigureStore();
  store.dispatch(appSliceActions.setAppState('foreground'));
  await render(
    <Provider store={store}>
      <DevLockCodeDialog />
    </Provider>,
  );
  // These four steps, in this order, bring the lock to `opened`; each is dispatched in its own
  // `act` so the dialog redraws in between.
  for (const name of ['headerLongPress', 'leftSwipe', 'rightSwipe', 'headerLongPress'] as const) {
    await act(() => store.dispatch(devToolsAction.updateDevLockData(name)));
  }
});

afterEach(async () => {
  // Ends the process window while the fake clock is still installed.
  await act(() => store.dispatch(devToolsAction.closeDevToolsProcessWindow()));
  jest.useRealTimers();
  setAlertPresenter();
  setBuildSettings();
});

/**
 * `queryByText` gives null where `getByText` would throw, so the same helper can check that the
 * heading is gone.
 */
const heading = () => screen.queryByText('Enter the sceret code!!!');

async function submit(code: string) {
  await fireEvent.changeText(screen.getByLabelText('Secret code'), code);
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

describe('DevLockCodeDialog', () => {
  // The two codes differ only in the case of the first letter, which pins the comparison as
  // case-sensitive.
  it.each([
    ['open-sesame', 'Dev Tools Activated', true],
    ['Open-sesame', 'Dev Tools Activation Failed', false],
  ])('code %j: %s', async (code, title, active) => {
    expect(heading()).toBeOnTheScreen();
    await submit(code);
    expect(heading()).toBeNull();
    expect(alerts.current?.title).toBe(title);
    expect(store.getState().devTools.active).toBe(active);
    // The lock closes after a wrong code too, so another try means repeating the steps.
    expect(store.getState().devTools.devLock.state).toBe('closed');
    await act(() => alerts.press('Ok'));
  });

  it('goes away when the window ends', async () => {
    await act(() => jest.advanceTimersByTime(20000));
    expect(heading()).toBeNull();
  });
});
