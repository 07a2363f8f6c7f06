// The speaking queue and the floor: places, grants, auto-approval and its idle time.
import type { AutoApproval } from '../scenarios/types';
import type { AckResult } from '../shared/sessionLink';
import type { Participant } from './participant';

/** Why a request leaves the queue or the floor; it decides what the participant is told. */
export type Withdrawal =
  'participant' | 'moderator-cancel' | 'moderator-end' | 'failed' | 'timeout' | 'gone' | 'stopped';

export type GrantOutcome = 'granted' | 'refused' | 'busy' | 'not-queued';

export interface FloorWire {
  position(p: Participant, position: number): void;
  permit(p: Participant, conf: { is_enabled: boolean; idle_time_sec: number }): Promise<AckResult>;
  cancel(p: Participant, reasonKey: string | null): void;
  end(p: Participant, timedOut: boolean): void;
  startCall(p: Participant): void;
  closeCall(p: Participant): void;
  /** a venue that grants as it queues, before the call is set up */
  grantsBeforeOffer?(): boolean;
  /** the event lets participants' microphones be used at all */
  micsAllowed(): boolean;
  log(line: string): void;
}

export class Floor {
  private queue: Participant[] = [];
  private speakerNow: Participant | null = null;
  private granting: Participant | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private auto: AutoApproval;
  private clearing = false;

  constructor(
    private readonly wire: FloorWire,
    auto: AutoApproval,
  ) {
    this.auto = { ...auto };
  }

  get autoApproval(): AutoApproval {
    return { ...this.auto };
  }

  get speaker(): Participant | null {
    return this.speakerNow;
  }

  get queued(): Participant[] {
    return [...this.queue];
  }

  enqueue(p: Participant): void {
    if (p.request !== 'none') return;
    p.request = 'queued';
    this.queue.push(p);
    this.announcePositions();
    this.wire.startCall(p);
    if (this.wire.grantsBeforeOffer?.()) void this.grant(p);
  }

  /** After a reconnection: the place again, and a new call when the old one died with the socket. */
  resume(p: Participant): void {
    if (p.request !== 'queued') return;
    p.position = null;
    this.announcePositions();
    if (!p.call) this.wire.startCall(p);
  }

  /** The socket closed: the floor ends, a queued place is kept for the participant's return. */
  disconnected(p: Participant): void {
    if (p.request === 'queued') {
      this.wire.closeCall(p);
      p.position = null;
      return;
    }
    if (p.request !== 'none') this.withdraw(p, 'gone');
  }

  withdraw(p: Participant, why: Withdrawal): boolean {
    if (p.request === 'none') return false;
    const wasSpeaker = this.speakerNow === p;
    this.queue = this.queue.filter((q) => q !== p);
    if (wasSpeaker) {
      this.speakerNow = null;
      this.clearIdleTimer();
    }
    if (this.granting === p) this.granting = null;
    p.request = 'none';
    p.position = null;
    p.speaking = false;
    p.grantedAt = null;
    this.wire.closeCall(p);
    this.tell(p, why);
    this.wire.log(`floor: ${p.identity.displayName} (${p.vcId}) withdrawn: ${why}`);
    this.announcePositions();
    this.autoGrant();
    return true;
  }

  async grant(p: Participant): Promise<GrantOutcome> {
    if (p.request !== 'queued' || !p.connected) return 'not-queued';
    if (this.speakerNow || this.granting) return 'busy';
    this.granting = p;
    p.request = 'granting';
    p.speaking = false;
    this.queue = this.queue.filter((q) => q !== p);
    p.position = null;
    this.announcePositions();
    const conf = { is_enabled: this.auto.enabled, idle_time_sec: this.auto.idleTimeSec };
    const ack = await this.wire.permit(p, conf);
    if (this.granting !== p || p.request !== 'granting') return 'refused';
    this.granting = null;
    if (ack.status !== 'ok') {
      this.wire.log(
        `floor: grant to ${p.vcId} answered ${ack.status}: ${JSON.stringify(ack.data) ?? ''}`,
      );
      this.withdraw(p, 'failed');
      return 'refused';
    }
    this.speakerNow = p;
    p.request = 'speaking';
    p.grantedAt = Date.now();
    if (conf.is_enabled && !p.speaking) this.startIdleTimer(p, conf.idle_time_sec);
    return 'granted';
  }

  setAutoApproval(auto: AutoApproval): void {
    this.auto = { ...auto };
    this.autoGrant();
  }

  // "pa-is-speaking" may overtake the grant's acknowledgement.
  speakingChanged(p: Participant, speaking: boolean): void {
    if (this.speakerNow !== p && this.granting !== p) return;
    p.speaking = speaking;
    if (speaking) this.clearIdleTimer();
  }

  /** A call connected or the microphones came back on: auto-approval may grant now. */
  reconsider(): void {
    this.autoGrant();
  }

  /** The event stopped: everyone's request ends without a word (the stop tells them). */
  clear(): void {
    this.clearing = true;
    for (const p of [...this.queue, this.speakerNow, this.granting]) {
      if (p) this.withdraw(p, 'stopped');
    }
    this.clearing = false;
  }

  private tell(p: Participant, why: Withdrawal): void {
    if (!p.connected) return;
    switch (why) {
      case 'moderator-cancel':
        this.wire.cancel(p, null);
        return;
      case 'failed':
        this.wire.cancel(p, 'pa_failed_respond');
        return;
      case 'moderator-end':
        this.wire.end(p, false);
        return;
      case 'timeout':
        this.wire.end(p, true);
        return;
      default:
        return;
    }
  }

  private announcePositions(): void {
    this.queue.forEach((p, index) => {
      if (p.position === index || !p.connected) return;
      p.position = index;
      this.wire.position(p, index);
    });
  }

  // In queue order, the first whose call has connected, so that a phone that
  // never answers the offer, or whose audio never gets through, does not hold
  // up everyone behind it.
  private autoGrant(): void {
    if (!this.auto.enabled || this.clearing || this.speakerNow || this.granting) return;
    if (!this.wire.micsAllowed()) return;
    const next = this.queue.find((p) => p.connected && p.call?.state === 'connected');
    if (next) void this.grant(next);
  }

  private startIdleTimer(p: Participant, seconds: number): void {
    this.clearIdleTimer();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.speakerNow === p && !p.speaking) this.withdraw(p, 'timeout');
    }, seconds * 1000);
  }

  private clearIdleTimer(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
