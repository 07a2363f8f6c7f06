// Holds the app's one current audio call and forwards to it.
import type { InputLevelSource } from '../../platform/inputLevel';
import type { IceServerEntry } from '../../platform/webrtc';
import { isIceMessage, isOfferMessage, type OwnCandidate } from './callMessages';
import { WebRTC, type LocalAnswer } from './webrtc';
import { log } from '../../platform/log';

export interface OpenChannelOptions {
  connType: string;
  sendIceCandidate: (candidate: OwnCandidate) => void;
  iceServersInfo: IceServerEntry[];
}

let current: WebRTC | null = null;

export const WebrtcController = {
  async openChannel({
    connType,
    sendIceCandidate,
    iceServersInfo,
  }: OpenChannelOptions): Promise<void> {
    // A call left open by a request that failed would otherwise keep the microphone.
    current?.closePeerConnection();
    current = new WebRTC({ connType, sendIceCandidate, iceServersInfo });
    await current.initPeerConnection();
  },

  closeChannel(): void {
    current?.closePeerConnection();
  },

  async handleOffer(message: unknown): Promise<LocalAnswer> {
    if (!isOfferMessage(message)) throw new Error('invalid offer');
    if (!current) throw new Error('no audio call is open');
    return current.onIncomingSDP(message.data.sdp);
  },

  async handleIce(message: unknown): Promise<void> {
    if (!isIceMessage(message)) {
      log.warn('webrtc-ice-pylo without a candidate dropped', message);
      return;
    }
    await current?.onIncomingICE(message.data.ice);
  },

  toggleAudio(flag: boolean): void {
    current?.toggleAudioTrack(flag);
  },

  /** The microphone of the current call, for the live level meter; null without one. */
  inputLevelSource(): InputLevelSource | null {
    const stream = current?.audio_stream;
    return stream ? { stream, peer: current?.peer_connection ?? null } : null;
  },

  /** The current call, for the developer panels and tests. */
  current(): WebRTC | null {
    return current;
  },
};
