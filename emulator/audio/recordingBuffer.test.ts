/*
 * Drives the recording buffer with numbered packets and an in-memory sink, then compares the order
 * in which they came out. Packets near the end stay held until drain, so the tests call it before
 * reading the result.
 */
import { concealmentPacket, RecordingBuffer } from './recordingBuffer';
import { opusPacketSamples } from './oggOpusWriter';

// A 10 ms CELT packet (config 30: 480 samples) whose second byte names it.
const packet = (n: number) => Uint8Array.of(30 << 3, n);
const STEP = 480;

/**
 * A one-byte packet shows as plc, since concealment is a bare TOC byte while the test packets have
 * two bytes.
 */
function recorder(depth = STEP * 3) {
  const written: Uint8Array[] = [];
  const buffer = new RecordingBuffer({ write: (p) => written.push(p) }, depth);
  const names = () => written.map((p) => (p.length === 1 ? 'plc' : p[1]));
  return { buffer, written, names };
}

describe('a recording through the jitter buffer', () => {
  it('writes packets in timestamp order whatever order they came in', () => {
    const { buffer, names } = recorder();
    for (const n of [0, 2, 1, 3, 5, 4, 6, 7]) buffer.push(1000 + n * STEP, packet(n));
    buffer.drain();
    expect(names()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('fills a gap with concealment of the same length, so the file keeps the speech time', () => {
    const { buffer, written, names } = recorder();
    for (const n of [0, 1, 4, 5]) buffer.push(n * STEP, packet(n));
    buffer.drain();
    expect(names()).toEqual([0, 1, 'plc', 'plc', 4, 5]);
    const samples = written.reduce((sum, p) => sum + opusPacketSamples(p), 0);
    expect(samples).toBe(6 * STEP);
    expect(buffer.concealed).toBe(2);
  });

  it('drops a packet that comes after its place was written, and a duplicate', () => {
    const { buffer, names } = recorder(STEP);
    // With a depth of one packet, pushing 2 writes 0 and conceals 1, so the real 1 comes too late.
    // The second 4 is refused because the first is still held.
    for (const n of [0, 2, 3, 4]) buffer.push(n * STEP, packet(n));
    buffer.push(1 * STEP, packet(1));
    buffer.push(4 * STEP, packet(4));
    buffer.drain();
    expect(names()).toEqual([0, 'plc', 2, 3, 4]);
    expect(buffer.late).toBe(2);
  });

  it('counts across the wrap of the 32-bit clock', () => {
    const { buffer, names } = recorder();
    const start = 2 ** 32 - 2 * STEP;
    for (const n of [0, 1, 2, 3]) buffer.push((start + n * STEP) % 2 ** 32, packet(n));
    buffer.drain();
    expect(names()).toEqual([0, 1, 2, 3]);
  });

  it('conceals with a data-less frame of the same mode and length', () => {
    // Two frames of 960 samples; clearing the low two bits leaves one frame, hence 960 and not
    // 1920.
    const twenty = Uint8Array.of((31 << 3) | 1, 9, 9);
    expect(concealmentPacket(twenty)).toEqual(Uint8Array.of(31 << 3));
    expect(opusPacketSamples(concealmentPacket(twenty))).toBe(960);
  });
});
