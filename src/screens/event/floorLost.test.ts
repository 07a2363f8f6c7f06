/*
 * Checks when a microphone that went back to idle counts as a floor lost to a dropped session.
 * Each row builds a before and a now state from the store's initial state and hands both to
 * floorLostInDrop, with no action dispatched.
 */
import { ConfigureStore } from '../../state/store';
import type { RootState } from '../../state/types';
import type { MicState } from '../../state/slices/eventResources/pylo';
import { floorLostInDrop } from './floorLost';

const start = ConfigureStore().getState();

/**
 * Overrides just the three values floorLostInDrop reads; the rest stays as the store starts.
 */
function state(mic: MicState, manager: RootState['eventManager']['state'], tearingDown: boolean) {
  return {
    ...start,
    app: { ...start.app, isDisconnecting: tearingDown },
    eventManager: { ...start.eventManager, state: manager },
    eventResources: {
      ...start.eventResources,
      pylo: { ...start.eventResources.pylo, state: mic },
    },
  } as RootState;
}

describe('floorLostInDrop', () => {
  it.each<[string, MicState, MicState, RootState['eventManager']['state'], boolean, boolean]>([
    ['live, the session dropped', 'call-active', 'call-idle', 'joined', true, true],
    ['queued, the session dropped', 'call-in-queue', 'call-idle', 'joined', true, true],
    [
      'live, ended by the participant or the moderator',
      'call-active',
      'call-idle',
      'joined',
      false,
      false,
    ],
    ['live, the participant left the event', 'call-active', 'call-idle', 'idle', true, false],
    ['live, the event ended', 'call-active', 'call-idle', 'ended', true, false],
    ['idle all along', 'call-idle', 'call-idle', 'joined', true, false],
  ])('%s -> %p', (_name, was, is, manager, tearingDown, lost) => {
    // The before state is built with tearingDown false throughout, since the function takes the
    // teardown flag and the event's state from now alone.
    expect(floorLostInDrop(state(was, manager, false), state(is, manager, tearingDown))).toBe(lost);
  });
});
