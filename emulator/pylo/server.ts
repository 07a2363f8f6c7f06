// One Pylo: HTTP and the event session on one address and port.
import type { Server } from 'node:http';

import type { PyloSetup } from '../scenarios/types';
import { acceptSession, sessionServer } from '../shared/acceptSession';
import { guardedServer } from '../shared/connectionGuard';
import { AddressCounter } from '../shared/limits';
import { venueTiming, type EmulatorDeps } from '../shared/deps';
import { frontDoor, refuseUpgrade, upgradeDoor } from '../shared/frontDoor';
import { clientAddress, segmentAfter } from '../shared/httpJson';
import { closeServer, listenOnFirst } from '../shared/listen';
import { prefixed } from '../shared/logger';
import { pyloRoute } from './http';
import { VenueEvent } from './venueEvent';

/**
 * A started Pylo. `event` is null when the setup has none; HTTP is served all the same, but
 * session upgrades then get 404.
 */
export interface RunningPylo {
  id: string;
  name: string;
  host: string;
  port: number;
  url: string;
  event: VenueEvent | null;
  close(): Promise<void>;
}

const SESSION_PATH = '/bws/session/';

/**
 * Builds the event and the server, attaches the upgrade handler and listens last, so no connection
 * can arrive before its handlers are in place.
 */
export async function startPylo(
  setup: PyloSetup,
  host: string,
  ports: number[],
  deps: EmulatorDeps,
): Promise<RunningPylo> {
  const logger = prefixed(deps.logger, `[pylo ${setup.id}]`);
  // Unknown until the server listens. The event's `host` and the route's `port` are therefore
  // functions that read this variable when called; passing the value itself would fix it at 0.
  let port = 0;
  const event = setup.event
    ? new VenueEvent(setup.event, {
        pyloId: setup.id,
        online: false,
        slave: null,
        faults: deps.faults,
        log: deps.log,
        logger,
        audio: deps.audio,
        recordDir: deps.recordDir,
        limits: deps.pyloLimits,
        host: () => ({
          kind: 'pylo',
          pyloId: setup.id,
          pyloName: setup.name,
          url: `http://${host}:${port}`,
        }),
        ...venueTiming(deps.timing),
      })
    : null;
  const door = { name: `pylo ${setup.id}`, logger, appOrigins: deps.appOrigins };
  const server: Server = guardedServer(
    `pylo ${setup.id}`,
    deps.pyloLimits,
    deps.connections,
    logger,
    frontDoor({
      ...door,
      faults: deps.faults,
      log: deps.log,
      route: pyloRoute({ name: setup.name, abilities: setup.abilities, event, port: () => port }),
    }),
  );
  const wss = sessionServer();
  // One counter for this Pylo, handed to each accepted session, so sessions from one address add
  // up across upgrades.
  const perAddress = new AddressCounter(deps.pyloLimits.sessionsPerAddress);
  server.on(
    'upgrade',
    upgradeDoor(door, (req, socket, head, path) => {
      // The order decides the answer: an unknown event is 404 before its state is looked at, one
      // that is not running is 409, and the PIN gate is asked last, with 401 for an address it
      // does not admit.
      const eventId = segmentAfter(path, SESSION_PATH);
      if (!event || eventId !== event.id) return refuseUpgrade(socket, 404, 'Not Found');
      if (!event.running) return refuseUpgrade(socket, 409, 'Conflict');
      if (!event.pinGate.admits(clientAddress(req)))
        return refuseUpgrade(socket, 401, 'Unauthorized');
      acceptSession(
        deps,
        wss,
        { req, socket, head },
        { via: 'pylo', pyloId: setup.id, eventId, route: (to) => to, perAddress },
        event,
      );
    }),
  );
  // `ports` are candidates, so the address below is built from the port that was bound, not from
  // the list.
  const bound = await listenOnFirst(server, host, ports);
  port = bound.port;
  return {
    id: setup.id,
    name: setup.name,
    host,
    port,
    url: `http://${host}:${port}`,
    event,
    async close() {
      // Sessions are cut first: an upgraded socket still counts as an open connection, and a Node
      // server does not finish closing while one remains.
      wss.clients.forEach((ws) => ws.terminate());
      await closeServer(server);
    },
  };
}
