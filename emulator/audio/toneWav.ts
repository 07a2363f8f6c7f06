// Chromium's built-in fake microphone only beeps; a file with a steady tone
// gives sound in every packet once the track is switched on.
import { writeFileSync } from 'node:fs';

export type Tone = {
  seconds?: number;
  frequency?: number;
  amplitude?: number;
  sampleRate?: number;
};

// With whole cycles in the file, Chromium's looping of it is seamless.
export function writeToneWav(path: string, tone: Tone = {}): void {
  const { seconds = 1, frequency = 440, amplitude = 0.5, sampleRate = 48000 } = tone;
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * amplitude;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  writeMonoWav(path, data, sampleRate);
}

/** 16-bit PCM samples, one channel, as a WAV file. */
export function writeMonoWav(path: string, data: Buffer, sampleRate: number): void {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([header, data]));
}
