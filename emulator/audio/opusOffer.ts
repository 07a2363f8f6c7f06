// What the Pylo asks of the phone's encoder, as a voice link in a lossy hall should be:
// mono Opus in 10 ms packets, in-band FEC with the bits to carry it, no DTX, and
// optionally RFC 2198 redundancy (each packet also carries the previous ones).
import { RTCRtpCodecParameters } from 'werift';

export interface OpusOffer {
  /** in-band forward error correction (`useinbandfec=1`) */
  fec: boolean;
  /** RFC 2198 redundancy, offered first so that the phone sends it */
  redundancy: boolean;
  /** `maxaveragebitrate`, bits per second; null leaves the encoder's own choice */
  maxAverageBitrate: number | null;
  /**
   * signs of life ten times a second (an empty receiver report), as a venue's transport feedback
   * would give: the phone then knows within a second when its path goes dark, where full receiver
   * reports come about once a second
   */
  feedback: boolean;
}

export const VENUE_OPUS_OFFER: OpusOffer = {
  fec: true,
  redundancy: true,
  maxAverageBitrate: 48_000,
  feedback: true,
};

/** Fixed so that the redundancy's format line can name Opus's payload type. */
const OPUS_PAYLOAD_TYPE = 111;
const RED_PAYLOAD_TYPE = 63;

function opusFormatParameters(offer: OpusOffer): string {
  return [
    'minptime=10',
    `useinbandfec=${offer.fec ? 1 : 0}`,
    'stereo=0',
    'sprop-stereo=0',
    'usedtx=0',
    ...(offer.maxAverageBitrate !== null ? [`maxaveragebitrate=${offer.maxAverageBitrate}`] : []),
  ].join(';');
}

export function offeredAudioCodecs(offer: OpusOffer | null): RTCRtpCodecParameters[] {
  const opus = new RTCRtpCodecParameters({
    mimeType: 'audio/opus',
    clockRate: 48000,
    channels: 2,
    payloadType: OPUS_PAYLOAD_TYPE,
    ...(offer ? { parameters: opusFormatParameters(offer) } : {}),
  });
  if (!offer?.redundancy) return [opus];
  const red = new RTCRtpCodecParameters({
    mimeType: 'audio/red',
    clockRate: 48000,
    channels: 2,
    payloadType: RED_PAYLOAD_TYPE,
    parameters: `${OPUS_PAYLOAD_TYPE}/${OPUS_PAYLOAD_TYPE}`,
  });
  return [red, opus];
}
