// A UDP relay on loopback that impairs what it forwards: the phone sends to the relay's
// address, the relay forwards from a socket of its own per sender, so the far end answers
// through it too. Settings change while packets flow.
import dgram from 'node:dgram';

import { CLEAN, ImpairedPath, type Impairment } from './impairment';

export interface Address {
  host: string;
  port: number;
}

interface RelayCounts {
  forwarded: number;
  dropped: number;
}

/** What travels towards the target ("up") and back from it ("down"). */
export type Direction = 'up' | 'down';

export interface UdpRelayOptions {
  target: Address;
  host?: string;
  seed?: number;
  /** the same settings both ways unless `down` is given */
  up?: Partial<Impairment>;
  down?: Partial<Impairment>;
}

export interface UdpRelay {
  readonly address: Address;
  readonly counts: Record<Direction, RelayCounts>;
  /** changes the settings of one direction, or of both */
  set(settings: Partial<Impairment>, direction?: Direction): void;
  /** nothing passes either way for `ms`; resolves when the path is back */
  blackout(ms: number): Promise<void>;
  close(): Promise<void>;
}

function bound(host: string): Promise<dgram.Socket> {
  const socket = dgram.createSocket('udp4');
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(0, host, () => {
      socket.off('error', reject);
      resolve(socket);
    });
  });
}

/** Nothing passes for `ms`, through whatever `set` changes. */
export async function blackoutFor(
  set: (settings: Partial<Impairment>) => void,
  ms: number,
): Promise<void> {
  set({ blackout: true });
  await new Promise((resolve) => setTimeout(resolve, ms));
  set({ blackout: false });
}

export async function startUdpRelay(options: UdpRelayOptions): Promise<UdpRelay> {
  const host = options.host ?? '127.0.0.1';
  const seed = options.seed ?? 1;
  const paths: Record<Direction, ImpairedPath> = {
    up: new ImpairedPath(seed, { ...CLEAN, ...options.up }),
    down: new ImpairedPath(seed + 1, { ...CLEAN, ...(options.down ?? options.up) }),
  };
  const counts: Record<Direction, RelayCounts> = {
    up: { forwarded: 0, dropped: 0 },
    down: { forwarded: 0, dropped: 0 },
  };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  const front = await bound(host);
  const backs = new Map<string, dgram.Socket>();

  const pass = (direction: Direction, send: () => void) => {
    const verdict = paths[direction].judge(performance.now());
    if (verdict.drop) {
      counts[direction].dropped += 1;
      return;
    }
    counts[direction].forwarded += 1;
    if (verdict.delayMs <= 0) return send();
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!closed) send();
    }, verdict.delayMs);
    timers.add(timer);
  };

  // Packets of one sender queue while its back socket is still being bound.
  const pending = new Map<string, Promise<dgram.Socket>>();
  const backFor = (from: dgram.RemoteInfo): Promise<dgram.Socket> => {
    const key = `${from.address}:${from.port}`;
    const known = backs.get(key);
    if (known) return Promise.resolve(known);
    const opening = pending.get(key);
    if (opening) return opening;
    const next = bound(host).then((back) => {
      backs.set(key, back);
      pending.delete(key);
      back.on('message', (data) => pass('down', () => front.send(data, from.port, from.address)));
      return back;
    });
    pending.set(key, next);
    return next;
  };

  front.on('message', (data, from) => {
    void backFor(from).then((back) =>
      pass('up', () => back.send(data, options.target.port, options.target.host)),
    );
  });

  const set = (settings: Partial<Impairment>, direction?: Direction) => {
    for (const d of direction ? [direction] : (['up', 'down'] as const)) {
      paths[d].settings = { ...paths[d].settings, ...settings };
    }
  };
  const { port } = front.address();
  return {
    address: { host, port },
    counts,
    set,
    blackout: (ms) => blackoutFor(set, ms),
    async close() {
      closed = true;
      timers.forEach(clearTimeout);
      await Promise.all(pending.values()).catch(() => undefined);
      const sockets = [front, ...backs.values()];
      await Promise.all(
        sockets.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))),
      );
    },
  };
}
