/*
 * Drives the thunks in `eventManagerActions` against a Redux store, two faked servers (a local
 * Pylo and the cloud router), recorded alerts and a fake clock. A test usually seeds the discovery
 * lists, scripts the server replies, dispatches a thunk and then reads the event state, which
 * moves through "idle", "pre-join", "joining", "re-joining", "ended" and "error". Alerts and the
 * step to "joining" arrive on timers, so the clock has to be moved on before they can be seen.
 * Long rejoins are started without awaiting them, because they finish only while the test advances
 * that clock.
 */
import { advance, liveEvent as live, setUpHarness } from '../../test/beds/discoveryHarness';
import { setDeviceInfo } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device/fake';
import { setLinkOpener } from '../platform/linking';
import { FakeLinkOpener } from '../platform/linking/fake';
import {
  eventDiscoverySliceActions as discovery,
  type PyloEntry,
} from '../state/slices/eventDiscovery';
import { eventManagerSliceActions, eventManagerTypes } from '../state/slices/eventManager';
import { netInfoSliceActions } from '../state/slices/netInfo';
import { eventManagerActions as manager, REJOIN_FOR_MS } from './eventManagerActions';

const h = setUpHarness();
/**
 * Reads the slice anew on each call; a state object kept from before a dispatch would still show
 * the old values.
 */
const em = () => h.store.getState().eventManager;

/**
 * The config carries the faked Pylo's port, so URLs built from `activePylo.config` for PIN checks
 * and live lookups reach `h.pylo`.
 */
function pylo(evtAbility: PyloEntry['evtAbility'] = null): PyloEntry {
  return {
    status: 'active',
    config: { name: 'Main Hall', host: '127.0.0.1', proto: 'http', port: h.pylo.port },
    session: { proto: 'ws', port: 9 },
    evtAbility,
  };
}

/**
 * The list key stays "e1" whatever event is passed, since `activate` looks entries up by key. It
 * then finds the host through `pyloName`, so that name must equal the key under `pylos`.
 */
function listLocal(evtAbility: PyloEntry['evtAbility'] = null, event = live()) {
  h.store.dispatch(
    discovery.set({
      pylos: { 'Main Hall': pylo(evtAbility) },
      events: {
        local: { e1: { pyloName: 'Main Hall', eventInfo: event } },
        online: {},
        manual: {},
      },
    }),
  );
}

/**
 * Keyed by the event's own `_id`, because the PIN check finds the router address again under
 * `activeEvent._id`. The entry has no `pyloName`, which leaves `activePylo` null after activation.
 */
function listOnline(event = live()) {
  const vzmsInfo = { proto: 'http', host: '127.0.0.1', port: String(h.cloud.port) };
  h.store.dispatch(
    discovery.set({
      events: { local: {}, manual: {}, online: { [event._id]: { vzmsInfo, eventInfo: event } } },
    }),
  );
}

/**
 * Moves past the alert delay first, then reduces buttons to their texts so that alerts compare as
 * plain data. The whole list is returned, so an exact match also rules out a second alert.
 */
async function alertsAfterDelay() {
  await advance(100);
  return h.alerts.shown.map(({ title, message, buttons }) => ({
    title,
    message,
    buttons: buttons.map((b) => b.text),
  }));
}

describe('activate', () => {
  it('activates a listed local event with its Pylo', async () => {
    listLocal();
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    expect(em()).toEqual({
      activeEvent: live(),
      activePylo: pylo(),
      behaviour: 'local',
      refusal: null,
      state: 'pre-join',
    });
  });

  // Each request makes `activate` throw a bare string. `withConnectionStatus` turns it into the
  // message and adds the status EVENT_CONN_FAIL, which is why the three cases share one title.
  it.each([
    [
      'an event no longer listed',
      { type: 'local' as const, eventId: 'gone' },
      'No such active event available.',
    ],
    ['no argument', null, 'No event information provided'],
    ['no event id', { type: 'local' as const, eventId: '' }, 'No event id provided'],
  ])('shows "Event Connection Failed" for %s and stays idle', async (_name, request, message) => {
    listLocal();
    await h.store.dispatch(manager.activate(request));
    expect(em().state).toBe('idle');
    expect(await alertsAfterDelay()).toEqual([
      { title: 'Event Connection Failed', message, buttons: ['OK'] },
    ]);
  });

  it('blocks a Pylo that needs an ability the app lacks with "Update Required", which opens the store', async () => {
    const opener = new FakeLinkOpener();
    setLinkOpener(opener);
    // The mandatory ability makes the compatibility check throw a failure with its own status.
    // `activate` keeps that status instead of the connection one, hence the different title.
    listLocal({ teleport: { entities: ['pa'], flags: { mandatory: true }, apiVersion: 1 } });
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    expect(em().state).toBe('idle');
    expect(await alertsAfterDelay()).toEqual([
      {
        title: 'Update Required',
        message: 'To continue with the app, please upgrade to the latest app version available.',
        buttons: ['Update'],
      },
    ]);
    // Possible only after the delay has passed, as the alert and its button do not exist before.
    h.alerts.press('Update');
    expect(opener.opened).toEqual(['https://apps.apple.com/app/id1234567890']);
    setLinkOpener();
  });

  it('deactivates even when the update is not mandatory', async () => {
    // Here `apiMinVersion` 1 lies below `apiVersion` 2, and the user gets an optional prompt with
    // two buttons. The check still throws, so activation is abandoned as in the mandatory case.
    listLocal({
      onlineEvent: {
        entities: ['pa'],
        flags: { mandatory: true },
        apiVersion: 2,
        apiMinVersion: 1,
      },
    });
    // Starts from "pre-join" because `deactivate` returns at once while idle; from "idle" the
    // reset expected below would prove nothing.
    h.store.dispatch(
      eventManagerSliceActions.set(eventManagerTypes.ACTIVATE, {
        state: 'pre-join',
        activeEvent: live(),
      }),
    );
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    expect(em()).toEqual({
      activeEvent: null,
      activePylo: null,
      behaviour: 'local',
      refusal: null,
      state: 'idle',
    });
    const [alert] = await alertsAfterDelay();
    expect(alert).toEqual({
      title: 'New version available',
      message: 'There is a newer version of this application available, click OK to upgrade now.',
      buttons: ['Remind Me Later', 'OK'],
    });
  });

  it('activates an online event without a compatibility check', async () => {
    listOnline();
    // The compatibility check runs just for types other than "online", so this path reaches
    // "pre-join" without looking at abilities.
    await h.store.dispatch(manager.activate({ type: 'online', eventId: 'e1' }));
    expect(em()).toMatchObject({ behaviour: 'online', state: 'pre-join', activePylo: null });
  });
});

describe('state changes', () => {
  it('deactivate while idle and a repeated state issue no action', async () => {
    let changes = 0;
    // Redux calls subscribers after each dispatched plain action, even one that leaves the state
    // equal. A count of 0 therefore means that no action was sent, not merely that nothing
    // changed.
    h.store.subscribe(() => (changes += 1));
    await h.store.dispatch(manager.deactivate());
    h.store.dispatch(manager.updateEventState('idle'));
    expect(changes).toBe(0);
    // The counterpart: a real change is counted, so the zero above is not due to a dead
    // subscription.
    h.store.dispatch(manager.updateEventState('joining'));
    expect(changes).toBe(1);
  });

  it('renames only an active event that has a name', async () => {
    listLocal();
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    h.store.dispatch(manager.updateEventDetails('New name'));
    expect(em().activeEvent?.name).toBe('New name');
    // Empties the name directly through the slice, so that the next rename meets an active event
    // without one.
    h.store.dispatch(
      eventManagerSliceActions.set(eventManagerTypes.UPDATE, { activeEvent: live({ name: '' }) }),
    );
    h.store.dispatch(manager.updateEventDetails('Other'));
    expect(em().activeEvent?.name).toBe('');
  });

  it('join without an active event ends in "error"', async () => {
    // With no event there is no id to build a join record from, so `join` sets "error" before it
    // tries to connect.
    await h.store.dispatch(manager.join());
    expect(em().state).toBe('error');
  });
});

describe('PIN verification', () => {
  it('answers 401 with the PIN alert and keeps "pre-join"', async () => {
    h.pylo.route('POST /pylo/event/verify/apin', { status: 401, body: { error: 'wrong pin' } });
    // The app does not compare the typed PIN with `attendeePin`; the verdict comes from the reply
    // status alone.
    listLocal(null, live({ attendeePin: '123' }));
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    // A 4xx other than 429 counts as a verdict on the PIN. The promise resolves before the alert
    // appears, and the busy flag is already down by then.
    await expect(h.store.dispatch(manager.validatePin('999'))).resolves.toBe('wrong');
    expect(h.store.getState().app.isLoading).toBe(false);
    expect(await alertsAfterDelay()).toEqual([
      {
        title: 'PIN Verification Failed',
        message: 'Try again with the correct PIN.',
        buttons: ['OK'],
      },
    ]);
    expect(em().state).toBe('pre-join');
  });

  // None of these replies judges the PIN. In the date row `toUTCString` drops the milliseconds: a
  // date 90 s after 10.6 s is sent as 100 s, leaving 89.4 s, which rounds up to 90. Once the clock
  // has passed 11 s the result is 89, so both are accepted.
  it.each([
    [
      'a 429 with its wait',
      { status: 429, headers: { 'Retry-After': '42' }, body: { error: 'wait' } },
      { title: 'Too Many Tries', message: 'Too many tries; try again in 42 s.', buttons: ['OK'] },
    ],
    [
      'a 429 with a date to wait for',
      {
        status: 429,
        headers: { 'Retry-After': new Date(Date.now() + 90_000).toUTCString() },
        body: {},
      },
      { title: 'Too Many Tries', message: expect.stringMatching(/try again in (89|90) s\./) },
    ],
    [
      'a venue that fails',
      { status: 503, body: { error: 'busy' } },
      {
        title: 'PIN Verification Failed',
        message: 'The PIN could not be checked. Try again in a moment.',
      },
    ],
  ])('tells %s apart from a wrong PIN, and keeps "pre-join"', async (_what, reply, alert) => {
    h.pylo.route('POST /pylo/event/verify/apin', reply);
    listLocal(null, live({ attendeePin: '123' }));
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    // The typed PIN equals the event's, yet the result is "unchecked": without a verdict the app
    // claims neither right nor wrong.
    await expect(h.store.dispatch(manager.validatePin('123'))).resolves.toBe('unchecked');
    // The partial match lets rows omit the buttons, while the array around it still demands
    // exactly one alert.
    expect(await alertsAfterDelay()).toEqual([expect.objectContaining(alert)]);
    expect(em().state).toBe('pre-join');
  });

  it('moves to "joining" on status 200 with any body, after the busy flag falls', async () => {
    // A body that no JSON parser accepts shows that `verifyPin` goes by the status and ignores the
    // text.
    h.pylo.route('POST /pylo/event/verify/apin', { status: 200, body: 'not json at all' });
    listLocal();
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    await expect(h.store.dispatch(manager.validatePin('123'))).resolves.toBe('right');
    expect(h.store.getState().app.isLoading).toBe(false);
    // At a Pylo the event goes by its `_id`, and no participant id is sent.
    expect(h.pylo.seen[0].body).toBe('{"attendeePin":"123","eventId":"e1"}');
    // "joining" is set by a timer that starts when the answer arrives, so the state must lag
    // behind the resolved promise.
    expect(em().state).toBe('pre-join');
    await advance(100);
    expect(em().state).toBe('joining');
  });

  it('verifies an online PIN at the router with the event id and the device, counted apart', async () => {
    setDeviceInfo(new FakeDeviceInfo('phone-7'));
    try {
      h.cloud.route('POST /router/event/verify/apin', { status: 200, body: {} });
      listOnline();
      await h.store.dispatch(manager.activate({ type: 'online', eventId: 'e1' }));
      await h.store.dispatch(manager.validatePin('123'));
      // The router gets the event's `id`, "E-1", and not the `_id` "e1" that keys the list. The
      // device id goes along as `participantId`.
      expect(h.cloud.seen[0].body).toBe(
        '{"attendeePin":"123","eventId":"E-1","participantId":"phone-7"}',
      );
      await advance(100);
      expect(em().state).toBe('joining');
    } finally {
      // Placed in `finally` so that it runs even when an expectation above throws.
      setDeviceInfo();
    }
  });
});

describe('a PIN answer that lands after the participant moved on', () => {
  it.each([
    [
      'left the event',
      async () => void (await h.store.dispatch(manager.deactivate())),
      'idle',
      null,
    ],
    [
      'picked another event',
      async () => {
        await h.store.dispatch(manager.deactivate());
        listLocal(null, live({ _id: 'e1' }));
        await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
        // Swaps the active event while the state stays "pre-join". A check for "idle" alone would
        // miss this; only the comparison of ids, "e1" against "e2", makes the answer moot.
        h.store.dispatch(
          eventManagerSliceActions.set(eventManagerTypes.UPDATE, {
            activeEvent: live({ _id: 'e2', name: 'Other' }),
          }),
        );
      },
      'pre-join',
      'e2',
    ],
  ])('changes nothing when the participant %s', async (_case, moveOn, state, eventId) => {
    h.pylo.route('POST /pylo/event/verify/apin', { status: 200, body: {} });
    listLocal(null, live({ attendeePin: '123' }));
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    // Not awaited, so the check is still in flight when the participant moves on. The thunk has
    // noted the event id by then, since it runs synchronously up to its first wait.
    const checking = h.store.dispatch(manager.validatePin('123'));
    await moveOn();
    await expect(checking).resolves.toBe('moot');
    // Long enough for a late step to "joining" or an alert timer to have fired, had one been
    // started.
    await advance(100);
    expect(em().state).toBe(state);
    expect(em().activeEvent?._id ?? null).toBe(eventId);
    expect(h.store.getState().app.isLoading).toBe(false);
  });
});

describe('reconnecting', () => {
  async function activeLocal() {
    listLocal();
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    // The rejoin loop runs only while the state is "re-joining"; from "pre-join" it would end
    // without asking the Pylo anything.
    h.store.dispatch(manager.updateEventState('re-joining'));
  }

  // Both replies are answers, not failures, so the first attempt settles the matter and the clock
  // need not move.
  it.each([
    ['the Pylo runs another event', { body: live({ _id: 'e2' }) }, 'ended'],
    ['the Pylo has no live event', { body: undefined }, 'ended'],
  ])('a local reconnect when %s', async (_name, reply, state) => {
    h.pylo.route('GET /pylo/event/live', reply);
    await activeLocal();
    await h.store.dispatch(manager.localReconnect());
    expect(em().state).toBe(state);
  });

  const liveChecks = () => h.pylo.count('GET /pylo/event/live');

  /** Moves the fake clock on in small steps until `done`, giving real I/O its turns. */
  async function advanceUntil(done: () => boolean, maxMs: number): Promise<void> {
    // The limit ends the wait when `done` never turns true, leaving the expectations that follow
    // to fail instead of the test hanging.
    for (let waited = 0; !done() && waited < maxMs; waited += 500) await advance(500);
  }

  // With instant replies the attempts start at 0, 1, 3, 7, 15, 23, 31, 39, 47, 55 and 63 s. After
  // the last one a further 8 s would give 71 s, beyond the 64 s of REJOIN_FOR_MS, so the loop
  // stops and sets "error".
  it('keeps rejoining a failing Pylo with growing pauses for a minute, then tells the loss', async () => {
    const askedAt: number[] = [];
    h.pylo.route('GET /pylo/event/live', () => {
      askedAt.push(Date.now());
      return { status: 500, body: {} };
    });
    await activeLocal();
    const startedAt = Date.now();
    const rejoining = h.store.dispatch(manager.localReconnect());
    let errorAt: number | null = null;
    await advanceUntil(() => {
      // `??=` keeps the first moment at which the error was seen.
      if (em().state === 'error') errorAt ??= Date.now();
      return errorAt !== null;
    }, 3 * REJOIN_FOR_MS);
    await rejoining;
    // Pauses of about 1, 2, 4 and 8 s, then 8 s each; the loss told only after a minute and more.
    const pauses = askedAt.slice(1).map((at, i) => at - askedAt[i]);
    // Only lower bounds are checked, because reply times and the 500 ms clock steps lengthen the
    // real gaps.
    [1000, 2000, 4000, 8000, 8000].forEach((least, i) =>
      expect(pauses[i]).toBeGreaterThanOrEqual(least),
    );
    expect(askedAt.length).toBeGreaterThanOrEqual(8);
    expect((errorAt ?? 0) - startedAt).toBeGreaterThanOrEqual(60_000);
  });

  it('checks the PIN typed in this visit again before rejoining a restarted Pylo, and stops when left', async () => {
    listLocal(null, live({ attendeePin: '123' }));
    h.pylo.route('POST /pylo/event/verify/apin', { status: 200, body: {} });
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    // A right answer also stores the PIN for this event in memory, which the rejoin below depends
    // on.
    await h.store.dispatch(manager.validatePin('123'));
    // Lets the pending step to "joining" happen first. If it fired later it would overwrite
    // "re-joining" and stop the loop.
    await advance(100);
    h.store.dispatch(manager.updateEventState('re-joining'));
    let down = true;
    // The flag is read at each request, so the venue can come back in the middle of one rejoin.
    h.pylo.route('GET /pylo/event/live', () =>
      down ? { status: 503, body: {} } : { body: live() },
    );
    const rejoining = h.store.dispatch(manager.localReconnect());
    const pinChecks = () => h.pylo.seen.filter((r) => r.path === '/pylo/event/verify/apin');
    await advanceUntil(() => liveChecks() >= 1, 10_000);
    // Down: no PIN check is spent on a venue that does not answer.
    expect(pinChecks()).toHaveLength(1);
    down = false;
    // The loop may be in a pause when the venue returns, so the second PIN check comes with the
    // next attempt, after its live lookup has succeeded.
    await advanceUntil(() => pinChecks().length >= 2, 20_000);
    expect(pinChecks()).toHaveLength(2);
    expect(pinChecks()[1].body).toBe('{"attendeePin":"123","eventId":"e1"}');
    // Leaving stops the rejoin: nothing is asked after it.
    await h.store.dispatch(manager.deactivate());
    const asked = liveChecks();
    // Longer than the longest pause of 8 s: a loop that had not stopped would have asked again. It
    // also lets the sleeping loop wake, notice the change and resolve.
    await advance(20_000);
    await rejoining;
    expect(liveChecks()).toBe(asked);
    expect(em().state).toBe('idle');

    // The PIN leaves with the visit: the next visit's rejoin has none to pass again.
    await h.store.dispatch(manager.activate({ type: 'local', eventId: 'e1' }));
    h.store.dispatch(manager.updateEventState('re-joining'));
    const next = h.store.dispatch(manager.localReconnect());
    await advanceUntil(() => liveChecks() > asked, 10_000);
    // The event still has a PIN but none is held for it, so the attempt ends as a retry before any
    // PIN request is sent.
    expect(pinChecks()).toHaveLength(2);
    await h.store.dispatch(manager.deactivate());
    // Runs out the pending pause, without which `next` would not settle.
    await advance(20_000);
    await next;
  });

  // An event with another code leaves the active one unlisted, which is retried until time runs
  // out. A stopped event is a clear answer and ends the rejoin at once.
  it.each([
    [
      'lists no event with the active code, for a minute',
      live({ _id: 'x9', code: 'OTHER' }),
      'error',
    ],
    ['finds the event stopped', live({ state: 'stopped' }), 'ended'],
  ])('an online reconnect whose lookup %s', async (_name, found, state) => {
    listOnline();
    await h.store.dispatch(manager.activate({ type: 'online', eventId: 'e1' }));
    h.store.dispatch(manager.updateEventState('re-joining'));
    h.store.dispatch(netInfoSliceActions.set({ internetReachable: true }));
    h.cloud.route('GET /lb/router/*', {
      body: { proto: 'http', host: '127.0.0.1', port: String(h.cloud.port) },
    });
    h.cloud.route('GET /router/event/*', { body: { event_data: found } });
    // Clears the entry used for activation. It has the active code too, so the rejoin could
    // otherwise match it instead of what the lookup found.
    h.store.dispatch(discovery.set({ events: { local: {}, manual: {}, online: {} } }));
    const done = h.store.dispatch(manager.onlineReconnect());
    // 67 s in total, past the 64 s after which no further pause is begun.
    await advance(REJOIN_FOR_MS + 3000);
    await done;
    expect(em().state).toBe(state);
    // The attempts that will be tried again tell nothing: no alert stacks up while it rejoins.
    expect(await alertsAfterDelay()).toEqual([]);
  });

  it('tells nothing while an online lookup keeps failing, and the loss once the rejoin runs out', async () => {
    listOnline();
    await h.store.dispatch(manager.activate({ type: 'online', eventId: 'e1' }));
    h.store.dispatch(manager.updateEventState('re-joining'));
    h.store.dispatch(netInfoSliceActions.set({ internetReachable: true }));
    h.cloud.route('GET /lb/router/*', { status: 503, body: {} });
    const done = h.store.dispatch(manager.onlineReconnect());
    await advance(REJOIN_FOR_MS + 10_000);
    await done;
    expect(em().state).toBe('error');
    // Shows that the lookup was repeated, so the silence below covers many failed attempts and not
    // just one.
    expect(h.cloud.seen.length).toBeGreaterThan(4);
    expect(await alertsAfterDelay()).toEqual([]);
  });
});
