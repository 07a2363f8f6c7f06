import type { RootState } from '../../state/types';

/**
 * The session dropped while the participant held or waited for the floor: the teardown put the
 * microphone back to idle. A participant who leaves the event, or an event that ends, is told
 * otherwise.
 */
export function floorLostInDrop(before: RootState, now: RootState): boolean {
  const was = before.eventResources.pylo.state;
  const is = now.eventResources.pylo.state;
  if (was === is || was === 'call-idle' || is !== 'call-idle') return false;
  const { state } = now.eventManager;
  return now.app.isDisconnecting && state !== 'idle' && state !== 'ended';
}
