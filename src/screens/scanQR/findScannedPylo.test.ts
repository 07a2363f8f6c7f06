/*
 * Runs the lookup of a scanned address against a simulated Pylo and a real store's dispatch and
 * state. Each test compares the order of the callbacks, the saved names and the alerts for one
 * outcome: no live event, a live event, or no answer.
 */
import { nextTurn, setUpPyloWorld } from '../../../test/beds/pyloWorld';
import { findScannedPylo } from './findScannedPylo';

describe('findScannedPylo', () => {
  const world = setUpPyloWorld();

  // Returns the very array that the callbacks write to, not a copy, so a callback that fires later
  // still appears in it.
  const find = async (address: string) => {
    const calls: string[] = [];
    await findScannedPylo(address, {
      dispatch: world.store.dispatch,
      getState: world.store.getState,
      setFetching: (on) => calls.push(on ? 'fetching' : 'done'),
      afterUnreachable: () => calls.push('scan again'),
      openEventDetail: (event) => calls.push(`eventDetail:${event._id}`),
      goToDashboard: () => calls.push('dashboard'),
    });
    await nextTurn();
    return calls;
  };

  // Without an event the route is the dashboard, yet the Pylo has been saved by then.
  it('saves the Pylo under the name it reports, even without a live event', async () => {
    world.pylo.name = 'Main Hall';
    expect(await find('127.0.0.1')).toEqual(['fetching', 'done', 'dashboard']);
    expect(world.alerts.current?.message).toBe('Connected to Main Hall');
    expect(world.saved()).toEqual(['Main Hall']);
  });

  // The fallback name passed into the lookup is kept when the Pylo reports none.
  it('opens the live event of a Pylo without a name of its own as "ScannedQR"', async () => {
    world.pylo.event = { _id: 'evt-9', state: 'started', name: 'Lecture' };
    expect(await find('127.0.0.1')).toEqual(['fetching', 'done', 'eventDetail:evt-9']);
    expect(world.saved()).toEqual(['ScannedQR']);
  });

  it('scans again after the OK of the unreachable alert and saves nothing', async () => {
    const calls = await find('127.0.0.9');
    expect(calls).toEqual(['fetching', 'done']);
    world.alerts.press('OK');
    // Scanning resumes only on the press of OK; until then the list ends with "done".
    expect(calls).toEqual(['fetching', 'done', 'scan again']);
    expect(world.saved()).toEqual([]);
    expect(world.alerts.shown.map((a) => a.message)).toEqual(['Selected PYLO is unreachable']);
  });
});
