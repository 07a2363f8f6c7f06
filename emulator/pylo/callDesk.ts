// Opens and closes the Pylo's side of each queued participant's audio call.
import { join } from 'node:path';

import type { AudioCallPeer } from '../audio/types';
import { errorText } from '../shared/guards';
import { newId } from '../shared/ids';
import { callAddress, userAddress } from './addresses';
import { PyloCall } from './call';
import type { Participant } from './participant';

/**
 * Makes the peer for one call, at once or asynchronously. A failure here leaves the participant
 * queued without a call.
 */
export type AudioPeerFactory = (call: {
  eventId: string;
  vcId: string;
}) => AudioCallPeer | Promise<AudioCallPeer>;

export interface CallDeskOptions {
  eventId: string;
  audio: AudioPeerFactory;
  recordDir: string | null;
  /** pause between the queue's acknowledgement and the offer */
  offerDelayMs: number;
  later: (fn: () => void, ms: number) => void;
  log: (line: string) => void;
  /** a call's media path is through */
  onConnected: () => void;
}

/** A call whose path failed is offered again after this long, as a venue's receiver recovers. */
const REOFFER_AFTER_MS = 1000;

export class CallDesk {
  constructor(private readonly options: CallDeskOptions) {}

  /**
   * Drops any earlier call first, then opens a new one after the delay. Two starts within the
   * delay schedule two openings; the later one finds a call in place and gives up.
   */
  start(p: Participant): void {
    this.close(p);
    this.options.later(
      () =>
        void this.open(p).catch((error: unknown) =>
          this.options.log(`call for ${p.vcId} failed: ${errorText(error)}`),
        ),
      this.options.offerDelayMs,
    );
  }

  /**
   * Clearing the field matters as much as closing, since a new call opens only while it is null.
   */
  close(p: Participant): void {
    p.call?.close();
    p.call = null;
  }

  private async open(p: Participant): Promise<void> {
    // A floor granted before the offer still needs its call.
    const wanted = () => p.request !== 'none' && p.connected && !p.call;
    if (!wanted()) return;
    const { eventId, recordDir, log } = this.options;
    let peer: AudioCallPeer;
    try {
      peer = await this.options.audio({ eventId, vcId: p.vcId });
    } catch (error) {
      log(`no audio call for ${p.vcId}: ${errorText(error)}`);
      return;
    }
    if (!wanted()) {
      peer.close();
      return;
    }
    const address = callAddress(`rtc-${newId(6)}`);
    const call = new PyloCall({
      address,
      peer,
      logger: log,
      recordPath: recordDir ? join(recordDir, `${eventId}-${p.vcId}-${Date.now()}.ogg`) : null,
      onConnected: this.options.onConnected,
      // The phone keeps its floor through a dark path: a new offer brings its audio back.
      onPathFailed: () =>
        this.options.later(() => {
          if (p.call !== call || p.request === 'none' || !p.connected) return;
          this.options.log(`call for ${p.vcId}: path failed, offering again`);
          this.start(p);
        }, REOFFER_AFTER_MS),
      wire: {
        offer: (description) =>
          p.link
            ? p.link.request(
                userAddress(p.vcId, 'pylo'),
                'webrtc-offer',
                { data: { sdp: description } },
                address,
              )
            : Promise.resolve({ status: 'closed', data: undefined }),
        candidate: (ice) =>
          p.link?.info(userAddress(p.vcId, 'pylo'), 'webrtc-ice-pylo', { data: { ice } }, address),
      },
    });
    p.call = call;
    await call.start();
  }
}
