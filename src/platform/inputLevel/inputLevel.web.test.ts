/*
 * Checks that the watcher misses no short beep between reports and reads the analyser once per
 * report. Fake timers drive its interval, so each test fills `captured` first and then advances
 * 100 ms to trigger one read.
 */
import { platformInputLevel } from './inputLevel.web';
import type { LocalStream } from '../webrtc';

// A stand-in for Web Audio: the analyser hands out whatever the test "captured" last.
let captured: Float32Array = new Float32Array(0);
let reads = 0;
class FakeAnalyser {
  fftSize = 2048;
  getFloatTimeDomainData(into: Float32Array) {
    reads += 1;
    into.fill(0);
    // Right-aligned, newest sample last, as the watcher measures back from the end: 4800 samples
    // in an 8192 buffer start at 3392, after zeros.
    into.set(
      captured.subarray(Math.max(0, captured.length - into.length)),
      Math.max(0, into.length - captured.length),
    );
  }
}
class FakeAudioContext {
  sampleRate = 48000;
  createAnalyser() {
    return new FakeAnalyser();
  }
  createMediaStreamSource() {
    return { connect: () => undefined, disconnect: () => undefined };
  }
  resume() {
    return Promise.resolve();
  }
  close() {
    return Promise.resolve();
  }
}
class FakeMediaStream {}

beforeEach(() => {
  jest.useFakeTimers();
  reads = 0;
  // The watcher looks both up as globals and tests the stream with `instanceof MediaStream`;
  // without them it would return early and report nothing.
  Object.assign(globalThis, { AudioContext: FakeAudioContext, MediaStream: FakeMediaStream });
});
afterEach(() => jest.useRealTimers());

function stream(): LocalStream {
  return { stream: new FakeMediaStream() } as unknown as LocalStream;
}

/** 100 ms at 48 kHz: silence with a 20 ms beep at `beepAt` samples. */
function lastTenthWithBeep(beepAt: number | null): Float32Array {
  const samples = new Float32Array(4800);
  if (beepAt !== null) for (let i = beepAt; i < beepAt + 960; i++) samples[i] = i % 2 ? 0.5 : -0.5;
  return samples;
}

test.each([
  ['at the start of the tenth of a second', 0],
  ['in its middle', 2000],
  ['at its end', 3840],
])('a 20 ms beep %s is reported, with the page woken once a report', (_where, beepAt) => {
  const levels: number[] = [];
  const stop = platformInputLevel({ stream: stream(), peer: null }, (l) => levels.push(l));
  captured = lastTenthWithBeep(beepAt);
  jest.advanceTimersByTime(100);
  captured = lastTenthWithBeep(null);
  jest.advanceTimersByTime(100);
  stop();
  expect(reads).toBe(2);
  // A beep at 0 puts 704 of its samples in one 1024 window: RMS about 0.41, or -7.7 dB, gives
  // about 0.87.
  expect(levels[0]).toBeGreaterThan(0.8);
  expect(levels[1]).toBe(0);
});
