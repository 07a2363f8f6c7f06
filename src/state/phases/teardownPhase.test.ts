import type { EventManagerStateName } from '../slices/eventManager';
import { teardownPhaseOf, type TeardownPhase } from './teardownPhase';

describe('teardown phase', () => {
  it.each<[boolean, EventManagerStateName, TeardownPhase]>([
    [false, 'joined', 'none'],
    [false, 'idle', 'none'],
    // The session dropped: the visit goes on and the event is rejoined.
    [true, 'joined', 'drop'],
    [true, 're-joining', 'drop'],
    [true, 'error', 'drop'],
    // The participant left, or the event ended.
    [true, 'idle', 'close'],
    [true, 'ended', 'close'],
  ])('tearing down %p in %s: %s', (tearingDown, eventState, phase) => {
    expect(teardownPhaseOf(tearingDown, eventState)).toBe(phase);
  });
});
