// The venue's audio against the tone the microphone played: in each short block, the
// best-fitting sine of the tone's frequency is the signal and what is left is noise (codec
// noise, concealed gaps, clicks). Independent of delay and of where the file started.

const BLOCK_MS = 20;

export interface ToneSnr {
  /** signal to noise over the measured stretch, dB */
  snrDb: number;
  /** blocks whose noise is above half the typical signal: heard as a gap or a burst of noise */
  badBlocks: number;
  blocks: number;
}

/** Least-squares fit of a*sin + b*cos at `frequency` to one block; returns the fitted power and the residual's. */
function fitBlock(block: Float64Array, start: number, frequency: number, rate: number) {
  let ss = 0;
  let cc = 0;
  let sc = 0;
  let ys = 0;
  let yc = 0;
  for (let i = 0; i < block.length; i++) {
    const w = (2 * Math.PI * frequency * (start + i)) / rate;
    const s = Math.sin(w);
    const c = Math.cos(w);
    ss += s * s;
    cc += c * c;
    sc += s * c;
    ys += block[i] * s;
    yc += block[i] * c;
  }
  const det = ss * cc - sc * sc;
  const a = (ys * cc - yc * sc) / det;
  const b = (yc * ss - ys * sc) / det;
  let noise = 0;
  for (let i = 0; i < block.length; i++) {
    const w = (2 * Math.PI * frequency * (start + i)) / rate;
    noise += (block[i] - a * Math.sin(w) - b * Math.cos(w)) ** 2;
  }
  // From the amplitude, not the samples: the same for every block of a steady tone.
  return { signal: (block.length * (a * a + b * b)) / 2, noise };
}

export function toneSnr(samples: Int16Array, frequency: number, rate = 48000): ToneSnr {
  const size = Math.round((BLOCK_MS / 1000) * rate);
  const fits: { signal: number; noise: number }[] = [];
  for (let start = 0; start + size <= samples.length; start += size) {
    const block = Float64Array.from(samples.subarray(start, start + size));
    fits.push(fitBlock(block, start, frequency, rate));
  }
  if (fits.length === 0) return { snrDb: -Infinity, badBlocks: 0, blocks: 0 };
  // The tone is steady: a block that carries less of it than the typical one (a gap, a fade of
  // the concealment) misses the difference, and that counts as noise too.
  const typical = [...fits].map((f) => f.signal).sort((x, y) => x - y)[Math.floor(fits.length / 2)];
  let noise = 0;
  let badBlocks = 0;
  for (const fit of fits) {
    const missing = Math.max(0, Math.sqrt(typical) - Math.sqrt(fit.signal)) ** 2;
    const blockNoise = fit.noise + missing;
    noise += blockNoise;
    if (blockNoise > typical / 2) badBlocks += 1;
  }
  const signal = typical * fits.length;
  const snrDb = noise === 0 ? Infinity : 10 * Math.log10(signal / noise);
  return { snrDb, badBlocks, blocks: fits.length };
}

/** The longest stretch below `level` (of full scale) in the audio, in milliseconds. */
export function longestSilenceMs(samples: Int16Array, rate = 48000, level = 0.01): number {
  const size = Math.round(rate / 100);
  const threshold = level * 32767;
  let longest = 0;
  let run = 0;
  for (let start = 0; start + size <= samples.length; start += size) {
    let peak = 0;
    for (let i = start; i < start + size; i++) peak = Math.max(peak, Math.abs(samples[i]));
    run = peak < threshold ? run + 10 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}
