// The Pylo's end of a participant's call: offers audio it only receives, keeps
// every path on loopback, and measures the packets that arrive.
import {
  RTCPeerConnection,
  RTCRtpHeaderExtensionParameters,
  RTP_EXTENSION_URI,
  type Address,
  type CandidatePair,
  type Message,
  type Protocol,
  type RtpPacket,
  type Extensions,
  RtcpRrPacket,
  RtcpSrPacket,
} from 'werift';

import { isLoopbackAddress, isLoopbackCandidate, keepLoopbackCandidates } from './loopback';
import { negotiatedOpusFormat, OggOpusWriter } from './oggOpusWriter';
import { RECORDING_DEPTH_SAMPLES, RecordingBuffer } from './recordingBuffer';
import { offeredAudioCodecs, VENUE_OPUS_OFFER } from './opusOffer';
import { RoutedCandidates, withoutCandidates } from './mediaRoute';
import { askPacketTime } from './packetTime';
import { RtpMeter } from './rtpMeter';
import type {
  AudioCallPeer,
  AudioCallPeerOptions,
  AudioStats,
  CallConnection,
  LocalCandidate,
} from './types';
import { parseAnswer, parseRemoteCandidate } from './wire';

const opusClockRate = 48000;
const packetTimeMs = 10;
const silence = 127;
const FEEDBACK_EVERY_MS = 100;

/**
 * The extension's value is untyped, so its shape is checked step by step. A packet without a
 * usable level gives null, not 127: unknown is not the same as silent.
 */
function levelOf(extensions: Extensions | undefined): number | null {
  const value: unknown = extensions?.[RTP_EXTENSION_URI.audioLevelIndication];
  if (typeof value !== 'object' || value === null || !('level' in value)) return null;
  return typeof value.level === 'number' ? value.level : null;
}

/**
 * Both ends must be on loopback; one local end is not enough to keep the media on this machine.
 */
function loopbackPair(pair: CandidatePair): boolean {
  return (
    isLoopbackAddress(pair.localCandidate.host) && isLoopbackAddress(pair.remoteCandidate.host)
  );
}

// Chromium also checks from its other interfaces; answering those would let it pick them.
function loopbackCheck(_message: Message, from: Address, protocol: Protocol): boolean {
  // Without a known local candidate the check is refused, since the path cannot be shown to be
  // loopback.
  const local = protocol.localCandidate?.host;
  return isLoopbackAddress(from[0]) && local !== undefined && isLoopbackAddress(local);
}

/**
 * Builds the connection and returns an object whose methods share the state held in this closure.
 * The expected order is createOffer, then setAnswer with the participant's reply; candidates may
 * be added and listeners registered around that. Arriving packets go through onPacket into the
 * meter, which stats() reads, and into a recording if one is running. After close() late packets
 * and remote candidates are ignored.
 */
export function createAudioCallPeer(options: AudioCallPeerOptions = {}): AudioCallPeer {
  const log = options.log ?? ((text: string) => console.log(`audio: ${text}`));
  // Just undefined takes the default. A null stays null and makes a plain offer: no packet time is
  // asked for and no feedback beat is sent.
  const opusOffer = options.opus === undefined ? VENUE_OPUS_OFFER : options.opus;
  const meter = new RtpMeter(opusClockRate, options.soundThreshold ?? silence);
  const pc = new RTCPeerConnection({
    codecs: {
      audio: offeredAudioCodecs(opusOffer),
    },
    headerExtensions: {
      audio: [new RTCRtpHeaderExtensionParameters({ uri: RTP_EXTENSION_URI.audioLevelIndication })],
    },
    iceUseIpv4: true,
    iceUseIpv6: false,
    iceInterfaceAddresses: { udp4: '127.0.0.1' },
    iceAdditionalHostAddresses: ['127.0.0.1'],
    // iceBlocked is asked again for each message, so a path can be blocked and opened during a
    // call. Returning false refuses the message.
    iceFilterStunResponse: (message, from, protocol) =>
      !(options.iceBlocked?.() ?? false) && loopbackCheck(message, from, protocol),
    iceFilterCandidatePair: loopbackPair,
  });
  const transceiver = pc.addTransceiver('audio', { direction: 'recvonly' });
  // Given no STUN server, werift asks a public one (a name lookup and 5 s where none answers):
  // a venue on loopback needs only its host candidates.
  for (const ice of pc.iceTransports) ice.connection.stunServer = undefined;

  // With a route, candidates take another path throughout: the offer and own candidates are
  // rewritten, those in the answer are stripped, and remote ones added later are ignored.
  const routed = options.mediaRoute ? new RoutedCandidates(options.mediaRoute) : null;
  const candidateListeners: ((c: LocalCandidate) => void)[] = [];
  const heldCandidates: LocalCandidate[] = [];
  let answered = false;
  let recorder: { file: OggOpusWriter; buffer: RecordingBuffer } | null = null;
  let closed = false;

  // Own candidates go out only once the participant has applied the offer and answered.
  const hand = (c: LocalCandidate) => candidateListeners.forEach((cb) => cb(c));
  // Called when a candidate is found, a listener is added or the answer is applied; whichever
  // comes last lets the held ones go. splice(0) empties the list first, so a candidate is handed
  // out once, and a listener added later does not get the earlier ones. Routed candidates go out
  // when their route resolves, so their order may change.
  const releaseCandidates = () => {
    if (!answered || candidateListeners.length === 0) return;
    for (const c of heldCandidates.splice(0)) {
      if (!routed) {
        hand(c);
        continue;
      }
      // A route that cannot open leaves the candidate out; it must not end the venue.
      routed
        .routeLine(c.candidate)
        .then((line) => {
          // Opening the route takes time, so closed is checked again here. A null line means the
          // route has nothing to hand on for this candidate.
          if (line !== null && !closed) hand({ ...c, candidate: line });
        })
        .catch((error: unknown) => log(`media route failed, candidate left out: ${String(error)}`));
    }
  };

  pc.onIceCandidate.subscribe((c) => {
    if (!c) return;
    if (!isLoopbackCandidate(c.candidate)) {
      log(`dropped own candidate off loopback: ${c.candidate}`);
      return;
    }
    heldCandidates.push({
      candidate: c.candidate,
      sdpMid: c.sdpMid ?? null,
      sdpMLineIndex: c.sdpMLineIndex ?? null,
    });
    releaseCandidates();
  });

  const connectionListeners: ((c: CallConnection) => void)[] = [];
  // Reads the three states afresh at each call. Before a DTLS transport exists its state is given
  // as "new".
  const connection = (): CallConnection => ({
    ice: pc.iceConnectionState,
    dtls: pc.dtlsTransports[0]?.state ?? 'new',
    peer: pc.connectionState,
  });
  const connectionChanged = () => {
    const now = connection();
    connectionListeners.forEach((cb) => cb(now));
  };
  // Signs of life for the phone, ten times a second: an empty receiver report, so that it can
  // tell a dark path long before the next full report (about one a second) fails to come.
  let beat: ReturnType<typeof setInterval> | null = null;
  const stopBeat = () => {
    if (beat) clearInterval(beat);
    beat = null;
  };
  const startBeat = () => {
    // The connection can become connected again after a break; an existing timer is kept, so there
    // are never two beats at once.
    if (beat || !opusOffer?.feedback) return;
    beat = setInterval(() => {
      const dtls = pc.dtlsTransports[0];
      // The timer runs on through a passing disconnection, so the transport is looked up and
      // checked at each tick.
      if (!dtls || dtls.state !== 'connected') return;
      const ssrc = transceiver.receiver.rtcpSsrc;
      // A report that fails to send is let go: the next follows 100 ms later, and an unhandled
      // rejection could end the process.
      dtls.sendRtcp([new RtcpRrPacket({ ssrc, reports: [] })]).catch(() => undefined);
    }, FEEDBACK_EVERY_MS);
    // The timer alone must not keep the Node process running.
    beat.unref?.();
  };
  pc.connectionStateChange.subscribe((state) => {
    log(`call ${state}`);
    if (state === 'connected') startBeat();
    // "disconnected" is left out on purpose of the check: that state can recover, while these two
    // end the beat.
    if (state === 'closed' || state === 'failed') stopBeat();
    connectionChanged();
  });
  pc.iceConnectionStateChange.subscribe(connectionChanged);

  // The recorder is cleared before anything can throw, so a failed stop is not tried again on the
  // same file. Draining comes before closing because the buffer still holds packets for the file,
  // and finally closes the file even when draining fails. The error then goes to the caller; with
  // no recording this does nothing.
  const stopRecording = () => {
    const writer = recorder;
    recorder = null;
    if (!writer) return;
    try {
      writer.buffer.drain();
    } finally {
      writer.file.close();
    }
  };

  // A failing disk ends the recording, never the call.
  const abandonRecording = (e: unknown) => {
    log(`recording stopped: ${String(e)}`);
    try {
      stopRecording();
    } catch (closing) {
      log(`recording not closed: ${String(closing)}`);
    }
  };

  // The media listener gets the packet first, the meter second and the recording last, so a write
  // error cannot cost a packet its place in the figures.
  const onPacket = (rtp: RtpPacket, extensions?: Extensions) => {
    if (closed) return;
    options.onMedia?.({
      kind: 'rtp',
      arrivedAt: performance.timeOrigin + performance.now(),
      sequenceNumber: rtp.header.sequenceNumber,
      timestamp: rtp.header.timestamp,
      payload: rtp.payload,
    });
    meter.add({
      sequenceNumber: rtp.header.sequenceNumber,
      timestamp: rtp.header.timestamp,
      level: levelOf(extensions),
    });
    if (!recorder) return;
    try {
      recorder.buffer.push(rtp.header.timestamp, rtp.payload);
    } catch (e) {
      abandonRecording(e);
    }
  };
  transceiver.onTrack.subscribe((track) => {
    track.onReceiveRtp.subscribe(onPacket);
    const onMedia = options.onMedia;
    if (!onMedia) return;
    track.onReceiveRtcp.subscribe((rtcp) => {
      // Other RTCP packets carry no sender info, the pair of clock readings needed here.
      if (!(rtcp instanceof RtcpSrPacket)) return;
      const { ntpTimestamp, rtpTimestamp } = rtcp.senderInfo;
      // NTP: seconds since 1900 in the high 32 bits, the fraction in the low ones.
      const seconds = Number(ntpTimestamp >> 32n) - 2_208_988_800;
      // The timestamp is a 64-bit BigInt, too wide for an exact Number, so its halves are
      // converted apart. A high half of 2208988801 gives 1 second since 1970 and a low half of
      // 2147483648 gives 0.5, so senderTimeMs is 1500.
      const fraction = Number(ntpTimestamp & 0xffffffffn) / 2 ** 32;
      onMedia({ kind: 'sender-report', senderTimeMs: (seconds + fraction) * 1000, rtpTimestamp });
    });
  });

  // Null until ICE has nominated a pair. The remote end is read from the pair's remoteAddr, not
  // from the candidate's own host and port.
  const candidatePair = (): AudioStats['candidatePair'] => {
    const pair = pc.iceTransports[0]?.connection.nominated;
    if (!pair) return null;
    return {
      local: `${pair.localCandidate.host}:${pair.localCandidate.port}`,
      remote: `${pair.remoteAddr[0]}:${pair.remoteAddr[1]}`,
    };
  };

  return {
    async createOffer() {
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      // Read back after setLocalDescription, because the description then carries the gathered
      // candidates that the next steps filter.
      const sdp = pc.localDescription?.sdp ?? offer.sdp;
      const dropped = (line: string) => log(`left out of the offer, off loopback: ${line}`);
      // A plain offer asks nothing, as some venue devices do: the phone must ask for itself.
      const asked = opusOffer ? askPacketTime(sdp, packetTimeMs) : sdp;
      // Filtering comes before routing, so the route is given an offer with its off-loopback
      // candidates already removed.
      const offered = keepLoopbackCandidates(asked, dropped);
      return { type: 'offer', sdp: routed ? await routed.routeSdp(offered) : offered };
    },

    // The answer is parsed before the connection is touched, so a description of the wrong type
    // rejects and changes nothing.
    async setAnswer(desc) {
      const answer = parseAnswer(desc);
      const dropped = (line: string) => log(`dropped remote candidate off loopback: ${line}`);
      const sdp = keepLoopbackCandidates(answer.sdp, dropped);
      await pc.setRemoteDescription({ type: 'answer', sdp: routed ? withoutCandidates(sdp) : sdp });
      // Set after the description has been accepted: if that fails, own candidates stay held.
      answered = true;
      pc.dtlsTransports.forEach((dtls) => dtls.onStateChange.subscribe(connectionChanged));
      releaseCandidates();
    },

    async addRemoteCandidate(c) {
      if (closed) return;
      const parsed = parseRemoteCandidate(c);
      if (parsed.kind === 'invalid') {
        log(`dropped remote candidate: ${parsed.reason}`);
        return;
      }
      // An end marker needs no action. With a route, remote candidates are dropped without a log
      // line, to match the answer, whose candidates were stripped too.
      if (parsed.kind === 'end' || routed) return;
      if (!isLoopbackCandidate(parsed.candidate.candidate)) {
        log(`dropped remote candidate off loopback: ${parsed.candidate.candidate}`);
        return;
      }
      await pc.addIceCandidate(parsed.candidate);
    },

    onLocalCandidate(cb) {
      candidateListeners.push(cb);
      releaseCandidates();
    },

    // A snapshot taken at the call. "connected" comes from the connection's state and not from
    // packets, so it can be true while the count is still 0.
    stats() {
      return {
        packets: meter.packets,
        packetsPerSecond: meter.packetsPerSecond(),
        packetTimeMs: meter.packetTimeMs,
        level: meter.level,
        firstSoundAt: meter.firstSoundAt,
        lastSoundAt: meter.lastSoundAt,
        lastPacketAt: meter.lastPacketAt,
        lossShare: meter.lossShare(),
        jitterMs: meter.jitterMs,
        connected: pc.connectionState === 'connected',
        candidatePair: candidatePair(),
        recording: recorder !== null,
      };
    },

    connection,

    // The listener hears of later changes and is not told the present state; connection() gives
    // that.
    onConnectionChange(cb) {
      connectionListeners.push(cb);
    },

    startRecording(path) {
      // The running recording is finished before the new file is opened, so two writers never
      // share a path. If opening then fails, the error reaches the caller and no recording is left
      // running.
      stopRecording();
      const file = new OggOpusWriter(path, negotiatedOpusFormat(pc.remoteDescription?.sdp ?? ''));
      recorder = { file, buffer: new RecordingBuffer(file, RECORDING_DEPTH_SAMPLES, log) };
    },

    stopRecording,

    close() {
      if (closed) return;
      // Set first, so that packets and routes still under way find the call closed, and a second
      // close() returns at once. A recording that cannot be finished is logged, so the connection
      // is still closed after it. The closing itself is not awaited.
      closed = true;
      stopBeat();
      try {
        stopRecording();
      } catch (e) {
        log(`recording not closed: ${String(e)}`);
      }
      pc.close().catch((e: unknown) => log(`close failed: ${String(e)}`));
    },

    onFirstSound(cb) {
      meter.onFirstSound(cb);
    },

    resetFirstSound() {
      meter.resetFirstSound();
    },
  };
}
