// Holds the app's one current audio call and forwards to it.
import type { InputLevelSource } from '../../platform/inputLevel';
import type { IceServerEntry } from '../../platform/webrtc';
import { isIceMessage, isOfferMessage, type OwnCandidate } from './callMessages';
import { WebRTC, type LocalAnswer } from './webrtc';
import type { AudioFlow } from './audioFlow';
import { log } from '../../platform/log';

export interface OpenChannelOptions {
  connType: string;
  sendIceCandidate: (candidate: OwnCandidate) => void;
  iceServersInfo: IceServerEntry[];
  /** whether the venue hears the current call; an earlier call's reports never come here */
  onAudioFlow?: (flow: AudioFlow) => void;
  onWeakLink?: (weak: boolean) => void;
}

let current: WebRTC | null = null;
/** Counts the calls and their connections, so that a reader of the current one can follow it. */
let generation = 0;
const watchers = new Set<() => void>();
function changed(): void {
  generation += 1;
  watchers.forEach((watcher) => watcher());
}

export const WebrtcController = {
  /** Opens a new call in place of the current one; the new call is returned to its owner. */
  async openChannel({
    connType,
    sendIceCandidate,
    iceServersInfo,
    onAudioFlow,
    onWeakLink,
  }: OpenChannelOptions): Promise<WebRTC> {
    // A call left open by a request that failed would otherwise keep the microphone;
    // it is no longer current when it reports its end.
    const before = current;
    current = null;
    before?.closePeerConnection();
    const call: WebRTC = new WebRTC({
      connType,
      sendIceCandidate,
      iceServersInfo,
      onAudioFlow: (flow) => {
        if (current === call) onAudioFlow?.(flow);
      },
      onWeakLink: (weak) => {
        if (current === call) onWeakLink?.(weak);
      },
      onPeerChange: () => {
        if (current === call) changed();
      },
    });
    current = call;
    try {
      await call.initPeerConnection();
    } finally {
      changed();
    }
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

  /** `from`: the Pylo's call address the message came from. */
  async handleOffer(message: unknown, from?: string): Promise<LocalAnswer> {
    if (!isOfferMessage(message)) throw new Error('invalid offer');
    if (!current) throw new Error('no audio call is open');
    return current.onIncomingSDP(message.data.sdp, from);
  },

  async handleIce(message: unknown, from?: string): Promise<void> {
    if (!isIceMessage(message)) {
      log.warn('webrtc-ice-pylo without a candidate dropped', message);
      return;
    }
    await current?.onIncomingICE(message.data.ice, from);
  },

  toggleAudio(flag: boolean): void {
    current?.toggleAudioTrack(flag);
  },

  /** The microphone of the current call, for the live level meter; null without one. */
  inputLevelSource(): InputLevelSource | null {
    const stream = current?.audio_stream;
    return stream ? { stream, peer: current?.peer_connection ?? null } : null;
  },

  /** Calls `watcher` whenever the current call or its connection changes; returns the unsubscribe. */
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => void watchers.delete(watcher);
  },

  /** Moves on each change `subscribe` reports. */
  callGeneration(): number {
    return generation;
  },

  /** The current call, for the developer panels and tests. */
  current(): WebRTC | null {
    return current;
  },
};
