// Every server of the venue takes so many TCP connections from one address and so many in
// all, and waits only a few seconds for a request's headers: idle and slow sockets cannot
// hold the process's file descriptors. Past a cap the client hears 503, not silence.
import { createServer, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';

import { AddressCounter, type ConnectionBudget, type Limits } from './limits';
import type { Logger } from './logger';

const FULL = Buffer.from(
  'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 5\r\nConnection: close\r\n' +
    'Content-Type: text/plain\r\nContent-Length: 12\r\n\r\nServer full\n',
);
/** how long a refused client has to take the answer before its socket goes */
const REFUSED_LINGER_MS = 2000;
/** a whole request, body included, must arrive within this */
const REQUEST_TIMEOUT_MS = 30000;

type Caps = Pick<Limits, 'connections' | 'connectionsPerAddress' | 'headersTimeoutMs'>;

/**
 * An HTTP server with the connection caps and the header time-out of `caps`, drawing on the
 * process's `budget` of connections shared by all its servers.
 */
export function guardedServer(
  name: string,
  caps: Caps,
  budget: ConnectionBudget,
  logger: Logger,
  listener: RequestListener,
): Server {
  const server = createServer(
    {
      headersTimeout: caps.headersTimeoutMs,
      requestTimeout: Math.max(REQUEST_TIMEOUT_MS, caps.headersTimeoutMs),
      // The time-outs are checked this often; Node's default (30 s) would let them run over.
      connectionsCheckingInterval: Math.min(1000, caps.headersTimeoutMs),
    },
    listener,
  );
  const perAddress = new AddressCounter(caps.connectionsPerAddress);
  let open = 0;
  let lastComplaint = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const refused = open >= caps.connections || !perAddress.take(address);
    if (refused || !budget.take()) {
      if (!refused) perAddress.give(address);
      // One line a second at most: a flood must not flood the log as well.
      if (Date.now() - lastComplaint > 1000) {
        lastComplaint = Date.now();
        logger(`${name}: connection from ${address} refused (503): full`);
      }
      socket.end(FULL);
      setTimeout(() => socket.destroy(), REFUSED_LINGER_MS).unref();
      return;
    }
    open += 1;
    socket.once('close', () => {
      open -= 1;
      perAddress.give(address);
      budget.give();
    });
  });
  return server;
}
