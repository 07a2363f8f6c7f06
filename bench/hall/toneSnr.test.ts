/*
 * Checks toneSnr, longestSilenceMs and captureFigures on tones computed in place, so that the
 * expected levels follow from the amplitudes. The SNR tests share one generator; the capture test
 * builds its own growing tone with pauses.
 */
import { longestSilenceMs, toneSnr } from './toneSnr';
import { captureFigures } from './capture';

const RATE = 48000;

function tone(seconds: number, { phaseJump = 0, noise = 0 } = {}): Int16Array {
  const out = new Int16Array(seconds * RATE);
  let seed = 1;
  // The seed restarts with each call, so the noise, between -1 and 1, is the same in every run.
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  for (let i = 0; i < out.length; i++) {
    // For one second the jump falls at sample 24000, a border of the 960-sample blocks, so no
    // block holds two phases.
    const phase = i >= out.length / 2 ? phaseJump : 0;
    out[i] = Math.round(
      10000 * Math.sin((2 * Math.PI * 440 * i) / RATE + phase) + noise * random(),
    );
  }
  return out;
}

describe('the SNR of a known tone', () => {
  it('scores a clean tone high whatever its phase, and noise as the level it has', () => {
    expect(toneSnr(tone(1), 440).snrDb).toBeGreaterThan(60);
    // A delay or a restart of the file is not noise.
    expect(toneSnr(tone(1, { phaseJump: 2 }), 440).snrDb).toBeGreaterThan(40);
    // Uniform noise of amplitude 1000 is 10000^2/2 against 1000^2/3: 21.8 dB.
    expect(toneSnr(tone(1, { noise: 1000 }), 440).snrDb).toBeCloseTo(21.8, 0);
  });

  it('counts a gap of silence as noise, and finds it', () => {
    const gapped = tone(1);
    // Exactly one of the 50 blocks is emptied. It misses the whole typical signal, so the SNR is
    // about 10*log10(50) = 17 dB.
    gapped.fill(0, 24000, 24000 + 960);
    const scored = toneSnr(gapped, 440);
    expect(scored.snrDb).toBeLessThan(25);
    expect(scored.badBlocks).toBeGreaterThanOrEqual(1);
    expect(longestSilenceMs(gapped)).toBeGreaterThanOrEqual(10);
    expect(longestSilenceMs(tone(1))).toBe(0);
  });
});

describe('the capture figures', () => {
  it('find the gain added to a tone that grows, and the level of its pauses', () => {
    const samples = new Int16Array(10 * RATE);
    for (let i = 0; i < samples.length; i++) {
      const inTone = Math.floor(i / RATE) % 2 === 0;
      const gain = 1 + i / samples.length; // +6 dB over the stretch
      samples[i] = inTone ? Math.round(1000 * gain * Math.sin((2 * Math.PI * 440 * i) / RATE)) : 10;
    }
    // The last 4 s carry the tone at about 1.7 to 2 times the level of the first blocks.
    const figures = captureFigures(samples, 20 * Math.log10(1000 / Math.SQRT2 / 32768));
    // The late tone fills seconds 6 and 8; the median block opens second 8, at a gain near 1.8, or
    // 5.1 dB.
    expect(figures.addedGainDb).toBeGreaterThan(4.5);
    expect(figures.addedGainDb).toBeLessThan(6.1);
    expect(figures.pauseFloorDb).toBeCloseTo(20 * Math.log10(10 / 32768), 0);
  });
});
