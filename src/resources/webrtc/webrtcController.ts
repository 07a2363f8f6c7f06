// Holds the app's one current audio call and forwards to it.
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
  /** Opens a new call in place of the current one; the new call is returned to its owner. */
  async openChannel({
    connType,
    sendIceCandidate,
    iceServersInfo,
  }: OpenChannelOptions): Promise<WebRTC> {
    // A call left open by a request that failed would otherwise keep the microphone.
    current?.closePeerConnection();
    const call = new WebRTC({ connType, sendIceCandidate, iceServersInfo });
    current = call;
    await call.initPeerConnection();
    return call;
  },

  /** Closes `call` (the current one when not given); true when that was the current call. */
  closeChannel(call?: WebRTC): boolean {
    const target = call ?? current;
    target?.closePeerConnection();
    return target === current;
  },

  /** A call is open and its microphone captured or being captured. */
  isOpen(): boolean {
    return !!current?.peer_connection;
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

  /** The current call, for the developer panels and tests. */
  current(): WebRTC | null {
    return current;
  },
};
