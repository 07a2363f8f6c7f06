/*
 * Drives the three watchers with fake devices against a real store, in one long scenario: start,
 * cellular, back to wifi, background, foreground, end. The steps build on each other, since the
 * counts of scans and stops run on from step to step.
 */
import { waitFor } from '@testing-library/react-native';

import { setAppStateSource } from '../platform/appState';
import { FakeAppState } from '../platform/appState/fake';
import { setNetworkMonitor } from '../platform/netInfo';
import { FakeNetworkMonitor } from '../platform/netInfo/fake';
import { setPermissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { setZeroconfBrowserFactory } from '../platform/zeroconf';
import { FakeZeroconfBrowser } from '../platform/zeroconf/fake';
import { ConfigureStore } from '../state/store';
import { startWatchers } from './watchers';

afterEach(() => {
  setZeroconfBrowserFactory();
  setNetworkMonitor();
  setAppStateSource();
  setPermissions();
});

it('turns the reports of the three watchers into store actions, and ends them', async () => {
  const browser = new FakeZeroconfBrowser();
  setZeroconfBrowserFactory(() => browser);
  const network = new FakeNetworkMonitor();
  setNetworkMonitor(network);
  const appState = new FakeAppState('active');
  setAppStateSource(appState);
  setPermissions(new FakePermissions());
  const store = ConfigureStore();
  // A function, because `getState()` gives a snapshot that later actions do not change.
  const discovery = () => store.getState().eventDiscovery.running;

  const stop = startWatchers(store.dispatch);
  // The first app-state report comes at once: browsing starts, the app is in the foreground.
  expect(browser.scans).toEqual([['kalto-dp', 'tcp', 'local']]);
  expect(store.getState().app.state).toBe('foreground');
  // The network report arrives asynchronously, unlike the app state checked just above, so it has
  // to be waited for.
  await waitFor(() => expect(store.getState().netInfo.type).toBe('wifi'));
  expect(discovery()).toBe(true);

  network.state = { ...network.state, type: 'cellular' };
  network.emit();
  await waitFor(() => expect(store.getState().netInfo.type).toBe('cellular'));
  // Needs no wait: the watcher stops discovery before it stores the connection type, which has
  // just been seen.
  expect(discovery()).toBe(false);

  network.state = { ...network.state, type: 'wifi' };
  network.emit();
  await waitFor(() => expect(discovery()).toBe(true));

  appState.change('background');
  // This is the first stop, so the cellular spell ended discovery in the store without touching
  // the browser.
  expect(browser.stops).toBe(1);
  expect(store.getState().app.state).toBe('background');

  browser.emitStop();
  appState.change('active');
  expect(browser.scans).toHaveLength(2);
  expect(store.getState().app.state).toBe('foreground');

  stop();
  // One stop came from the background, the second from ending the watchers.
  expect(browser.stops).toBe(2);
  expect(network.listenerCount).toBe(0);
  expect(appState.listenerCount).toBe(0);
});
