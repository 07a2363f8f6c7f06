/*
 * Drives MdnsController through a fake Zeroconf browser whose events the tests emit by hand, so
 * the timing of start, stop and error is exact. The fakes go in through the platform setters
 * before a test builds its controller, because the constructor creates the browser and attaches
 * its listeners at once. Handler calls end up in `events` and `resolved`, and user messages in
 * `alerts`; the assertions compare these with the browser's `scans`.
 */
import { initTranslator } from '../i18n/translator';
import { setAlertPresenter } from '../platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../platform/alert/fake';
import { setBuildSettings } from '../platform/buildSettings';
import { fakeBuildSettings } from '../platform/buildSettings/fake';
import { setZeroconfBrowserFactory, type ResolvedService } from '../platform/zeroconf';
import { FakeZeroconfBrowser } from '../platform/zeroconf/fake';
import type { PyloAddress } from '../state/slices/eventDiscovery';
import { MdnsController } from './mdnsController';

let browser: FakeZeroconfBrowser;
let events: string[];
let resolved: PyloAddress[];
let alerts: FakeAlerts;

/**
 * Call it only inside a test: the constructor takes its browser from the factory that `beforeEach`
 * sets.
 */
function controller() {
  return new MdnsController({
    onServiceResolve: (pylo) => resolved.push(pylo),
    onServiceRemove: (name) => events.push(`remove ${name}`),
    onServiceStop: () => events.push('stop'),
    onServiceStart: () => events.push('start'),
  });
}

beforeAll(() => initTranslator());
beforeEach(() => {
  alerts = installFakeAlerts();
  browser = new FakeZeroconfBrowser();
  setZeroconfBrowserFactory(() => browser);
  setBuildSettings(fakeBuildSettings());
  events = [];
  resolved = [];
});
afterAll(() => {
  setAlertPresenter();
  setZeroconfBrowserFactory();
  setBuildSettings();
});

describe('MdnsController', () => {
  const service = (over: Partial<ResolvedService>): ResolvedService => ({
    name: 'Main Hall',
    host: 'pylo-1.local',
    addresses: ['10.1.2.3', 'fe80::1'],
    port: 8443,
    ...over,
  });

  // The announced port 8443 must not show up in any result, since proto and port come from
  // `commonConfig`. The last row has a non-empty TXT record, so `txt.us` is read and the host name
  // is no fallback: undefined becomes ''.
  it.each([
    ['a TXT `us` address', { txt: { us: '10.9.9.9' } }, '10.9.9.9'],
    ['TXT `us` "0.0.0.0": its first address', { txt: { us: '0.0.0.0' } }, '10.1.2.3'],
    ['no TXT record: its host name', { txt: null }, 'pylo-1.local'],
    ['no TXT record and a fully qualified host name', { host: 'pylo-1.local.' }, 'pylo-1.local'],
    ['a TXT `us` host name with the root dot', { txt: { us: 'pylo-2.local.' } }, 'pylo-2.local'],
    ['a TXT record without `us`: no host', { txt: { other: 'x' } }, ''],
  ])('reports a service with %s, always at port 80 over http', (_name, over, host) => {
    controller();
    browser.emitResolved(service(over));
    expect(resolved).toEqual([{ name: 'Main Hall', host, proto: 'http', port: 80 }]);
  });

  it('browses "kalto-dp" over tcp in "local" once; a stop detaches the listeners until the next start', () => {
    const mdns = controller();
    mdns.start();
    browser.emitStart();
    mdns.start();
    expect(browser.scans).toEqual([['kalto-dp', 'tcp', 'local']]);
    expect(mdns.active).toBe(true);
    // `deinit` only asks for the stop; `active` and the listeners change when the stop event
    // comes.
    mdns.deinit();
    browser.emitStop();
    expect(mdns.active).toBe(false);
    expect(browser.deviceListeners).toBe(false);
    mdns.start();
    expect(browser.deviceListeners).toBe(true);
    expect(browser.scans).toHaveLength(2);
    browser.emitRemove('Main Hall');
    browser.emitError(new Error('boom'));
    // The error adds no entry because it has no handler, and there is no second 'start' because
    // the start event of the second scan is not emitted.
    expect(events).toEqual(['start', 'stop', 'remove Main Hall']);
  });

  it('browses again after a stop that was still pending when the app came back', () => {
    const mdns = controller();
    mdns.start();
    browser.emitStart();
    mdns.stop();
    // With the stop still pending this only sets `restartPending`; the stop event then scans
    // again, taking the count from 1 to 2.
    mdns.start();
    expect(browser.scans).toHaveLength(1);
    browser.emitStop();
    expect(browser.scans).toHaveLength(2);
    expect(browser.deviceListeners).toBe(true);
    browser.emitStart();
    expect(mdns.active).toBe(true);
    expect(events).toEqual(['start', 'stop', 'start']);
  });

  it('stays stopped when the app left again before the pending stop completed', () => {
    const mdns = controller();
    mdns.start();
    browser.emitStart();
    mdns.stop();
    mdns.start();
    // The second stop withdraws the restart that `start` had noted, so the stop event leaves the
    // count at 1.
    mdns.stop();
    browser.emitStop();
    expect(browser.scans).toHaveLength(1);
    expect(mdns.active).toBe(false);
  });

  it('needs all four handlers, checked in order', () => {
    expect(() => new MdnsController({ onServiceResolve: () => undefined })).toThrow(
      'mdns controller error : "onServiceRemove" not defined.',
    );
    expect(() => new MdnsController({})).toThrow(
      'mdns controller error : "onServiceResolve" not defined.',
    );
  });

  describe('a search the phone refuses', () => {
    const told = () => alerts.shown.map(({ title, message }) => `${title}: ${message}`);
    const refusal =
      'Cannot search for PYLOs: The phone did not allow the search for PYLOs on this network. ' +
      'Add the PYLO by its address under Favorites, or scan its QR code.';

    it.each<[string, (mdns: MdnsController) => void]>([
      [
        'as an error event before the scan started',
        () => browser.emitError('Starting service discovery failed with code: 0'),
      ],
      [
        'as a scan that throws (no multicast permission)',
        (mdns) => {
          // The first start is still unanswered, so `active` is false and this stop marks nothing
          // pending. The stop event detaches the listeners, and the next start reaches `scan`,
          // which throws.
          mdns.stop();
          browser.refuseScans = new Error('SecurityException: CHANGE_WIFI_MULTICAST_STATE');
          browser.emitStop();
          mdns.start();
        },
      ],
    ])('is told to the user once, %s, and the next start may try again', (_case, refuse) => {
      const mdns = controller();
      mdns.start();
      refuse(mdns);
      expect(told()).toEqual([refusal]);
      expect(mdns.active).toBe(false);
      browser.refuseScans = undefined;
      // A refusal leaves `active` false, so `start` scans again; the second refusal is silent
      // because `refusalShown` lasts as long as the controller.
      mdns.start();
      browser.emitError('Starting service discovery failed with code: 0');
      expect(told()).toEqual([refusal]);
      expect(browser.scans.length).toBeGreaterThan(1);
    });

    it('is not what an error of a running search is: that is only logged', () => {
      const mdns = controller();
      mdns.start();
      browser.emitStart();
      // The start event cleared `scanAsked`, so this error is not taken as a refusal.
      browser.emitError('resolve failed');
      expect(told()).toEqual([]);
      expect(mdns.active).toBe(true);
    });
  });
});
