// A recording is what the room heard: packets go to the file in RTP timestamp order through a
// short jitter buffer, and every gap (lost, or too late) becomes packets that tell the decoder
// to conceal, so the file's length is the speech time and loss sits where it happened.
import { opusPacketSamples } from './oggOpusWriter';

/** How far past a gap the buffer waits for a late packet: 100 ms at 48 kHz. */
export const RECORDING_DEPTH_SAMPLES = 4800;
/** A longer gap is a jump of the sender's clock, not silence: five minutes at 48 kHz. */
const LONGEST_GAP_SAMPLES = 48000 * 300;

export interface OpusSink {
  write(packet: Uint8Array): void;
}

/** One frame that carries no data: Opus decoders conceal it (RFC 6716, 3.2.1). */
export function concealmentPacket(like: Uint8Array): Uint8Array {
  return Uint8Array.of(like[0] & 0xfc);
}

export class RecordingBuffer {
  private readonly held = new Map<number, Uint8Array>();
  /** the first timestamp, against which every other is counted (modulo 2^32) */
  private origin: number | null = null;
  /** samples since the origin of the next packet the file expects */
  private next = 0;
  private last: Uint8Array | null = null;
  late = 0;
  concealed = 0;

  constructor(
    private readonly sink: OpusSink,
    private readonly depth = RECORDING_DEPTH_SAMPLES,
    private readonly log: (text: string) => void = () => undefined,
  ) {}

  push(timestamp: number, payload: Uint8Array): void {
    if (payload.length === 0) return;
    this.origin ??= timestamp;
    let offset = (timestamp - this.origin) >>> 0;
    // Up to half the clock's range behind counts as late, beyond that as ahead.
    if (offset >= 2 ** 31) offset -= 2 ** 32;
    if (offset < this.next || this.held.has(offset)) {
      this.late += 1;
      return;
    }
    if (offset - this.next > LONGEST_GAP_SAMPLES) {
      this.log(`recording: timestamps jumped by ${offset - this.next} samples; not filled`);
      this.drain();
      this.origin = timestamp;
      this.next = 0;
      offset = 0;
    }
    this.held.set(offset, payload);
    this.release(offset - this.depth);
  }

  /** Writes everything held, gaps filled. */
  drain(): void {
    this.release(Infinity);
  }

  private release(upTo: number): void {
    while (this.held.size > 0 && this.next <= upTo) {
      const packet = this.held.get(this.next);
      if (packet) {
        this.held.delete(this.next);
        this.write(packet);
        continue;
      }
      const ahead = Math.min(...this.held.keys());
      this.fill(ahead);
    }
  }

  private fill(until: number): void {
    const like = this.held.get(until) ?? this.last;
    if (!like) return;
    const filler = concealmentPacket(like);
    const samples = opusPacketSamples(filler);
    while (this.next + samples <= until) {
      this.concealed += 1;
      this.sink.write(filler);
      this.next += samples;
    }
    // A gap shorter than a frame: the next packet starts where it is.
    this.next = until;
  }

  private write(packet: Uint8Array): void {
    this.last = packet;
    this.sink.write(packet);
    this.next += opusPacketSamples(packet);
  }
}
