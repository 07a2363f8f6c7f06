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
