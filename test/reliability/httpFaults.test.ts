// The Pylo and the cloud answering HTTP slowly or with 500s, made by the emulator's control API:
// the PIN check and discovery end as the participant should see them. The long waits (the
// 15 s and 2 s time-outs, the 3 s pauses and retries) run on a fake clock.
import { connectPhone } from '../beds/phoneNetwork';
import { eventDiscoverActions as discover } from '../../src/discovery/eventDiscoverActions';
import { advance } from '../beds/discoveryHarness';
import { eventManagerActions } from '../../src/eventmanager/eventManagerActions';
import { i18n } from '../../src/i18n/translator';
import { loadScenario } from '../../emulator/scenarios/load';
import type { Scenario } from '../../emulator/scenarios/types';
import type { FaultChange } from '../../emulator/control/client';
import { startVenueTestBed, type VenueTestBed } from '../beds/venueTestBed';
import type { PyloAddress } from '../../src/state/slices/eventDiscovery';

/**
 * pinScenario puts this PIN on the online events and the PIN tests hand the same value to
 * validatePin, so a case that does not join failed because of the fault and not because of a wrong
 * PIN.
 */
const PIN = '123';
const demo = loadScenario('demo');

/** The demo with the PIN event first, and a PIN on the online event too. */
const pinScenario: Scenario = {
  ...demo,
  pylos: [...demo.pylos].reverse(),
  online: demo.online.map((o) => ({ ...o, event: { ...o.event, pin: PIN } })),
};

/**
 * Set by start and cleared by afterEach. While it is undefined there is nothing to clean up, and
 * current() throws.
 */
let bed: VenueTestBed | undefined;
/**
 * The longest HTTP hold injected in the running test, in milliseconds. afterEach moves the fake
 * clock on by this much, so it has to go back to 0 between tests.
 */
let heldMs = 0;

function current(): VenueTestBed {
  if (!bed) throw new Error('no test bed');
  return bed;
}

/** A venue, then the fake clock: from here on the emulator's holds run on it too. */
async function start(options: Parameters<typeof startVenueTestBed>[0]): Promise<VenueTestBed> {
  // The bed starts on the real clock, before the timers are faked. It is stored at once, so
  // afterEach can still close it if a later line here throws.
  bed = await startVenueTestBed(options);
  connectPhone(bed);
  // The timers and the date become fake, while ticks, immediates and microtasks stay real. Promise
  // and socket callbacks can therefore still run while the test moves the clock by hand.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
  return bed;
}

async function inject(fault: FaultChange): Promise<void> {
  // Keeps the maximum, not the last value: after a 10000 ms fault, one that only sets a status
  // leaves heldMs at 10000.
  heldMs = Math.max(heldMs, fault.httpDelayMs ?? 0);
  await current().emulator.client.faults(fault);
}

// The order matters: polling stops, the faults are lifted, held answers are let out on the fake
// clock, and only then do real timers return and the bed close. With real timers back too early, a
// hold scheduled on the fake clock would never fire.
afterEach(async () => {
  if (!bed) return;
  // Nothing may go on polling the venue once it is gone.
  bed.store.dispatch(discover.set({ running: false }));
  await bed.emulator.client.resetFaults();
  // Lets every answer the emulator still holds go out before the clock is real again.
  await advance(heldMs);
  heldMs = 0;
  jest.useRealTimers();
  await bed.close();
  bed = undefined;
});

/**
 * Reduces each alert to its title and message, so toEqual compares the texts alone. An empty list
 * means that no alert was shown.
 */
const alertTexts = () =>
  current().alerts.shown.map((a) => ({ title: a.title, message: a.message }));

describe('the PIN check', () => {
  // A venue that fails or does not answer gave no verdict: the PIN is not called wrong.
  const unchecked = () => [
    { title: i18n.t('alert:title.pin_verify_err'), message: i18n.t('alert:desc.pin_unchecked') },
  ];

  // Three faults for each of two behaviours give six tests, with the same outcome expected from a
  // local and an online event.
  describe.each(['local', 'online'] as const)('of a %s event', (behaviour) => {
    it.each<{ name: string; fault: FaultChange; joins: boolean }>([
      { name: 'answered 500', fault: { httpStatus: 500 }, joins: false },
      { name: 'answered after 1.5 s', fault: { httpDelayMs: 1500 }, joins: true },
      { name: 'not answered within 15 s', fault: { httpDelayMs: 16000 }, joins: false },
    ])('$name', async ({ fault, joins }) => {
      const { store } = await start({ scenario: pinScenario, behaviour });
      await inject(fault);
      const holdMs = fault.httpDelayMs ?? 0;

      // Not awaited here: with a hold in force the check can only finish once the fake clock
      // moves, so awaiting it now would hang.
      const checking = store.dispatch(eventManagerActions.validatePin(PIN));
      if (holdMs > 0) {
        // One second is less than the shortest hold of 1500 ms, so the check must still be loading
        // at this point.
        await advance(1000);
        expect(store.getState().app.isLoading).toBe(true);
      }
      // The wait is capped at the 15 s time-out, plus 200 ms. A 16000 ms hold gives 1000 + 15200 =
      // 16200 ms in all, a 1500 ms hold gives 1000 + 1700 = 2700 ms, and a plain 500 gives just
      // 200 ms.
      await advance(Math.min(holdMs, 15000) + 200);
      await checking;
      await advance(100);

      const s = store.getState();
      expect(s.app.isLoading).toBe(false);
      expect(s.eventManager.state).toBe(joins ? 'joining' : 'pre-join');
      expect(alertTexts()).toEqual(joins ? [] : unchecked());
    });
  });
});

describe('discovery of a saved Pylo', () => {
  // Points at the emulator's first Pylo under a name of the test's own. "Hall A" is also the key
  // under which hall() looks the entry up.
  function savedHall(b: VenueTestBed): PyloAddress {
    const { host, port } = b.emulator.pylos[0];
    return {
      name: 'Hall A',
      desc: 'Hall A',
      host,
      port,
      proto: 'http',
      createdAt: '2026-01-05T09:30:00.000Z',
      isScanned: false,
    };
  }
  // These read the store afresh on each call, so the same helper shows the state before and after
  // a fault.
  const hall = () => current().store.getState().eventDiscovery.manualPylos['Hall A'];
  const listed = () => current().store.getState().eventDiscovery.events.manual;

  it('added while it answers 500 is marked "error", quietly, and listed once it answers', async () => {
    const b = await start({});
    // Discovery has to be running for the saved Pylo to be asked again later without another
    // action from the test.
    b.store.dispatch(discover.set({ running: true }));
    await inject({ httpStatus: 500 });

    const adding = b.store.dispatch(discover.onManualPyloResolved(savedHall(b)));
    await advance(300);
    expect(await adding).toBeNull();
    expect(hall()?.status).toBe('error');
    expect(listed()).toEqual({});

    await b.emulator.client.resetFaults();
    // Covers one 3 s pause with 300 ms to spare for the answer.
    await advance(3300);
    expect(hall()?.status).toBe('active');
    expect(Object.keys(listed())).toEqual(['evt-main-hall']);
    expect(alertTexts()).toEqual([]);
  });

  it('whose live event starts failing loses it at the next poll and gets it back', async () => {
    const b = await start({});
    b.store.dispatch(discover.set({ running: true }));
    const adding = b.store.dispatch(discover.onManualPyloResolved(savedHall(b)));
    await advance(200);
    expect((await adding)?._id).toBe('evt-main-hall');

    // The fault comes only after the event was found, so this tests losing a listed event and not
    // failing to add one.
    await inject({ httpStatus: 500 });
    await advance(3400);
    expect(listed()).toEqual({});
    expect(hall()?.status).toBe('error');

    await b.emulator.client.resetFaults();
    await advance(3400);
    expect(hall()?.status).toBe('active');
    expect(Object.keys(listed())).toEqual(['evt-main-hall']);
    expect(alertTexts()).toEqual([]);
  });

  it.each<{ name: string; fault: FaultChange }>([
    { name: 'answers 500', fault: { httpStatus: 500 } },
    { name: 'answers after 10 s', fault: { httpDelayMs: 10000 } },
  ])('typed in is refused within 2 s when it $name', async ({ fault }) => {
    const b = await start({});
    await inject(fault);
    const checking = b.store.dispatch(discover.fetchManualPylo(savedHall(b)));
    // Just past the 2 s time-out. The 10 s answer is still held then, and afterEach lets it out
    // through heldMs.
    await advance(2100);
    expect(await checking).toBeNull();
    // A refused address must leave no entry behind, unlike the saved Pylo above, which stays with
    // the status "error".
    expect(hall()).toBeUndefined();
  });

  it('typed in is found by the name the Pylo reports when it answers', async () => {
    const b = await start({});
    const checking = b.store.dispatch(discover.fetchManualPylo(savedHall(b)));
    await advance(200);
    // The name comes from the Pylo's answer, while the description stays as given in savedHall.
    expect(await checking).toMatchObject({ name: 'Main Hall', desc: 'Hall A' });
  });
});

describe('the online lookup by code', () => {
  it.each<{ name: string; fault: FaultChange; found: boolean }>([
    {
      name: 'answering 500 shows "Code Verification failed"',
      fault: { httpStatus: 500 },
      found: false,
    },
    { name: 'answering after 2 s lists the event', fault: { httpDelayMs: 2000 }, found: true },
  ])('$name', async ({ fault, found }) => {
    const b = await start({});
    // Empties all three lists first, so the online keys checked at the end can come only from this
    // lookup.
    b.store.dispatch(discover.set({ events: { local: {}, online: {}, manual: {} } }));
    await inject(fault);

    const lookingUp = b.store.dispatch(discover.fetchOnlineEvent('VZ2026'));
    // Loading must still be on at 2900 ms in both cases, even where the answer was held for only
    // 2000 ms. The next step brings the total to 7600 ms, by which time the lookup has to be over.
    await advance(2900);
    expect(b.store.getState().app.isLoading).toBe(true);
    await advance(4700);
    await lookingUp;
    await advance(100);

    const s = b.store.getState();
    expect(s.app.isLoading).toBe(false);
    expect(Object.keys(s.eventDiscovery.events.online)).toEqual(found ? ['evt-online'] : []);
    expect(alertTexts()).toEqual(
      found
        ? []
        : [
            {
              title: i18n.t('alert:title.code_verify_err'),
              message: i18n.t('alert:desc.code_verify_err'),
            },
          ],
    );
  });
});
