/*
 * Feeds the meter made-up packets and checks its figures for packet time, rate, first sound, loss
 * and jitter. Time comes from a clock object that the tests move by hand, so arrival times are
 * exact and nothing waits. Levels run downwards: 127 is silence and smaller numbers are louder.
 */
import { RtpMeter } from './rtpMeter';

function meterWithClock(threshold = 127) {
  const clock = { now: 1000 };
  return { clock, meter: new RtpMeter(48000, threshold, () => clock.now) };
}

describe('RtpMeter', () => {
  // At 48 kHz a step of 480 is 10 ms. 4294966816 is 480 below 2^32, so the next timestamp is 0.
  // Sequence 0 to 3 leaves a hole, and 1440 samples across it say nothing about one packet's
  // length.
  it.each([
    ['10 ms packets', [0, 480, 960], [0, 1, 2], 10],
    ['20 ms packets', [0, 960, 1920], [0, 1, 2], 20],
    ['a lost packet spans no packet time', [0, 1440], [0, 3], null],
    ['across the timestamp wrap', [4294966816, 0], [7, 8], 10],
    ['across the sequence wrap', [0, 480], [65535, 0], 10],
  ])('%s', (_name, timestamps, sequence, packetTime) => {
    const { meter } = meterWithClock();
    timestamps.forEach((timestamp, i) =>
      meter.add({ timestamp, sequenceNumber: sequence[i], level: 127 }),
    );
    expect(meter.packetTimeMs).toBe(packetTime);
    expect(meter.packets).toBe(timestamps.length);
  });

  it('counts the packets of the last second', () => {
    const { clock, meter } = meterWithClock();
    for (let i = 0; i < 150; i++) {
      clock.now = 1000 + i * 10;
      meter.add({ sequenceNumber: i, timestamp: i * 480, level: 127 });
    }
    // The clock stands at 2490, and the packet from 1490, exactly one second old, no longer
    // counts: 1500 to 2490 makes 100. The later calls show the rate falling without new packets.
    expect(meter.packetsPerSecond()).toBe(100);
    clock.now += 500;
    expect(meter.packetsPerSecond()).toBe(50);
    clock.now += 1000;
    expect(meter.packetsPerSecond()).toBe(0);
  });

  it('takes the first packet below the threshold as the first sound, and again after a reset', () => {
    const { clock, meter } = meterWithClock();
    const heard: number[] = [];
    meter.onFirstSound((at) => heard.push(at));
    const levels = [127, null, 127, 40, 30, 127];
    levels.forEach((level, i) => {
      clock.now = 2000 + i * 10;
      meter.add({ sequenceNumber: i, timestamp: i * 480, level });
    });
    // Index 3, level 40, is the first below 127; neither silence nor a null level counts as sound.
    expect(meter.firstSoundAt).toBe(2030);
    expect(meter.lastSoundAt).toBe(2040);
    expect(meter.level).toBe(127);

    meter.resetFirstSound();
    expect(meter.firstSoundAt).toBeNull();
    clock.now = 3000;
    meter.add({ sequenceNumber: 6, timestamp: 6 * 480, level: 50 });
    expect(heard).toEqual([2030, 3000]);
  });

  it('honours a stricter threshold', () => {
    const { meter } = meterWithClock(60);
    meter.add({ sequenceNumber: 0, timestamp: 0, level: 100 });
    expect(meter.firstSoundAt).toBeNull();
    meter.add({ sequenceNumber: 1, timestamp: 480, level: 59 });
    expect(meter.firstSoundAt).not.toBeNull();
  });

  // Five of 50 packets are missing, none of them the first or last. In the wrapped row, 7 is 65500
  // + 43 modulo 65536.
  it.each([
    ['nothing lost', 0, [], 0],
    ['every tenth lost', 0, [3, 13, 23, 33, 43], 0.1],
    ['every tenth lost, across the sequence wrap', 65500, [65503, 65513, 65523, 65533, 7], 0.1],
  ])('counts the share of packets missing: %s', (_name, first, lost, share) => {
    const { clock, meter } = meterWithClock();
    for (let i = 0; i < 50; i++) {
      const sequenceNumber = (first + i) % 65536;
      clock.now = 1000 + i * 10;
      if (!lost.includes(sequenceNumber))
        meter.add({ sequenceNumber, timestamp: i * 480, level: 127 });
    }
    expect(meter.lossShare()).toBeCloseTo(share, 3);
    expect(meter.lastPacketAt).toBe(1000 + 49 * 10);
  });

  it('measures jitter as RFC 3550 does: none for a steady stream, about the spread for a jumpy one', () => {
    const steady = meterWithClock();
    const jumpy = meterWithClock();
    for (let i = 0; i < 400; i++) {
      steady.clock.now = 1000 + i * 10;
      steady.meter.add({ sequenceNumber: i, timestamp: i * 480, level: 127 });
      // Odd packets come 20 ms late, so the transit time changes by 20 ms at each step and the
      // running average settles near 20.
      jumpy.clock.now = 1000 + i * 10 + (i % 2 ? 20 : 0);
      jumpy.meter.add({ sequenceNumber: i, timestamp: i * 480, level: 127 });
    }
    expect(steady.meter.jitterMs).toBeCloseTo(0, 6);
    expect(jumpy.meter.jitterMs).toBeCloseTo(20, 0);
  });
});
