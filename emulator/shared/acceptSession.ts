/*
 * Completes WebSocket upgrades into sessions that are counted, logged and registered. The address
 * must first get a place in the server's counter; otherwise the upgrade is answered with 429 and
 * nothing is opened. After the handshake a log entry and a link are made under one id, and the
 * link joins the shared registry before the handler is attached. Two close events undo this: the
 * raw socket returns the place, the WebSocket leaves the registry.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import type { EmulatorDeps } from './deps';
import { refuseUpgrade } from './frontDoor';
import { clientAddress } from './httpJson';
import { newId } from './ids';
import type { AddressCounter } from './limits';
import { SessionLink, type AddressRoute, type LinkHandler } from './sessionLink';

// The largest a participant sends is its identity with a photo.
const MAX_MESSAGE_BYTES = 512 * 1024;

export function sessionServer(): WebSocketServer {
  return new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
}

export interface SessionPlace {
  via: 'pylo' | 'router';
  pyloId: string;
  eventId: string;
  route: AddressRoute;
  /** the server's open sessions by address, within its cap */
  perAddress: AddressCounter;
}

/** Completes a WebSocket upgrade into a logged session served by `handler`. */
export function acceptSession(
  deps: EmulatorDeps,
  wss: WebSocketServer,
  upgrade: { req: IncomingMessage; socket: Duplex; head: Buffer },
  place: SessionPlace,
  handler: LinkHandler,
): void {
  const remote = clientAddress(upgrade.req);
  if (!place.perAddress.take(remote)) {
    deps.logger(`[${place.via} ${place.pyloId}] refused a session: ${remote} has too many open`);
    return refuseUpgrade(upgrade.socket, 429, 'Too Many Requests');
  }
  // Set before the handshake, so a handshake that fails and closes the socket returns its place
  // too.
  upgrade.socket.once('close', () => place.perAddress.give(remote));
  wss.handleUpgrade(upgrade.req, upgrade.socket, upgrade.head, (ws) => {
    const id = newId(4);
    deps.log.open({ id, via: place.via, pyloId: place.pyloId, eventId: place.eventId, remote });
    const link = new SessionLink({
      id,
      socket: ws,
      remote,
      route: place.route,
      faults: deps.faults,
      log: deps.log,
      logger: deps.logger,
      requestTimeoutMs: deps.timing.requestTimeoutMs,
      silentSessionMs: deps.timing.silentSessionMs,
    });
    // Registered before the handler is attached, so the registry already knows the session when
    // the handler starts.
    deps.sessions.add(link);
    ws.on('close', () => deps.sessions.remove(link));
    link.attach(handler);
  });
}
