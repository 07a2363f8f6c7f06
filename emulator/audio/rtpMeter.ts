// What the Pylo can tell about a participant's sound from the RTP packets alone.

export type MeteredPacket = {
  sequenceNumber: number;
  timestamp: number;
  /** RFC 6464 level, null when the packet carries no level extension */
  level: number | null;
};

export type Clock = () => number;

// Epoch milliseconds with sub-millisecond precision, comparable with the same
// expression in a browser on this machine.
const epochClock: Clock = () => performance.timeOrigin + performance.now();

const windowMs = 1000;
/** The stretch over which the share of missing packets is counted. */
const LOSS_WINDOW_MS = 5000;

export class RtpMeter {
  packets = 0;
  packetTimeMs: number | null = null;
  level: number | null = null;
  firstSoundAt: number | null = null;
  lastSoundAt: number | null = null;
  /** when the latest packet came, sound or not */
  lastPacketAt: number | null = null;
  /** RFC 3550 interarrival jitter, milliseconds */
  jitterMs = 0;

  private readonly recent: { at: number; sequence: number }[] = [];
  private lastSequence: number | null = null;
  private cycles = 0;
  private lastTransit: number | null = null;

  private readonly arrivals: number[] = [];
  private previous: MeteredPacket | null = null;
  private readonly soundListeners: ((at: number) => void)[] = [];

  constructor(
    private readonly clockRate: number,
    private readonly soundThreshold: number,
    private readonly clock: Clock = epochClock,
  ) {}

  add(packet: MeteredPacket): void {
    const at = this.clock();
    this.packets += 1;
    this.lastPacketAt = at;
    this.arrivals.push(at);
    this.prune(at);
    this.measureStep(packet);
    this.countSequence(packet.sequenceNumber, at);
    this.measureJitter(packet.timestamp, at);
    this.level = packet.level;
    if (packet.level === null || packet.level >= this.soundThreshold) return;
    this.lastSoundAt = at;
    if (this.firstSoundAt === null) {
      this.firstSoundAt = at;
      this.soundListeners.forEach((cb) => cb(at));
    }
  }

  packetsPerSecond(): number {
    this.prune(this.clock());
    return this.arrivals.length;
  }

  /** The share of packets missing over the last LOSS_WINDOW_MS, 0 to 1; null before two packets. */
  lossShare(): number | null {
    const now = this.clock();
    while (this.recent.length > 0 && this.recent[0].at <= now - LOSS_WINDOW_MS) this.recent.shift();
    if (this.recent.length < 2) return null;
    const sequences = new Set(this.recent.map((r) => r.sequence));
    const first = Math.min(...sequences);
    const last = Math.max(...sequences);
    return 1 - sequences.size / (last - first + 1);
  }

  onFirstSound(cb: (at: number) => void): void {
    this.soundListeners.push(cb);
  }

  resetFirstSound(): void {
    this.firstSoundAt = null;
  }

  // Only a step between neighbours is a packet time; across a loss it spans several.
  private measureStep(packet: MeteredPacket): void {
    const prev = this.previous;
    this.previous = packet;
    if (!prev || packet.sequenceNumber !== ((prev.sequenceNumber + 1) & 0xffff)) return;
    const step = (packet.timestamp - prev.timestamp) >>> 0;
    if (step > 0) this.packetTimeMs = (step * 1000) / this.clockRate;
  }

  // Sequence numbers wrap at 2^16: a small step back past the top is a new cycle.
  private countSequence(sequenceNumber: number, at: number): void {
    const last = this.lastSequence;
    if (last !== null && sequenceNumber < 0x4000 && last > 0xc000) this.cycles += 1;
    if (last === null || sequenceNumber > last || last - sequenceNumber > 0x8000) {
      this.lastSequence = sequenceNumber;
    }
    const cycle =
      last !== null && sequenceNumber > 0xc000 && last < 0x4000 ? this.cycles - 1 : this.cycles;
    this.recent.push({ at, sequence: cycle * 0x10000 + sequenceNumber });
  }

  private measureJitter(timestamp: number, at: number): void {
    const transit = at - (timestamp * 1000) / this.clockRate;
    if (this.lastTransit !== null) {
      const d = Math.abs(transit - this.lastTransit);
      // A step of the sender's clock (a new stream) is not jitter.
      if (d < 10_000) this.jitterMs += (d - this.jitterMs) / 16;
    }
    this.lastTransit = transit;
  }

  private prune(now: number): void {
    while (this.arrivals.length > 0 && this.arrivals[0] <= now - windowMs) this.arrivals.shift();
  }
}
