// Where the participant stands with the floor, read from the microphone resource's state.
import type { MicState } from '../slices/eventResources/pylo';

/**
 * - idle: no request to speak
 * - queued: asked to speak, waiting for the moderator
 * - connecting: still queued while the venue sets up the audio call
 * - floor: the moderator granted the floor (live once the participant taps the microphone)
 */
export type MicPhase = 'idle' | 'queued' | 'connecting' | 'floor';

const PHASES: Record<MicState, MicPhase> = {
  'call-idle': 'idle',
  'call-in-queue': 'queued',
  'call-initializing': 'connecting',
  'call-active': 'floor',
};

const micPhaseOf = (state: MicState): MicPhase => PHASES[state];

/** Waiting for the floor, with or without the call being set up. */
export const micWaiting = (phase: MicPhase): boolean =>
  phase === 'queued' || phase === 'connecting';

export const selectMicPhase = (state: {
  eventResources: { pylo: { state: MicState } };
}): MicPhase => micPhaseOf(state.eventResources.pylo.state);

/**
 * The place in line to show, counted from 1, whenever the event told it; under auto-approval
 * the first place is shown even before it does. Null: nothing to show.
 */
export function queuePlaceShown(pylo: {
  position: number | null;
  autoMicApprove: boolean;
}): number | null {
  if (pylo.position !== null) return pylo.position + 1;
  return pylo.autoMicApprove ? 1 : null;
}
