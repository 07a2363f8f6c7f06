// Whether the venue really hears the call: the link state alone is not enough
// (a connected path can carry nothing), so the venue's own receiver reports
// have the last word. Pure: the call feeds it events and the time.
import type { PeerLinkState } from '../../platform/webrtc';
import type { AudioFlow } from '../../state/slices/webrtcConnector';

// "connecting": set up under way, nothing has reached the venue yet; "flowing": the venue's
// receiver reports show its count moving; "interrupted": the audio stopped reaching the venue
// (or never did) and recovery is under way; "lost": recovery failed, the participant is told.
export type { AudioFlow };

/** How often the call reads the venue's receiver reports. */
export const SAMPLE_MS = 500;
/** Reports come every second or so: this long without progress is a stall. */
export const STALL_MS = 4000;
/** From the answer to the first confirmed packets, before the call counts as not connecting. */
export const CONNECT_LIMIT_MS = 8000;
/** From the interruption, how long recovery may take before the participant is told. */
export const RECOVERY_LIMIT_MS = 15000;

export interface AudioFlowEvents {
  /** the flow changed */
  onFlow: (flow: AudioFlow) => void;
  /** the link failed: ask the stack for fresh ICE credentials */
  onRestartIce: () => void;
}

export class AudioFlowWatch {
  private flow: AudioFlow = 'connecting';
  private link: PeerLinkState = 'new';
  private figure: number | null = null;
  /** when the venue's figure last moved */
  private movedAt: number | null = null;
  /** when the current attempt began: the answer, or the interruption */
  private since: number | null = null;

  constructor(private readonly events: AudioFlowEvents) {}

  get current(): AudioFlow {
    return this.flow;
  }

  get linkState(): PeerLinkState {
    return this.link;
  }

  /** An answer went out: a first call, or a renegotiation that may bring the audio back. */
  answered(now: number): void {
    this.since = now;
    if (this.flow === 'lost') this.set('interrupted');
  }

  linkChanged(state: PeerLinkState, now: number): void {
    const before = this.link;
    this.link = state;
    if (state === 'failed' && before !== 'failed') this.events.onRestartIce();
    if (state === 'disconnected' || state === 'failed') this.interrupt(now);
  }

  /** A reading of the venue's receiver reports (null: none yet). */
  sample(figure: number | null, now: number): void {
    const moved = figure !== null && (this.figure === null || figure > this.figure);
    if (figure !== null) this.figure = figure;
    if (moved) this.movedAt = now;
    if (this.link === 'connected' && moved) {
      this.since = null;
      this.set('flowing');
      return;
    }
    if (this.flow === 'flowing') {
      if (this.movedAt !== null && now - this.movedAt >= STALL_MS) this.interrupt(now);
      return;
    }
    if (this.since === null) return;
    if (this.flow === 'connecting' && now - this.since >= CONNECT_LIMIT_MS) this.interrupt(now);
    else if (this.flow === 'interrupted' && now - this.since >= RECOVERY_LIMIT_MS) {
      this.set('lost');
    }
  }

  closed(): void {
    this.set('idle');
  }

  private interrupt(now: number): void {
    if (this.flow === 'flowing' || this.flow === 'connecting') {
      this.since = now;
      this.set('interrupted');
    }
  }

  private set(flow: AudioFlow): void {
    if (this.flow === flow) return;
    this.flow = flow;
    this.events.onFlow(flow);
  }
}
