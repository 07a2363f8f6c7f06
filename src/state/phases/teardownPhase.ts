// Whether the event's session is being torn down, and why.
import type { EventManagerStateName } from '../slices/eventManager';

/**
 * - none: the session stands
 * - drop: it dropped and the visit goes on (the event will be rejoined)
 * - close: the participant leaves, or the event ended
 */
export type TeardownPhase = 'none' | 'drop' | 'close';

export function teardownPhaseOf(
  isDisconnecting: boolean,
  eventState: EventManagerStateName,
): TeardownPhase {
  if (!isDisconnecting) return 'none';
  return eventState === 'idle' || eventState === 'ended' ? 'close' : 'drop';
}

export const selectTeardownPhase = (state: {
  app: { isDisconnecting: boolean };
  eventManager: { state: EventManagerStateName };
}): TeardownPhase => teardownPhaseOf(state.app.isDisconnecting, state.eventManager.state);
