/*
 * Runs connectToPylo against a real store with a simulated Pylo, alerts and storage, and checks
 * what each outcome leaves behind. The connect helper records the busy flag and the routes in call
 * order, then returns them with the result. The cases differ in two things: whether the Pylo
 * answers, and whether the request came from the form or from a list row.
 */
import { SAVED_PYLOS_KEY } from '../../services/savedPyloStore';
import type { LiveEvent } from '../../state/slices/eventDiscovery';
import { connectToPylo } from './connectToPylo';
import { nextTurn, setUpPyloWorld } from '../../../test/beds/pyloWorld';

const LIVE: LiveEvent = { _id: 'evt-1', state: 'started', name: 'Town Hall' };

describe('connectToPylo', () => {
  const world = setUpPyloWorld();

  const connect = async (address: string, name: string, fromForm: boolean) => {
    const fetching: boolean[] = [];
    const routes: string[] = [];
    const succeeded = await connectToPylo(
      { address, name, fromForm },
      {
        dispatch: world.store.dispatch,
        getState: world.store.getState,
        setFetching: (on) => fetching.push(on),
        openEventDetail: (event) => routes.push(`eventDetail:${event._id}`),
        goToDashboard: () => routes.push('dashboard'),
      },
    );
    // Alerts are shown on the next turn of the event loop, so without this wait the checks would
    // run before one appears.
    await nextTurn();
    return { succeeded, fetching, routes };
  };

  it.each([
    ['a live event opens its detail', LIVE, ['eventDetail:evt-1'], []],
    [
      'an answer without event returns to the dashboard',
      null,
      ['dashboard'],
      ['Connected to Hall A'],
    ],
  ])('from the form: %s and saves the Pylo', async (_case, event, expectedRoutes, messages) => {
    // With null, lookUpPylo falls back on the entry's status; "active" makes the outcome
    // "connected", which counts as success, so the Pylo is saved in both cases.
    world.pylo.event = event;
    const { succeeded, fetching, routes } = await connect('127.0.0.1', 'Hall A', true);
    expect(succeeded).toBe(true);
    // The flag goes up once and comes down once, leaving no loader behind.
    expect(fetching).toEqual([true, false]);
    expect(routes).toEqual(expectedRoutes);
    expect(world.alerts.shown.map((a) => a.message)).toEqual(messages);
    expect(world.saved()).toEqual(['Hall A']);
    expect(world.store.getState().eventDiscovery.manualPylos['Hall A'].status).toBe('active');
  });

  it('from the form: an unreachable Pylo is refused and not kept anywhere', async () => {
    const { succeeded, routes } = await connect('127.0.0.9', 'Nowhere', true);
    expect(succeeded).toBe(false);
    expect(world.alerts.current).toMatchObject({
      title: 'Error Alert',
      message: 'Selected PYLO is unreachable',
    });
    expect(routes).toEqual([]);
    expect(world.saved()).toEqual([]);
    // The lookup lists the Pylo before the outcome is known, so an empty list shows that the
    // failed form entry was taken out again.
    expect(world.store.getState().eventDiscovery.manualPylos).toEqual({});
  });

  it('from a list row: an unreachable saved Pylo stays saved', async () => {
    // Storage holds one JSON object keyed by Pylo name, so the entry has to sit under the name
    // used to connect.
    world.disk.data.set(
      SAVED_PYLOS_KEY,
      JSON.stringify({
        Old: { name: 'Old', addr: '127.0.0.9', desc: 'Old', createdAt: '2026-01-01T00:00:00.000Z' },
      }),
    );
    const { succeeded } = await connect('127.0.0.9', 'Old', false);
    expect(succeeded).toBe(false);
    expect(world.alerts.current?.message).toBe('Selected PYLO is unreachable');
    expect(world.saved()).toEqual(['Old']);
    // The entry stays listed and is marked as failed, because removal after a failure applies to
    // form requests only.
    expect(world.store.getState().eventDiscovery.manualPylos.Old.status).toBe('error');
  });
});
