// One audio call: a peer connection that answers the Pylo's offer and sends
// the captured microphone, which starts muted.
import { log } from '../../platform/log';
import {
  webrtcPlatform,
  type IceCandidateInit,
  type IceServerEntry,
  type LocalStream,
  type MediaConstraints,
  type PeerConfiguration,
  type PeerConnection,
  type SessionDescriptionInit,
} from '../../platform/webrtc';
import { AudioFlowWatch, MUTED_SAMPLE_MS, SAMPLE_MS, type AudioFlow } from './audioFlow';
import type { OwnCandidate } from './callMessages';
import { AUDIO_PACKET_MS, tuneVoiceOffer } from './voiceOffer';
import { buildSettings } from '../../platform/buildSettings';

const CONNECTION_ERROR = 'Audio connection error';

/** The failure of a refused (or missing) microphone. */
interface MicrophoneRefused {
  status_code: 5001;
  message: 'Audio permission refused on the device.';
}

function microphoneRefused(): MicrophoneRefused {
  return { status_code: 5001, message: 'Audio permission refused on the device.' };
}

export interface WebRTCOptions {
  sendIceCandidate?: (candidate: OwnCandidate) => void;
  /** the event's behaviour: "local", "manual" or "online" */
  connType?: string;
  iceServersInfo?: IceServerEntry[];
  onStatus?: (status: string) => void;
  onError?: (error: unknown) => void;
  /** whether the venue hears the call, as it changes */
  onAudioFlow?: (flow: AudioFlow) => void;
  /** whether the venue reports much of the audio lost on the way, as it changes */
  onWeakLink?: (weak: boolean) => void;
  /** the peer connection was replaced or closed: whatever reads it must look again */
  onPeerChange?: () => void;
  rtc_configuration?: PeerConfiguration;
  default_constraints?: MediaConstraints;
}

/** A description as the answer returns it. */
export interface LocalAnswer {
  sdp: SessionDescriptionInit | null;
}

// Status lines are logged: relay credentials never go with them.
function withoutSecrets(key: string, value: unknown): unknown {
  return (key === 'username' || key === 'credential') && value ? '***' : value;
}

function failureOf(error: unknown): unknown {
  return error === undefined || error === null || error === '' ? CONNECTION_ERROR : error;
}

export class WebRTC {
  readonly sendIceCandidate: (candidate: OwnCandidate) => void;
  readonly connType: string;
  readonly iceServers: IceServerEntry[];
  readonly rtc_configuration: PeerConfiguration;
  readonly default_constraints: MediaConstraints;
  peer_connection: PeerConnection | null = null;
  audio_stream: LocalStream | null = null;
  readonly statuses: string[] = [];
  private readonly onStatus?: (status: string) => void;
  private readonly onError?: (error: unknown) => void;
  private readonly onPeerChange?: () => void;
  /** the opening under way: an offer that overtakes the microphone waits for it */
  private opening: Promise<void> | null = null;
  /** the Pylo's candidates that came before its offer, added once the offer is set */
  private earlyCandidates: IceCandidateInit[] = [];
  /** the stream already has its sender on this connection: a new offer reuses it */
  private streamSent = false;
  /** the Pylo's call address whose offer this connection answered */
  private answeredFrom: string | null = null;
  private sampler: ReturnType<typeof setInterval> | null = null;
  private sampleEvery = SAMPLE_MS;
  private readonly flowWatch: AudioFlowWatch;

  constructor(options: WebRTCOptions) {
    if (!options?.sendIceCandidate) throw new Error('sendIceCandidate not defined');
    this.sendIceCandidate = options.sendIceCandidate;
    this.connType = options.connType || 'local';
    // A Pylo on the same network needs no STUN or TURN.
    this.iceServers = this.connType === 'local' ? [] : (options.iceServersInfo ?? []);
    this.rtc_configuration = options.rtc_configuration ?? { iceServers: this.iceServers };
    this.default_constraints = options.default_constraints ?? {
      video: false,
      audio: { ...buildSettings().capture, channelCount: 1 },
    };
    this.onStatus = options.onStatus;
    this.onError = options.onError;
    this.onPeerChange = options.onPeerChange;
    const onAudioFlow = options.onAudioFlow;
    this.flowWatch = new AudioFlowWatch({
      onFlow: (flow) => {
        this.setStatus(`audio ${flow}`);
        this.pace();
        onAudioFlow?.(flow);
      },
      onWeakLink: (weak) => {
        this.setStatus(weak ? 'weak link' : 'link recovered');
        options.onWeakLink?.(weak);
      },
      onRestartIce: () => {
        this.setStatus('ICE failed, restarting');
        this.peer_connection?.restartIce();
      },
    });
  }

  /** Whether the venue hears the call. */
  get audioFlow(): AudioFlow {
    return this.flowWatch.current;
  }

  /** Reads the venue's receiver reports once; the call does this on its own (see `pace`). */
  async sampleAudioFlow(): Promise<void> {
    const pc = this.peer_connection;
    if (!pc) return;
    let figure: number | null = null;
    try {
      figure = await pc.venueReceivedPackets();
    } catch (error) {
      log.debug('WebRTC: no stats', error);
    }
    if (this.peer_connection === pc) this.flowWatch.sample(figure, Date.now(), pc.pathReport());
  }

  private watchFlow(pc: PeerConnection): void {
    pc.setLinkStateHandler((state) => {
      if (this.peer_connection !== pc) return;
      this.setStatus(`link ${state}`);
      this.flowWatch.linkChanged(state, Date.now());
    });
    this.stopWatching();
    this.pace();
  }

  /** The microphone's track is on: the venue may hear the participant. */
  private get micOn(): boolean {
    return this.audio_stream?.getAudioTracks()[0]?.enabled === true;
  }

  /** Reads quickly while the venue may hear the participant or the audio is not flowing, slowly while flowing muted. */
  private pace(): void {
    if (!this.peer_connection) return;
    const every = this.micOn || this.flowWatch.current !== 'flowing' ? SAMPLE_MS : MUTED_SAMPLE_MS;
    if (this.sampler && every === this.sampleEvery) return;
    if (this.sampler) {
      clearInterval(this.sampler);
      this.flowWatch.paceChanged();
    }
    this.sampleEvery = every;
    this.sampler = setInterval(() => void this.sampleAudioFlow(), every);
    // Under Node (tests, benchmarks) a forgotten call must not hold the process open.
    (this.sampler as { unref?: () => void }).unref?.();
  }

  initPeerConnection(): Promise<void> {
    if (this.peer_connection) return this.opening ?? Promise.resolve();
    this.opening = this.openPeerConnection();
    return this.opening;
  }

  private async openPeerConnection(): Promise<void> {
    try {
      this.setStatus(
        `Creating RTCPeerConnection with${JSON.stringify(this.rtc_configuration, withoutSecrets)}`,
      );
      const pc = webrtcPlatform().createPeerConnection(this.rtc_configuration);
      this.peer_connection = pc;
      this.setStatus('new RTCPeerConnection created');
      const stream = await this.getLocalStream();
      if (this.peer_connection !== pc) {
        // Closed while the microphone was being captured: give it back at once.
        stream.getTracks().forEach((track) => track.stop());
        this.audio_stream = null;
        throw new Error('audio call closed while it was opening');
      }
      pc.setIceCandidateHandler((candidate) => this.onIceCandidate(candidate));
      this.watchFlow(pc);
      this.setStatus('Created peer connection for call, waiting for SDP');
    } catch (error) {
      const failure = failureOf(error);
      this.setError(failure);
      // No call goes on without a microphone: do not leave the connection open behind it.
      if (this.peer_connection) this.closePeerConnection();
      throw failure;
    }
  }

  async getLocalStream(): Promise<LocalStream> {
    let stream: LocalStream;
    try {
      stream = await webrtcPlatform().getUserMedia(this.default_constraints);
    } catch (error) {
      this.setError(error);
      throw microphoneRefused();
    }
    this.audio_stream = stream;
    const track = stream.getAudioTracks()[0];
    if (track) track.enabled = false;
    return stream;
  }

  /**
   * `from`: the Pylo's call address. An offer from another address than the answered one is
   * a new call on the Pylo's side (its receiver was replaced): it gets a new connection.
   */
  async onIncomingSDP(description: SessionDescriptionInit, from?: string): Promise<LocalAnswer> {
    try {
      await this.opening?.catch(() => undefined);
      let pc = this.peer_connection;
      if (!pc) throw new Error('no peer connection for the offer');
      if (from !== undefined && this.answeredFrom !== null && from !== this.answeredFrom) {
        pc = this.renewPeerConnection(pc);
      }
      const remote = webrtcPlatform().createSessionDescription(
        description.type === 'offer'
          ? { ...description, sdp: tuneVoiceOffer(description.sdp) }
          : description,
      );
      this.setStatus('onIncomingSDP');
      await pc.setRemoteDescription(remote);
      this.setStatus('Remote SDP set');
      await this.addEarlyCandidates(pc);
      if (description.type !== 'offer') throw new Error('invalid offer');
      this.setStatus('Got SDP offer');
      this.setStatus('Adding local stream');
      // A second offer renegotiates the same call: the track keeps its sender.
      if (this.audio_stream && !this.streamSent) {
        pc.addStream(this.audio_stream);
        this.streamSent = true;
      }
      this.setStatus('Got local stream, creating answer');
      const answer = await pc.createAnswer();
      const local = await this.onLocalDescription(answer);
      if (this.peer_connection === pc) {
        this.answeredFrom = from ?? this.answeredFrom ?? '';
        this.flowWatch.answered(Date.now());
      }
      return local;
    } catch (error) {
      const failure = failureOf(error);
      this.setError(failure);
      throw failure;
    }
  }

  async onLocalDescription(description: SessionDescriptionInit): Promise<LocalAnswer> {
    log.debug('description recieved for sending to remote', description);
    const pc = this.peer_connection;
    if (!pc) throw new Error('no peer connection for the answer');
    const local = { ...description, sdp: this.setPacketTime(description.sdp, AUDIO_PACKET_MS) };
    this.setStatus(`Got local description: ${JSON.stringify(local)}`);
    await pc.setLocalDescription(webrtcPlatform().createSessionDescription(local));
    return { sdp: pc.localDescription() };
  }

  /** Asks for packets of `ms` milliseconds, and no longer, in the last media section. */
  setPacketTime(sdp: string, ms?: number): string {
    const packet = ms || AUDIO_PACKET_MS;
    const text = sdp === '' || sdp.endsWith('\r\n') ? sdp : `${sdp}\r\n`;
    return `${text}a=ptime:${packet}\r\na=maxptime:${packet}\r\n`;
  }

  async onIncomingICE(candidate: IceCandidateInit, from?: string): Promise<void> {
    try {
      const remote = webrtcPlatform().createIceCandidate(candidate);
      const pc = this.peer_connection;
      if (!pc) return;
      // Before its offer, a new call's candidates belong to the connection its offer will get.
      const newCall =
        from !== undefined && this.answeredFrom !== null && from !== this.answeredFrom;
      if (!pc.hasRemoteDescription() || newCall) {
        // The stack refuses a candidate before the offer: keep it until the offer is set.
        this.earlyCandidates.push(candidate);
        this.setStatus('Remote Ice Candidate kept until the offer');
        return;
      }
      await pc.addIceCandidate(remote);
      this.setStatus('Remote Ice Candidate added.');
    } catch (error) {
      const failure = failureOf(error);
      this.setError(failure);
      throw failure;
    }
  }

  /** A new connection for the same microphone; the old one is closed. */
  private renewPeerConnection(old: PeerConnection): PeerConnection {
    this.setStatus('New call offered, re-opening the peer connection');
    this.stopWatching();
    old.setIceCandidateHandler(null);
    old.setLinkStateHandler(null);
    old.close();
    const pc = webrtcPlatform().createPeerConnection(this.rtc_configuration);
    this.peer_connection = pc;
    this.streamSent = false;
    this.answeredFrom = null;
    pc.setIceCandidateHandler((candidate) => this.onIceCandidate(candidate));
    this.watchFlow(pc);
    this.onPeerChange?.();
    return pc;
  }

  private stopWatching(): void {
    if (this.sampler) clearInterval(this.sampler);
    this.sampler = null;
  }

  private async addEarlyCandidates(pc: PeerConnection): Promise<void> {
    for (const candidate of this.earlyCandidates.splice(0)) {
      try {
        await pc.addIceCandidate(webrtcPlatform().createIceCandidate(candidate));
        this.setStatus('Remote Ice Candidate added.');
      } catch (error) {
        // One bad candidate does not cost the call the others.
        this.setError(failureOf(error));
      }
    }
  }

  onIceCandidate(candidate: IceCandidateInit | null): void {
    if (!candidate) {
      this.setStatus('ICE Candidate was null, done');
      return;
    }
    this.setStatus('Sending ICE Candidate using sendIceCandidate callback');
    this.sendIceCandidate({ ice: candidate });
  }

  toggleAudioTrack(flag: boolean): void {
    const track = this.audio_stream?.getAudioTracks()[0];
    if (track) track.enabled = flag;
    this.pace();
  }

  closePeerConnection(): void {
    this.setStatus('Disconnected from Peer, Closing');
    const pc = this.peer_connection;
    this.stopWatching();
    this.earlyCandidates = [];
    this.streamSent = false;
    this.answeredFrom = null;
    if (pc) {
      pc.setIceCandidateHandler(null);
      pc.setLinkStateHandler(null);
      pc.close();
      this.peer_connection = null;
    }
    this.flowWatch.closed();
    // Release the microphone too, so the phone's recording indicator goes off with the call.
    this.audio_stream?.getTracks().forEach((track) => track.stop());
    this.audio_stream = null;
    this.onPeerChange?.();
  }

  setStatus(status: string): void {
    this.statuses.push(status);
    if (this.onStatus) this.onStatus(status);
    else log.debug('WebRTC:Status:', status);
  }

  setError(error: unknown): void {
    if (this.onError) this.onError(error);
    else log.error('WebRTC:Error:', error);
  }

  getStatuses(): string[] {
    return this.statuses;
  }
}
