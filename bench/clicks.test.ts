/*
 * Checks the click finder on synthetic samples, then the latency arithmetic built on it. The
 * timing tests put a single loud sample into silence, so the edge position is known exactly and
 * the expected delay can be worked out by hand.
 */
import { clickLatencies, OPUS_LOOKAHEAD, type ArrivedPacket } from './clickLatency';
import { clickSamples, findClicks, wavChannel, CLICK_RATE } from './clicks';

const PERIOD = CLICK_RATE / 2;

describe('finding the clicks again', () => {
  it('finds each click of the generated file once, at its start', () => {
    expect(findClicks(clickSamples(2))).toEqual([0, PERIOD, 2 * PERIOD, 3 * PERIOD]);
  });

  // Loudness is judged against the peak, but the peak itself must reach 0.02 of full scale: 0.9 *
  // 0.16 = 0.144 passes, 0.9 * 0.01 = 0.009 does not.
  it.each([
    ['as generated', 1, [0, PERIOD, 2 * PERIOD]],
    ['softened by the capture to a sixth', 0.16, [0, PERIOD, 2 * PERIOD]],
    ['too faint to be clicks', 0.01, []],
  ])('finds clicks %s', (_what, gain, expected) => {
    const samples = clickSamples(1.5).map((v) => Math.round(v * gain));
    expect(findClicks(samples)).toEqual(expected);
  });

  it.each([
    ['ringing below the threshold', 0.2, [1000]],
    ['ringing above it within the quiet time', 0.5, [1000]],
  ])('ignores %s', (_what, ringing, expected) => {
    const samples = new Int16Array(CLICK_RATE);
    samples[1000] = 30000;
    // With a peak of 30000 the level is 15000: 0.2 gives about 6553, below it, and 0.5 about
    // 16383, above it. Those loud samples come 50 apart, far inside the 9600-sample quiet time, so
    // none starts a new click.
    for (let i = 1001; i < 1000 + CLICK_RATE / 10; i += 50) samples[i] = ringing * 32767;
    expect(findClicks(samples)).toEqual(expected);
  });

  it('reads the first channel of a stereo WAV', () => {
    const header = Buffer.alloc(44);
    header.write('RIFF', 0, 'ascii');
    header.write('WAVE', 8, 'ascii');
    header.write('fmt ', 12, 'ascii');
    // Only the fields the reader uses are filled in: a chunk size of 16 leads it from offset 12 to
    // the data chunk at 36.
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(2, 22);
    header.write('data', 36, 'ascii');
    header.writeUInt32LE(8, 40);
    const body = Buffer.alloc(8);
    [5, -5, -7, 7].forEach((v, i) => body.writeInt16LE(v, i * 2));
    expect(Array.from(wavChannel(Buffer.concat([header, body])))).toEqual([5, -7]);
  });
});

describe('timing the clicks', () => {
  // 10 ms packets arriving 3 ms after their frame was sent; the report says RTP 1000 was sent at t=0.
  const packets: ArrivedPacket[] = Array.from({ length: 100 }, (_, i) => ({
    timestamp: (1000 + i * 480) >>> 0,
    samples: 480,
    arrivedAt: i * 10 + 3,
  }));

  it.each([
    ['at the start of a packet', 0],
    ['late in a packet', 400],
  ])('a click decoded %s counts from its capture, a frame before the report says', (_w, into) => {
    const edge = 20 * 480 + into;
    const decoded = new Int16Array(100 * 480);
    decoded[edge] = 30000;
    // captured one frame before the report's mapping of its RTP timestamp, less the look-ahead
    const capturedAt = (edge - OPUS_LOOKAHEAD - 480) / 48;
    // For edge 9600: captured at (9600 - 312 - 480) / 48 = 183.5 ms, arrived at 203 ms, so the
    // delay is 19.5 ms.
    const delays = clickLatencies(packets, { senderTimeMs: 0, rtpTimestamp: 1000 }, decoded);
    expect(delays).toHaveLength(1);
    expect(delays[0]).toBeCloseTo(20 * 10 + 3 - capturedAt, 6);
  });

  it('maps across the RTP timestamp wrap', () => {
    // Timestamps now start 4000 below 2^32 and wrap between packets 8 and 9, so the report lies
    // before the wrap and the click's packet 20 after it.
    const wrapped = packets.map((p) => ({ ...p, timestamp: (p.timestamp + 2 ** 32 - 5000) >>> 0 }));
    const decoded = new Int16Array(100 * 480);
    decoded[20 * 480] = 30000;
    const report = { senderTimeMs: 0, rtpTimestamp: (1000 + 2 ** 32 - 5000) >>> 0 };
    expect(clickLatencies(wrapped, report, decoded)).toEqual(
      clickLatencies(packets, { senderTimeMs: 0, rtpTimestamp: 1000 }, decoded),
    );
  });
});
