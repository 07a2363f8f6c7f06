/*
 * Checks NetworkController against a fake network monitor and fake permissions: what it reports at
 * start and on a change, with the location permission refused, and when the monitor cannot be
 * read. The first test sends the reports through the real store and `updateConnectionInfo`; the
 * others collect them in an array.
 */
import { initTranslator } from '../i18n/translator';
import { setAlertPresenter } from '../platform/alert';
import { installFakeAlerts } from '../platform/alert/fake';
import { setDeviceLocaleReader } from '../platform/locale';
import { setNetworkMonitor, type NetworkReport } from '../platform/netInfo';
import { FakeNetworkMonitor } from '../platform/netInfo/fake';
import { setPermissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { netInfoActions } from './netInfoActions';
import { ConfigureStore } from '../state/store';
import { NetworkController } from './networkController';

/**
 * The constructor's work is asynchronous and hands back no promise; `setImmediate` fires after the
 * promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let monitor: FakeNetworkMonitor;
let perms: FakePermissions;
beforeAll(async () => {
  // Fixes the language, as a test below compares an English alert title.
  setDeviceLocaleReader(() => 'en_US');
  await initTranslator();
});
beforeEach(() => {
  monitor = new FakeNetworkMonitor();
  perms = new FakePermissions();
  setNetworkMonitor(monitor);
  setPermissions(perms);
});
afterAll(() => {
  setNetworkMonitor();
  setPermissions();
  setAlertPresenter();
  setDeviceLocaleReader();
});

describe('NetworkController', () => {
  it('reports the state with the Wi-Fi name into the netInfo slice, on start and on each change', async () => {
    const store = ConfigureStore();
    monitor.ssid = 'Venue';
    const controller = new NetworkController({
      onNetworkChange: (report) => store.dispatch(netInfoActions.updateConnectionInfo(report)),
    });
    await settle();
    expect(store.getState().netInfo).toEqual({
      type: 'wifi',
      connected: true,
      internetReachable: true,
      details: {},
      ssid: 'Venue',
    });
    // The new state is set before `emit`, so that the report made on the change finds it.
    monitor.state = {
      type: 'cellular',
      isConnected: true,
      isInternetReachable: false,
      details: { cellularGeneration: '4g' },
    };
    monitor.ssid = '';
    monitor.emit();
    await settle();
    expect(store.getState().netInfo).toMatchObject({
      type: 'cellular',
      internetReachable: false,
      ssid: '',
    });
    controller.deinit();
    expect(monitor.listenerCount).toBe(0);
  });

  it('still reports when the location permission is refused, after showing its alert', async () => {
    const alerts = installFakeAlerts();
    // The permission manager asks only when the status is 'denied'. The answer 'blocked' is not
    // 'granted', so it shows the alert and throws, and a report must still follow.
    perms.status.location = 'denied';
    perms.answer.location = 'blocked';
    const reports: NetworkReport[] = [];
    new NetworkController({ onNetworkChange: (report) => reports.push(report) });
    await settle();
    expect(perms.requested).toEqual(['location']);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Location Permission denied']);
    expect(reports.length).toBeGreaterThan(0);
  });

  it('reports nothing when the monitor cannot be read', async () => {
    monitor.failFetch = true;
    const reports: NetworkReport[] = [];
    new NetworkController({ onNetworkChange: (report) => reports.push(report) });
    await settle();
    expect(reports).toEqual([]);
    expect(() => new NetworkController({})).toThrow(/onNetworkChange/);
  });
});
