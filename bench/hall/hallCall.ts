// One call through the impairing relay, as the venue receives it: the packets (Opus,
// after the venue's own RFC 2198 unpacking) with their arrival times.
import type { ChromiumParticipant } from '../../emulator/audio/chromiumParticipant';
import type { AudioCallPeer, ReceivedMedia } from '../../emulator/audio/types';
import type { MediaRelays } from '../../test/relay/mediaRelay';
import type { ArrivedOpus } from './venuePlayout';

export class VenueTap {
  packets: ArrivedOpus[] = [];
  listening = false;

  readonly onMedia = (media: ReceivedMedia) => {
    if (!this.listening || media.kind !== 'rtp') return;
    this.packets.push({ ts: media.timestamp, arrivedAt: media.arrivedAt, payload: media.payload });
  };

  take(): ArrivedOpus[] {
    this.listening = false;
    return this.packets.splice(0);
  }
}

export interface RelayedPeer {
  peer: AudioCallPeer;
  tap: VenueTap;
  relays: MediaRelays;
}

/** Offers the call to a bare page, which answers it as the browser's defaults make it. */
export async function connectBare(
  participant: ChromiumParticipant,
  { peer }: RelayedPeer,
  tuneOffer: (sdp: string) => string = (sdp) => sdp,
): Promise<() => void> {
  const stop = participant.onCandidate((c) => void peer.addRemoteCandidate(c));
  peer.onLocalCandidate((c) => void participant.addCandidate(c));
  const offer = await peer.createOffer();
  await peer.setAnswer(await participant.answer({ ...offer, sdp: tuneOffer(offer.sdp) }));
  return stop;
}
