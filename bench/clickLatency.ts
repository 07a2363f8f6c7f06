// From the packets a venue received and the sender's reports to the delay of each
// click: captured (the sender's clock, through its report's RTP-to-time mapping)
// to decoded at the venue (the arrival of the packet that carries the click's edge).
// Chromium passes no capture time for audio frames, so its reports map a frame's RTP
// timestamp to when the frame was sent, its last sample in: a sample was captured
// one frame earlier than the mapping says (a lower bound, the capture buffering
// before the sender is not seen).
import { findClicks, CLICK_RATE } from './clicks';

export interface ArrivedPacket {
  arrivedAt: number;
  timestamp: number;
  /** samples at 48 kHz the packet decodes to */
  samples: number;
}

export interface SenderReport {
  senderTimeMs: number;
  rtpTimestamp: number;
}

/**
 * libopus's look-ahead outside its restricted-low-delay mode: the decoder gives a
 * captured sample back this many samples later than its RTP timestamp says.
 */
export const OPUS_LOOKAHEAD = 312;

// RTP timestamps wrap at 2^32: the signed distance from `from` to `to`.
function rtpDistance(from: number, to: number): number {
  const d = (to - from) >>> 0;
  return d >= 2 ** 31 ? d - 2 ** 32 : d;
}

/**
 * Milliseconds from capture to decoded at the venue for each click found in
 * `decoded` (the packets decoded in order, without pre-skip).
 */
export function clickLatencies(
  packets: readonly ArrivedPacket[],
  report: SenderReport,
  decoded: Int16Array,
): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const p of packets) {
    starts.push(at);
    at += p.samples;
  }
  const delays: number[] = [];
  for (const edge of findClicks(decoded)) {
    // the last packet that starts at or before the edge
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= edge) lo = mid;
      else hi = mid - 1;
    }
    const packet = packets[lo];
    if (!packet || edge - starts[lo] >= packet.samples) continue;
    const capturedRtp = packet.timestamp + (edge - starts[lo]) - OPUS_LOOKAHEAD;
    const capturedAt =
      report.senderTimeMs +
      ((rtpDistance(report.rtpTimestamp, capturedRtp) - packet.samples) / CLICK_RATE) * 1000;
    delays.push(packet.arrivedAt - capturedAt);
  }
  return delays;
}
