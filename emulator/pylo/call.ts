// The Pylo's side of one participant's audio call: offer, answer, candidates.
import type { AudioCallPeer, AudioStats, CallConnection, LocalCandidate } from '../audio/types';
import { errorText } from '../shared/guards';
import type { Logger } from '../shared/logger';
import type { AckResult } from '../shared/sessionLink';
import { checkOfferAnswer } from './wire';

/**
 * "answered": the phone's answer is in, the media path is still being set up;
 * "connected": ICE and DTLS are through, so sound can reach the room.
 */
export type CallState = 'offering' | 'answered' | 'connected' | 'failed' | 'closed';

interface CallWire {
  /** sends "webrtc-offer" and waits for the acknowledgement */
  offer(description: { type: 'offer'; sdp: string }): Promise<AckResult>;
  /** sends "webrtc-ice-pylo" */
  candidate(candidate: LocalCandidate): void;
}

export interface CallOptions {
  address: string;
  peer: AudioCallPeer;
  wire: CallWire;
  logger: Logger;
  /** record the received sound here once the call is answered */
  recordPath?: string | null;
  /** ICE and DTLS are through */
  onConnected?: () => void;
  /** the media path failed after the answer: the Pylo may offer a new call */
  onPathFailed?: () => void;
  retryDelaysMs?: number[];
}

// The app refuses an offer that overtakes its own queue state, and needs a
// moment after a reconnection to open its side: try again a few times.
const RETRY_DELAYS_MS = [300, 600, 1200, 2400];

export class PyloCall {
  readonly address: string;
  state: CallState = 'offering';
  failure: string | null = null;
  answeredAt: number | null = null;
  connectedAt: number | null = null;
  private readonly options: CallOptions;
  private readonly heldRemote: unknown[] = [];

  constructor(options: CallOptions) {
    this.address = options.address;
    this.options = options;
    options.peer.onLocalCandidate((c) => {
      if (this.state !== 'closed') options.wire.candidate(c);
    });
    options.peer.onConnectionChange((c) => this.connectionChanged(c));
  }

  connection(): CallConnection {
    return this.options.peer.connection();
  }

  async start(): Promise<void> {
    try {
      const offer = await this.options.peer.createOffer();
      const delays = this.options.retryDelaysMs ?? RETRY_DELAYS_MS;
      for (let attempt = 0; ; attempt += 1) {
        if (this.isClosed()) return;
        const ack = await this.options.wire.offer(offer);
        if (this.isClosed()) return;
        if (ack.status === 'ok') {
          await this.answered(ack.data);
          return;
        }
        if (ack.status === 'closed' || attempt >= delays.length) {
          this.fail(`offer ${ack.status}: ${JSON.stringify(ack.data) ?? ''}`);
          return;
        }
        this.options.logger(
          `call ${this.address}: offer ${ack.status} (${JSON.stringify(ack.data) ?? ''}), trying again`,
        );
        await new Promise((resolve) => setTimeout(resolve, delays[attempt]));
      }
    } catch (error) {
      this.fail(errorText(error));
    }
  }

  addRemoteCandidate(ice: unknown): void {
    if (this.state === 'closed' || this.state === 'failed') return;
    // A candidate may overtake the answer; the peer takes it only after the answer.
    if (this.state === 'offering') {
      this.heldRemote.push(ice);
      return;
    }
    this.options.peer.addRemoteCandidate(ice).catch((error: unknown) => {
      this.options.logger(`call ${this.address}: candidate refused: ${errorText(error)}`);
    });
  }

  stats(): AudioStats | null {
    return this.state === 'closed' ? null : this.options.peer.stats();
  }

  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.options.peer.close();
  }

  private async answered(data: unknown): Promise<void> {
    const answer = checkOfferAnswer(data);
    if (!answer.ok) {
      this.fail(answer.error);
      return;
    }
    await this.options.peer.setAnswer(answer.value);
    if (this.isClosed()) return;
    this.state = 'answered';
    this.answeredAt = Date.now();
    if (this.options.recordPath) this.options.peer.startRecording(this.options.recordPath);
    for (const ice of this.heldRemote.splice(0)) this.addRemoteCandidate(ice);
    // The peer may have connected while the answer was being applied.
    this.connectionChanged(this.options.peer.connection());
  }

  private connectionChanged(c: CallConnection): void {
    if (this.state !== 'answered' && this.state !== 'connected') return;
    if (c.peer === 'failed' || c.ice === 'failed' || c.dtls === 'failed') {
      this.fail(`media path failed (ICE ${c.ice}, DTLS ${c.dtls})`);
      this.options.onPathFailed?.();
      return;
    }
    if (this.state === 'answered' && c.peer === 'connected' && c.dtls === 'connected') {
      this.state = 'connected';
      this.connectedAt = Date.now();
      this.options.onConnected?.();
    }
  }

  // A method, not a field test, so that the checks after each wait are not narrowed away.
  private isClosed(): boolean {
    return this.state === 'closed';
  }

  private fail(reason: string): void {
    if (this.state === 'closed') return;
    this.state = 'failed';
    this.failure = reason;
    this.options.logger(`call ${this.address}: failed: ${reason}`);
  }
}
