// Every call of an emulated venue through impairing relays: one relay per Pylo media
// socket, all under the same settings, which tests and benchmarks change while it runs.
import type { MediaRoute } from '../../emulator/audio/mediaRoute';
import { CLEAN, type Impairment } from './impairment';
import { blackoutFor, startUdpRelay, type Direction, type UdpRelay } from './udpRelay';

export interface MediaRelays {
  route: MediaRoute;
  readonly relays: UdpRelay[];
  set(settings: Partial<Impairment>, direction?: Direction): void;
  blackout(ms: number): Promise<void>;
  close(): Promise<void>;
}

export function mediaRelays(seed = 1, settings: Partial<Impairment> = {}): MediaRelays {
  const relays: UdpRelay[] = [];
  const now: Record<Direction, Impairment> = {
    up: { ...CLEAN, ...settings },
    down: { ...CLEAN, ...settings },
  };
  const set = (change: Partial<Impairment>, direction?: Direction) => {
    for (const d of direction ? [direction] : (['up', 'down'] as const)) {
      now[d] = { ...now[d], ...change };
      relays.forEach((relay) => relay.set(now[d], d));
    }
  };
  return {
    relays,
    async route(own) {
      const relay = await startUdpRelay({
        target: own,
        seed: seed + relays.length * 2,
        up: now.up,
        down: now.down,
      });
      relays.push(relay);
      return relay.address;
    },
    set,
    blackout: (ms) => blackoutFor(set, ms),
    async close() {
      await Promise.all(relays.splice(0).map((relay) => relay.close()));
    },
  };
}
