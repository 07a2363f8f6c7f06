/*
 * Checks the searching flag against tables of Pylo statuses, placed in the Zeroconf map, the saved
 * map or both.
 */
import {
  initialEventDiscoveryState,
  type PyloEntry,
  type PyloStatus,
} from '../../state/slices/eventDiscovery';
import { isSearching } from './searching';

/**
 * The config is the same throughout, since only the status affects the result.
 */
const entry = (status: PyloStatus): PyloEntry => ({
  status,
  config: { name: 'Hall', host: '10.0.0.5', proto: 'http', port: 80 },
});

describe('isSearching', () => {
  it.each([
    ['stopped, a Pylo still unchecked', false, [entry('passive')], [], false],
    ['running, nothing listed', true, [], [], false],
    ['running, a Zeroconf Pylo being pinged', true, [entry('passive')], [], true],
    ['running, a saved Pylo being pinged', true, [], [entry('passive')], true],
    ['running, every Pylo answered or given up', true, [entry('active')], [entry('error')], false],
  ])('%s -> %p', (_name, running, pylos, saved, searching) => {
    // Starts from the real initial state and overrides three fields; the index in each key keeps
    // entries of one list apart.
    const state = {
      ...initialEventDiscoveryState,
      running,
      pylos: Object.fromEntries(pylos.map((p, at) => [`z${at}`, p])),
      manualPylos: Object.fromEntries(saved.map((p, at) => [`m${at}`, p])),
    };
    expect(isSearching(state)).toBe(searching);
  });
});
