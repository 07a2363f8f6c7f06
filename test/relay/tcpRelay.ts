// The session's path through the same impairments: a TCP relay on loopback that delays
// what it forwards, holds it through a blackout (as a stalled Wi-Fi link does) and can cut
// every connection or refuse new ones (as a Pylo that went away does).
import net from 'node:net';

import type { Address } from './udpRelay';

export interface TcpRelayOptions {
  target: Address;
  host?: string;
  /** a fixed port, where the app must find the relay at a known address */
  port?: number;
}

export interface TcpRelay {
  readonly address: Address;
  /** every chunk waits this long each way */
  setDelay(ms: number): void;
  /** held while true; what was held passes once it is over */
  setBlackout(on: boolean): void;
  /** while true, new connections are closed at once and open ones are cut */
  setRefusing(on: boolean): void;
  /** ends every open connection, as a restart of the far end does */
  cut(): void;
  readonly connections: number;
  /** chunks held by the blackout now */
  readonly held: number;
  close(): Promise<void>;
}

export async function startTcpRelay(options: TcpRelayOptions): Promise<TcpRelay> {
  const host = options.host ?? '127.0.0.1';
  let delayMs = 0;
  let blackout = false;
  let refusing = false;
  const pairs = new Set<[net.Socket, net.Socket]>();
  const held: (() => void)[] = [];

  const forward = (from: net.Socket, to: net.Socket) => {
    from.on('data', (chunk) => {
      const send = () => {
        if (!to.destroyed) to.write(chunk);
      };
      const later = () => (delayMs > 0 ? setTimeout(send, delayMs) : send());
      if (blackout) held.push(later);
      else later();
    });
    // Order matters with delays: the end goes after the data that came before it.
    from.on('end', () => setTimeout(() => to.end(), delayMs));
    from.on('error', () => to.destroy());
    from.on('close', () => to.destroy());
  };

  const server = net.createServer((client) => {
    if (refusing) {
      client.destroy();
      return;
    }
    const upstream = net.connect(options.target.port, options.target.host);
    const pair: [net.Socket, net.Socket] = [client, upstream];
    pairs.add(pair);
    client.on('close', () => pairs.delete(pair));
    forward(client, upstream);
    forward(upstream, client);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const cut = () => {
    for (const [a, b] of pairs) {
      a.destroy();
      b.destroy();
    }
    pairs.clear();
  };
  const port = (server.address() as net.AddressInfo).port;
  return {
    address: { host, port },
    setDelay(ms) {
      delayMs = ms;
    },
    setBlackout(on) {
      blackout = on;
      if (!on) held.splice(0).forEach((send) => send());
    },
    setRefusing(on) {
      refusing = on;
      if (on) cut();
    },
    cut,
    get connections() {
      return pairs.size;
    },
    get held() {
      return held.length;
    },
    close() {
      cut();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
