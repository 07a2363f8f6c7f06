/*
 * Runs the discovery actions against a real store and loopback peers that play a Pylo and the
 * cloud, then checks the resulting lists, statuses and request counts. A test routes the peers'
 * answers first, dispatches an action, moves time on with `advance` and waits with `eventually`
 * for answers to reach the store. The harness `h` is shared by the tests, so store, peers and
 * recorded alerts are always reached through it. Request counts matter as much as state here: they
 * show that polls neither double up nor outlive a stop.
 */
import { setKeyValueStore } from '../platform/keyValueStore';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { SavedPyloStore } from '../services/savedPyloStore';
import type { PyloAddress } from '../state/slices/eventDiscovery';
import { appSliceActions } from '../state/slices/app';
import { eventManagerSliceActions, eventManagerTypes } from '../state/slices/eventManager';
import { netInfoSliceActions } from '../state/slices/netInfo';
import { eventDiscoverActions as discover } from './eventDiscoverActions';
import { startLoopbackPeer } from '../../test/peers/loopbackPeer';
import { eventually } from '../../test/wait';
import { advance, liveEvent as live, setUpHarness } from '../../test/beds/discoveryHarness';

const h = setUpHarness();
const state = () => h.store.getState().eventDiscovery;
const ability = { onlineEvent: { entities: ['pa'], flags: { mandatory: true }, apiVersion: 1 } };

/**
 * Builds the address at the call, because `describe` bodies and `it.each` tables are evaluated
 * before the tests run; reading `h.pylo.port` there would be too early to rely on.
 */
function hall(): PyloAddress {
  return { name: 'Main Hall', host: '127.0.0.1', proto: 'http', port: h.pylo.port };
}

/**
 * The default ping answer carries a session, a state and abilities, which the store keeps as
 * `session`, `evtState` and `evtAbility`. A body passed in replaces the default whole, so a test
 * that leaves out `ability` really sends none.
 */
function answerPing(
  body: Record<string, unknown> = { session: { proto: 'ws', port: 9 }, state: 'running', ability },
) {
  h.pylo.route('GET /pylo/ping', { body });
}

describe('Zeroconf Pylos', () => {
  it('pings, lists a started event, keeps it as first seen and drops it when it stops', async () => {
    answerPing();
    h.pylo.route('GET /pylo/event/live', { body: live() });
    h.store.dispatch(discover.onPyloDiscoveryStarted());
    h.store.dispatch(discover.onPyloResolved(hall()));
    // Checked before anything is awaited: the Pylo is listed as passive at once, and becomes
    // active only through its ping.
    expect(state().pylos['Main Hall'].status).toBe('passive');
    await eventually(() => !!state().events.local.e1, 'local event');
    expect(state().pylos['Main Hall']).toMatchObject({
      status: 'active',
      session: { proto: 'ws', port: 9 },
      evtState: 'running',
      evtAbility: ability,
    });
    expect(state().events.local.e1).toEqual({ pyloName: 'Main Hall', eventInfo: live() });

    // The second poll brings another name for the same id. The count of 2 proves that the new
    // answer was fetched, so the old name below is kept by choice and not for want of a poll.
    h.pylo.route('GET /pylo/event/live', { body: live({ name: 'Renamed' }) });
    await advance(3000);
    expect(h.pylo.count('GET /pylo/event/live')).toBe(2);
    expect(state().events.local.e1.eventInfo.name).toBe('Town hall');

    h.pylo.route('GET /pylo/event/live', { body: live({ state: 'stopped' }) });
    await advance(3000);
    await eventually(() => !state().events.local.e1, 'event removed');
  });

  it.each(['constructor', 'toString', '__proto__'])(
    'lists a started event whose id is %s, a name every object inherits',
    async (id) => {
      answerPing();
      h.pylo.route('GET /pylo/event/live', { body: live({ _id: id }) });
      h.store.dispatch(discover.onPyloDiscoveryStarted());
      h.store.dispatch(discover.onPyloResolved(hall()));
      // `Object.hasOwn` is needed here. A plain truth test on `local.constructor` would already
      // pass on an empty list, since it finds the inherited member, and the wait would end before
      // any event arrived.
      await eventually(() => Object.hasOwn(state().events.local, id), 'local event');
      expect(state().events.local[id]).toEqual({
        pyloName: 'Main Hall',
        eventInfo: live({ _id: id }),
      });
    },
  );

  it('lists no event in state "created" and goes on polling; an answer without abilities stores null', async () => {
    answerPing({ session: { proto: 'ws', port: 9 }, state: 'idle' });
    h.pylo.route('GET /pylo/event/live', { body: live({ state: 'created' }) });
    h.store.dispatch(discover.onPyloDiscoveryStarted());
    h.store.dispatch(discover.onPyloResolved(hall()));
    await eventually(() => h.pylo.count('GET /pylo/event/live') === 1, 'first poll');
    expect(state().pylos['Main Hall'].evtAbility).toBeNull();
    // Polls run every 3000 ms, so the first one plus those at 3000 and 6000 ms make three. An
    // event that is not listed must not end the polling.
    await advance(6000);
    expect(h.pylo.count('GET /pylo/event/live')).toBe(3);
    expect(state().events.local).toEqual({});
  });

  it('marks a silent Pylo "error" after 5 pings', async () => {
    // A 500 answer counts as a failed ping just as silence would. All five tries fit into the 1500
    // ms advanced below.
    h.pylo.route('GET /pylo/ping', { status: 500, body: {} });
    h.store.dispatch(discover.onPyloResolved(hall()));
    await advance(1500);
    expect(h.pylo.count('GET /pylo/ping')).toBe(5);
    expect(state().pylos['Main Hall'].status).toBe('error');
  });

  it('sets a Pylo whose poll fails back to "passive" and pings it again', async () => {
    answerPing();
    h.pylo.route('GET /pylo/event/live', { body: live() });
    h.store.dispatch(discover.onPyloDiscoveryStarted());
    h.store.dispatch(discover.onPyloResolved(hall()));
    await eventually(() => !!state().events.local.e1, 'local event');
    // Both routes must fail: if the ping still answered, the Pylo would turn active again and the
    // passive state could be missed.
    h.pylo.route('GET /pylo/event/live', { status: 503, body: {} });
    h.pylo.route('GET /pylo/ping', { status: 500, body: {} });
    await advance(3000);
    await eventually(() => state().pylos['Main Hall'].status !== 'active', 'passive');
    expect(state().events.local).toEqual({});
    expect(state().pylos['Main Hall'].session).toBeUndefined();
    await advance(1500);
    expect(state().pylos['Main Hall'].status).toBe('error');
    // One ping that succeeded at the start plus the five failed ones after the poll broke make
    // six.
    expect(h.pylo.count('GET /pylo/ping')).toBe(6);
  });

  it('starts a listed Pylo over on a second resolve and forgets it on remove', async () => {
    answerPing();
    h.pylo.route('GET /pylo/event/live', { body: live() });
    h.store.dispatch(discover.onPyloDiscoveryStarted());
    h.store.dispatch(discover.onPyloResolved(hall()));
    await eventually(() => !!state().events.local.e1, 'local event');
    // The second resolve takes effect synchronously: the event is gone and the status is passive
    // before any new ping is answered, so stale data is not shown meanwhile.
    h.store.dispatch(discover.onPyloResolved(hall()));
    expect(state().events.local).toEqual({});
    expect(state().pylos['Main Hall'].status).toBe('passive');
    await eventually(() => !!state().events.local.e1, 'listed again');
    h.store.dispatch(discover.onPyloRemoved('Main Hall'));
    expect(state().pylos).toEqual({});
    expect(state().events.local).toEqual({});
  });

  it('keeps one poll per Pylo through refreshes and stop/start', async () => {
    answerPing();
    h.pylo.route('GET /pylo/event/live', { body: live() });
    h.store.dispatch(discover.onPyloDiscoveryStarted());
    h.store.dispatch(discover.onPyloResolved(hall()));
    await eventually(() => !!state().events.local.e1, 'local event');
    // Each of these calls may end or start polling, and a timer that survived one of them would
    // run beside the new one. Counting begins only after the event is listed again, so that the
    // restart's own requests stay out of the sum.
    h.store.dispatch(discover.refresh());
    h.store.dispatch(discover.refresh());
    h.store.dispatch(discover.stop());
    h.store.dispatch(discover.start());
    await eventually(() => !!state().events.local.e1, 'listed after refresh');
    const before = h.pylo.count('GET /pylo/event/live');
    await advance(9000);
    // 9000 ms at one poll per 3000 ms gives 3; a second surviving poll would give about 6.
    expect(h.pylo.count('GET /pylo/event/live') - before).toBe(3);
  });
});

describe('discovery after the network came back', () => {
  // The last column is the expected `running` flag. Only the two states before a join let `resume`
  // start discovery; while joining, joined or rejoining it stays off.
  it.each([
    ['on the dashboard', 'idle', true],
    ['before the join, on the event', 'pre-join', true],
    ['joining', 'joining', false],
    ['in the event', 'joined', false],
    ['rejoining', 're-joining', false],
  ] as const)('%s: it starts again (%s) = %s', (_where, managerState, starts) => {
    h.store.dispatch(discover.set({ running: false }));
    h.store.dispatch(
      eventManagerSliceActions.set(eventManagerTypes.UPDATE, { state: managerState }),
    );
    h.store.dispatch(discover.resume());
    expect(state().running).toBe(starts);
  });
});

describe('discovery start, stop and refresh', () => {
  const online = {
    vzmsInfo: { proto: 'http', host: '127.0.0.1', port: '1' },
    eventInfo: live({ _id: 'o1' }),
  };
  const manual = { pyloName: 'Saved', eventInfo: live({ _id: 'm1' }) };
  const local = { pyloName: 'Main Hall', eventInfo: live() };

  // The lists are seeded straight into the store, with one event of each kind, so the actions
  // below are judged on what they clear without any ping or poll having to succeed first.
  beforeEach(() => {
    h.store.dispatch(
      discover.set({
        running: true,
        pylos: { 'Main Hall': { status: 'passive', config: hall() } },
        manualPylos: { Saved: { status: 'passive', config: { ...hall(), name: 'Saved' } } },
        events: { local: { e1: local }, online: { o1: online }, manual: { m1: manual } },
      }),
    );
  });

  // The last column tells whether the Zeroconf Pylos stay listed. `stop` keeps them and clears
  // their events, whereas the Zeroconf stop forgets them too. The saved Pylos stay in every case.
  it.each([
    [
      'stop without the flag keeps online events',
      () => discover.stop(),
      { local: {}, online: { o1: online }, manual: {} },
      true,
    ],
    [
      'stop with the flag clears them',
      () => discover.stop(true),
      { local: {}, online: {}, manual: {} },
      true,
    ],
    [
      'the Zeroconf stop keeps online and manual events',
      () => discover.onPyloDiscoveryStopped(),
      { local: {}, online: { o1: online }, manual: { m1: manual } },
      false,
    ],
  ])('%s', (_name, action, events, keepsPylos) => {
    h.store.dispatch(action());
    expect(state().running).toBe(false);
    expect(state().events).toEqual(events);
    expect(Object.keys(state().manualPylos)).toEqual(['Saved']);
    expect(Object.keys(state().pylos)).toEqual(keepsPylos ? ['Main Hall'] : []);
  });

  it('stop while not running changes nothing, not even the online events', () => {
    h.store.dispatch(discover.stop());
    const stopped = state();
    h.store.dispatch(discover.stop(true));
    // `toBe` compares identity, so even an equal copy of the slice would fail. The first stop left
    // `o1` in place, and the flag has no effect once discovery is not running.
    expect(state()).toBe(stopped);
  });

  it('refresh clears every list, online too, with the indicator on only while polls start', () => {
    // Records the indicator after each store change. The first entry must be off, some later one
    // on and the last off again, which a look at the final state alone could not show.
    const seen: boolean[] = [];
    const unsubscribe = h.store.subscribe(() => seen.push(h.store.getState().app.isRefreshing));
    h.store.dispatch(discover.refresh());
    unsubscribe();
    expect(state().events).toEqual({ local: {}, online: {}, manual: {} });
    expect(state().running).toBe(true);
    expect(seen[0]).toBe(false);
    expect(seen).toContain(true);
    expect(seen[seen.length - 1]).toBe(false);
  });
});

describe('online events', () => {
  // A function, so that the port is read from the current `h.cloud`; the last test of the file
  // puts a different peer there. The port is a string, as the broker's answer carries it.
  const router = () => ({ proto: 'http', host: '127.0.0.1', port: String(h.cloud.port) });

  it('alerts without a request when the internet is unreachable', async () => {
    // Collects the busy flag after each store change, because a flag set and cleared again during
    // the call would not show in the final state.
    const busy: boolean[] = [];
    h.store.subscribe(() => busy.push(h.store.getState().app.isLoading));
    await expect(h.store.dispatch(discover.fetchOnlineEvent('VZ2026'))).resolves.toBe('offline');
    expect(h.alerts.shown).toEqual([
      {
        title: 'No Internet Connection',
        message: 'Check your network settings and try again.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(busy).not.toContain(true);
    expect(h.cloud.seen).toEqual([]);
  });

  it('looks the code up at the broker, then the router, after a pause, and lists the event', async () => {
    h.store.dispatch(netInfoSliceActions.set({ internetReachable: true }));
    h.cloud.route('GET /lb/router/VZ2026', { body: router() });
    h.cloud.route('GET /router/event/VZ2026', { body: { event_data: live({ _id: 'o1' }) } });
    const done = h.store.dispatch(discover.fetchOnlineEvent('VZ2026'));
    expect(h.store.getState().app.isLoading).toBe(true);
    // The pause before the first request is 3000 ms: nothing has gone out at 2900, and the
    // remaining 100 release it. The busy flag is already on during the pause.
    await advance(2900);
    expect(h.cloud.seen).toEqual([]);
    await advance(100);
    await expect(done).resolves.toBe('listed');
    expect(state().events.online.o1).toEqual({
      vzmsInfo: router(),
      eventInfo: live({ _id: 'o1' }),
    });
    expect(h.store.getState().app.isLoading).toBe(false);
  });

  it.each([
    ['a non-JSON router answer', { body: 'not json' }],
    ['an answer without event_data', { body: { other: 1 } }],
    ['a refused code', { status: 404, body: { name: 'E_NOT_FOUND' } }],
  ])('shows the code-verification alert for %s', async (_name, reply) => {
    h.store.dispatch(netInfoSliceActions.set({ internetReachable: true }));
    h.cloud.route('GET /lb/router/*', { body: router() });
    h.cloud.route('GET /router/event/*', reply);
    // The code holds slashes and dots on purpose. It must reach both services as a single path
    // segment, with each `/` sent as `%2F`, so that `..` cannot lead to another path.
    const done = h.store.dispatch(discover.fetchOnlineEvent('AB/../x'));
    await advance(3000);
    await expect(done).resolves.toBe('failed');
    await advance(100);
    // The order of the paths also shows that the broker is asked before the router, and that
    // neither request is repeated after a failure.
    expect(h.cloud.seen.map((r) => r.path)).toEqual([
      '/lb/router/AB%2F..%2Fx',
      '/router/event/AB%2F..%2Fx',
    ]);
    expect(h.alerts.shown).toEqual([
      {
        title: 'Code Verification failed',
        message: 'Try again with correct code.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(state().events.online).toEqual({});
    expect(h.store.getState().app.isLoading).toBe(false);
  });
});

describe('saved Pylos', () => {
  const saved = (): PyloAddress => ({
    ...hall(),
    name: 'Saved',
    desc: 'Saved',
    createdAt: '2026-01-01T00:00:00.000Z',
    isScanned: false,
  });

  // Three cases share one address: a ping answer with `info.name` replaces the typed name, an
  // answer without it keeps `Saved`, and a peer that stays silent yields null after 2000 ms. None
  // of them lists the Pylo, as the last check shows.
  it('names a typed-in address after its Pylo, and gives null when nothing answers in 2 s', async () => {
    h.pylo.route('GET /pylo/ping', { body: { info: { name: 'Hall B' } } });
    await expect(h.store.dispatch(discover.fetchManualPylo(saved()))).resolves.toMatchObject({
      name: 'Hall B',
    });
    h.pylo.route('GET /pylo/ping', { body: {} });
    await expect(h.store.dispatch(discover.fetchManualPylo(saved()))).resolves.toMatchObject({
      name: 'Saved',
    });
    const silent = await startLoopbackPeer();
    silent.route('*', { silent: true });
    const { port } = silent;
    const result = h.store.dispatch(discover.fetchManualPylo({ ...saved(), port }));
    await advance(2000);
    await expect(result).resolves.toBeNull();
    await silent.close();
    expect(state().manualPylos).toEqual({});
  });

  it('pings a Pylo added while discovery is stopped once, returns and lists its event, and polls no more', async () => {
    answerPing();
    h.pylo.route('GET /pylo/event/live', { body: live({ _id: 'm1' }) });
    // No start was dispatched in this test, so discovery is not running. The action still resolves
    // with the event itself, after one ping and one live-event request; the 6000 ms below would
    // have fitted two more polls.
    const event = await h.store.dispatch(discover.onManualPyloResolved(saved()));
    expect(event).toMatchObject({ _id: 'm1' });
    expect(state().events.manual.m1).toEqual({ pyloName: 'Saved', eventInfo: live({ _id: 'm1' }) });
    expect(state().manualPylos.Saved.status).toBe('active');
    await advance(6000);
    expect(h.pylo.count('GET /pylo/ping')).toBe(1);
    expect(h.pylo.count('GET /pylo/event/live')).toBe(1);
  });

  it('retries a silent saved Pylo every 3000 ms while discovery runs, until it answers', async () => {
    h.pylo.route('GET /pylo/ping', { status: 500, body: {} });
    h.store.dispatch(discover.onPyloDiscoveryStarted());
    const first = h.store.dispatch(discover.onManualPyloResolved(saved()));
    await advance(200);
    await expect(first).resolves.toBeNull();
    expect(state().manualPylos.Saved.status).toBe('error');
    expect(h.pylo.count('GET /pylo/ping')).toBe(1);
    // 3000 ms lead to the retry and 500 more leave room for its pings. The first attempt sent a
    // single ping and the retry a round of five, hence 6.
    await advance(3000 + 500);
    expect(h.pylo.count('GET /pylo/ping')).toBe(6);
    answerPing();
    h.pylo.route('GET /pylo/event/live', { body: live({ _id: 'm1' }) });
    await advance(3000);
    await eventually(() => !!state().events.manual.m1, 'saved event');
    expect(state().manualPylos.Saved.status).toBe('active');
    h.store.dispatch(discover.onManualPyloRemoved('Saved'));
    expect(state().events.manual).toEqual({});
    expect(state().manualPylos).toEqual({});
  });

  it('loads the saved Pylos at start and polls them while discovery runs', async () => {
    // The fake store must be in place before the save, or the record would go to another store
    // than the one this test sets up.
    setKeyValueStore(new FakeKeyValueStore());
    await SavedPyloStore.set({
      name: 'Saved',
      addr: '127.0.0.1',
      desc: 'Saved',
      createdAt: '2026-01-01T00:00:00.000Z',
    });
    answerPing();
    h.pylo.route('GET /pylo/event/live', { body: live({ _id: 'm1' }) });
    h.store.dispatch(discover.onPyloDiscoveryStarted());
    await h.store.dispatch(discover.intializeManualPylos());
    // The saved record has `addr` but neither port nor `isScanned`: the address becomes `host`,
    // and the other two are filled in on loading.
    expect(state().manualPylos.Saved.config).toMatchObject({
      host: '127.0.0.1',
      port: h.pylo.port,
      isScanned: false,
    });
    await eventually(() => !!state().events.manual.m1, 'saved event');
    setKeyValueStore();
  });
});

describe('a live-event answer that lands after discovery stopped', () => {
  // Each row gives the action that adds the Pylo and the list its event lands in. Both are
  // functions, so they read the store and the port when the test runs.
  it.each([
    ['a Zeroconf Pylo', () => discover.onPyloResolved(hall()), () => state().events.local],
    [
      'a saved Pylo',
      () =>
        discover.onManualPyloResolved({
          ...hall(),
          name: 'Saved',
          desc: 'Saved',
          createdAt: '2026-01-01T00:00:00.000Z',
          isScanned: false,
        }),
      () => state().events.manual,
    ],
  ])('lists no event of %s again', async (_kind, resolve, listed) => {
    answerPing();
    h.pylo.route('GET /pylo/event/live', { body: live() });
    h.store.dispatch(discover.onPyloDiscoveryStarted());
    void h.store.dispatch(resolve());
    await eventually(() => !!listed().e1, 'event listed');
    // The next poll is on its way when discovery stops: its answer must not bring the event back.
    h.pylo.route('GET /pylo/event/live', () => {
      // Stopping inside the route handler fixes the order: the request has already been sent, the
      // stop clears the lists, and only then does the answer go back.
      h.store.dispatch(discover.stop());
      return { body: live() };
    });
    await advance(3000);
    await eventually(() => h.pylo.count('GET /pylo/event/live') === 2, 'second poll');
    // Gives the late answer time to arrive; checking at once could pass merely because it had not
    // landed yet. The further 3000 ms then show that no third poll follows.
    await advance(200);
    expect(state().running).toBe(false);
    expect(listed()).toEqual({});
    await advance(3000);
    expect(h.pylo.count('GET /pylo/event/live')).toBe(2);
  });
});

it('clears the busy flag of a failed lookup even when the broker is down', async () => {
  h.store.dispatch(netInfoSliceActions.set({ internetReachable: true }));
  h.store.dispatch(appSliceActions.loading(false));
  // With the peer closed the broker request fails at the connection, not with an error status as
  // in the cases above. The busy flag has to be cleared on this path as well.
  await h.cloud.close();
  const done = h.store.dispatch(discover.fetchOnlineEvent('VZ2026'));
  await advance(3000);
  await done;
  expect(h.store.getState().app.isLoading).toBe(false);
  // Puts a running peer back on the shared harness, so that `h.cloud` does not stay pointed at the
  // closed one.
  h.cloud = await startLoopbackPeer();
});
