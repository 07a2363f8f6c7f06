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

export class RtpMeter {
  packets = 0;
  packetTimeMs: number | null = null;
  level: number | null = null;
  firstSoundAt: number | null = null;
  lastSoundAt: number | null = null;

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
    this.arrivals.push(at);
    this.prune(at);
    this.measureStep(packet);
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

  private prune(now: number): void {
    while (this.arrivals.length > 0 && this.arrivals[0] <= now - windowMs) this.arrivals.shift();
  }
}
