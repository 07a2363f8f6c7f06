// Whether the venue really hears the call: the link state alone is not enough
// (a connected path can carry nothing), so the venue's own receiver reports
// have the last word. Pure: the call feeds it events and the time.
import type { PeerLinkState } from '../../platform/webrtc';
import type { AudioFlow } from '../../state/slices/webrtcConnector';

// "connecting": set up under way, nothing has reached the venue yet; "through": the path is up
// both ways (ICE and DTLS answered) and the venue's first report that counts is still to come
// (a venue may take a second or more to send one: the microphone need not wait for it);
// "flowing": the venue's receiver reports show its count moving; "interrupted": the audio
// stopped reaching the venue (or never did) and recovery is under way, for as long as the call
// is open. "lost" is left to the session's end: a call that can still recover is never given up.
export type { AudioFlow };

/** How often the call reads its statistics while the venue may hear it, or while it is not yet heard. */
export const SAMPLE_MS = 250;
/**
 * How often while the microphone is off and the audio flows: nobody is heard yet, so a stall
 * may take a few seconds to be told; the readings are the costliest of the call's own work.
 */
export const MUTED_SAMPLE_MS = 1000;
/**
 * A stall is twice the longest gap between signs of life seen while the audio flowed, within
 * these bounds: a venue that sends feedback ten times a second is missed within a second, one
 * that sends only receiver reports (about one a second) within a few.
 */
export const STALL_MIN_MS = 750;
export const STALL_MS = 4000;
/** From the answer to the first confirmed packets, before the call counts as not connecting. */
export const CONNECT_LIMIT_MS = 8000;
/** The venue's reported loss above which the speaker is told the Wi-Fi is weak, and below which the hint goes. */
const WEAK_LOSS = 0.03;
const CLEAR_LOSS = 0.01;
/** Gaps remembered for the stall's length. */
const GAPS_KEPT = 20;

export interface AudioFlowEvents {
  /** the flow changed */
  onFlow: (flow: AudioFlow) => void;
  /** the link failed: ask the stack for fresh ICE credentials */
  onRestartIce: () => void;
  /** the venue's reports say much of the audio is lost on the way (or no longer) */
  onWeakLink?: (weak: boolean) => void;
}

export interface PathSample {
  fractionLost: number | null;
  inboundBytes: number | null;
}

export class AudioFlowWatch {
  private flow: AudioFlow = 'connecting';
  private link: PeerLinkState = 'new';
  private figure: number | null = null;
  private inbound: number | null = null;
  /** when the venue's count or the bytes from it last moved */
  private aliveAt: number | null = null;
  private readonly gaps: number[] = [];
  /** the next gap spans two paces: not a measure of either */
  private skipGap = false;
  /** when the current attempt began: the answer, or the interruption */
  private since: number | null = null;
  private weak = false;

  constructor(private readonly events: AudioFlowEvents) {}

  get current(): AudioFlow {
    return this.flow;
  }

  get linkState(): PeerLinkState {
    return this.link;
  }

  get weakLink(): boolean {
    return this.weak;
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
    else if (state === 'connected' && this.flow === 'connecting') this.set('through');
  }

  /** A reading of the venue's receiver reports (null: none yet) and of the path. */
  sample(figure: number | null, now: number, path?: PathSample): void {
    const moved = figure !== null && (this.figure === null || figure > this.figure);
    if (figure !== null) this.figure = figure;
    const bytes = path?.inboundBytes ?? null;
    const heard = bytes !== null && this.inbound !== null && bytes > this.inbound;
    if (bytes !== null) this.inbound = bytes;
    if (moved || heard) this.alive(now);
    if (this.link === 'connected' && moved) {
      this.since = null;
      this.set('flowing');
    }
    if (this.flow === 'flowing') {
      this.weighLoss(path?.fractionLost ?? null);
      if (this.aliveAt !== null && now - this.aliveAt >= this.stallMs()) this.interrupt(now);
      return;
    }
    const settingUp = this.flow === 'connecting' || this.flow === 'through';
    if (this.since !== null && settingUp && now - this.since >= CONNECT_LIMIT_MS) {
      this.interrupt(now);
    }
  }

  /**
   * The readings come at a new pace: the gaps seen so far were measured at the old one and
   * would make a stall too slow (or too quick) to be told.
   */
  paceChanged(): void {
    this.gaps.length = 0;
    this.skipGap = true;
  }

  closed(): void {
    this.setWeak(false);
    this.set('idle');
  }

  /** How long without a sign of life counts as a stall, from the gaps seen while flowing. */
  stallMs(): number {
    const longest = this.gaps.length ? Math.max(...this.gaps) : STALL_MS / 2;
    return Math.min(STALL_MS, Math.max(STALL_MIN_MS, 2 * longest));
  }

  private alive(now: number): void {
    if (this.flow === 'flowing' && this.aliveAt !== null && !this.skipGap) {
      this.gaps.push(now - this.aliveAt);
      if (this.gaps.length > GAPS_KEPT) this.gaps.shift();
    }
    this.skipGap = false;
    this.aliveAt = now;
  }

  private weighLoss(fractionLost: number | null): void {
    if (fractionLost === null) return;
    if (fractionLost >= WEAK_LOSS) this.setWeak(true);
    else if (fractionLost < CLEAR_LOSS) this.setWeak(false);
  }

  private interrupt(now: number): void {
    if (this.flow === 'flowing' || this.flow === 'connecting' || this.flow === 'through') {
      this.since = now;
      this.setWeak(false);
      this.set('interrupted');
    }
  }

  private setWeak(weak: boolean): void {
    if (this.weak === weak) return;
    this.weak = weak;
    this.events.onWeakLink?.(weak);
  }

  private set(flow: AudioFlow): void {
    if (this.flow === flow) return;
    this.flow = flow;
    this.events.onFlow(flow);
  }
}
