// End to end against real peers: a Pylo announced by multicast DNS and answering
// over HTTP, found by the Zeroconf adapter, pinged, listed, activated, PIN checked.
// Multicast must stay off real interfaces, so the test re-runs itself inside a
// private network namespace (only loopback) and is skipped where none can be made.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { Bonjour } from 'bonjour-service';
import { initTranslator } from '../i18n/translator';
import { setAlertPresenter } from '../platform/alert';
import { installFakeAlerts } from '../platform/alert/fake';
import { setBuildSettings } from '../platform/buildSettings';
import { fakeBuildSettings } from '../platform/buildSettings/fake';
import { setFetch } from '../platform/http';
import { installNodeFetch } from '../../test/platform/nodeFetch';
import { setDeviceLocaleReader } from '../platform/locale';
import { setZeroconfBrowserFactory } from '../platform/zeroconf';
import { bonjourBrowser, onlyLoopback } from '../../test/platform/bonjourBrowser';
import { MdnsController } from '../services/mdnsController';
import { eventManagerActions as manager } from '../eventmanager/eventManagerActions';
import { ConfigureStore } from '../state/store';
import { eventDiscoverActions as discover } from './eventDiscoverActions';
import { startLoopbackPeer } from '../../test/peers/loopbackPeer';
import { eventually } from '../../test/wait';

/**
 * The inner run starts here, so the relative test path in its command resolves.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * In a new network namespace the loopback interface is down, and multicast has to be switched on
 * for it before mDNS can use it.
 */
const NETNS = 'ip link set lo up && ip link set lo multicast on';
/**
 * The outer run sets this variable for the inner one. It selects the branch with the real test, so
 * the file does not start itself again without end.
 */
const inNamespace = process.env.VZ_IN_NETNS === '1';

/**
 * Tries the same setup commands as the real run and returns null when they work. Otherwise it
 * gives the best reason at hand: the spawn error, the error output, or, if that is empty, a text
 * such as "unshare exited 1".
 */
function namespaceProblem(): string | null {
  // The -r option maps the current user to root inside the namespace, which allows the ip commands
  // without real root rights; -n gives it a network of its own.
  const probe = spawnSync('unshare', ['-rn', 'sh', '-c', NETNS], { encoding: 'utf8' });
  if (probe.error) return probe.error.message;
  return probe.status === 0 ? null : probe.stderr.trim() || `unshare exited ${probe.status}`;
}

if (!inNamespace) {
  const problem = namespaceProblem();
  if (problem) console.log(`skipped: cannot create a private network namespace (${problem})`);
  (problem ? it.skip : it)(
    'runs the join drive inside a private network namespace',
    () => {
      const jest = `npx jest --forceExit --selectProjects app --runTestsByPath ${path.join('src', 'discovery', 'joinDrive.test.ts')}`;
      // exec replaces the shell, so the kill at the timeout reaches npx directly. The 120000 ms
      // limit is shorter than the 130000 ms of the surrounding test, so a hanging inner run still
      // gets its output compared.
      const run = spawnSync('unshare', ['-rn', 'sh', '-c', `${NETNS} && exec ${jest}`], {
        cwd: ROOT,
        env: { ...process.env, VZ_IN_NETNS: '1' },
        encoding: 'utf8',
        timeout: 120000,
      });
      // Jest prints its summary to stderr, so both streams are searched. The status alone is not
      // enough: a run whose test was skipped also exits with 0.
      const output = `${run.stdout}\n${run.stderr}`;
      expect({ status: run.status, passed: /Tests:\s+1 passed/.test(output) }).toEqual({
        status: 0,
        passed: true,
      });
    },
    130000,
  );
} else {
  it('finds a Pylo by Zeroconf, lists its live event, activates it and joins after the PIN', async () => {
    // Checked before anything is published or browsed, so a run in the wrong network fails before
    // it sends multicast.
    expect(onlyLoopback()).toBe(true);
    setDeviceLocaleReader(() => 'en_US');
    await initTranslator();
    installNodeFetch();
    const alerts = installFakeAlerts();
    const pylo = await startLoopbackPeer();
    // The peer has to be listening first, because its port is known only then. The override is why
    // the entry below carries that port and not the announced 4321.
    setBuildSettings(fakeBuildSettings({ sessionPortOverride: pylo.port }));
    const event = {
      _id: 'evt-1',
      id: 'E-1',
      code: 'VZ2026',
      name: 'Town hall',
      state: 'started',
      attendeePin: '123',
    };
    pylo.route('GET /pylo/ping', {
      body: {
        session: { proto: 'ws', port: pylo.port },
        state: 'running',
        ability: {
          pinVerification: {
            entities: ['pa'],
            flags: { mandatory: true },
            apiVersion: 1,
            apiMinVersion: 1,
          },
        },
        info: { name: 'Main Hall' },
      },
    });
    pylo.route('GET /pylo/event/live', { body: event });
    // Only the PIN 123 is accepted, so one route serves both the refused and the accepted attempt.
    pylo.route('POST /pylo/event/verify/apin', (request) => ({
      status: JSON.parse(request.body).attendeePin === '123' ? 200 : 401,
      body: {},
    }));

    const publisher = new Bonjour();
    // The announced port is not used: Pylos are reached at the session port.
    publisher.publish({
      name: 'Main Hall',
      type: 'kalto-dp',
      protocol: 'tcp',
      port: 4321,
      txt: { us: '127.0.0.1' },
    });

    const store = ConfigureStore();
    setZeroconfBrowserFactory(bonjourBrowser);
    // Connects the browser's callbacks to the same actions that the app dispatches; from here on
    // the announcement alone drives the ping and the listing.
    const mdns = new MdnsController({
      onServiceResolve: (address) => store.dispatch(discover.onPyloResolved(address)),
      onServiceRemove: (name) => store.dispatch(discover.onPyloRemoved(name)),
      onServiceStop: () => store.dispatch(discover.onPyloDiscoveryStopped()),
      onServiceStart: () => store.dispatch(discover.onPyloDiscoveryStarted()),
    });
    try {
      mdns.start();
      await eventually(
        () => !!store.getState().eventDiscovery.events.local['evt-1'],
        'the live event',
        15000,
      );
      expect(store.getState().eventDiscovery.pylos['Main Hall']).toMatchObject({
        status: 'active',
        config: { host: '127.0.0.1', port: pylo.port, proto: 'http' },
      });

      await store.dispatch(manager.activate({ type: 'local', eventId: 'evt-1' }));
      expect(store.getState().eventManager).toMatchObject({
        state: 'pre-join',
        behaviour: 'local',
      });

      // The wrong PIN comes first, to show that a refusal raises the alert and leaves the state at
      // "pre-join", from which the right PIN can still be tried.
      await store.dispatch(manager.validatePin('999'));
      await eventually(() => alerts.shown.length === 1, 'the PIN alert');
      expect(alerts.shown[0].title).toBe('PIN Verification Failed');
      expect(store.getState().eventManager.state).toBe('pre-join');

      await store.dispatch(manager.validatePin('123'));
      await eventually(() => store.getState().eventManager.state === 'joining', 'joining');
    } finally {
      // Order matters here. The browse stops first and the wait for running to turn false ends the
      // polling, so no new poll is sent to a peer that is being closed. The publisher is destroyed
      // only after unpublishAll has called back.
      mdns.stop();
      await eventually(() => !store.getState().eventDiscovery.running, 'the browse to stop');
      await new Promise<void>((resolve) => publisher.unpublishAll(() => resolve()));
      publisher.destroy();
      await pylo.close();
      // The setters called without an argument drop the replacements installed above, even when
      // the test has failed.
      setZeroconfBrowserFactory();
      setBuildSettings();
      setAlertPresenter();
      setFetch();
      setDeviceLocaleReader();
    }
  }, 30000);
}
