// The cloud on one address: location broker, event router, and the relayed sessions
// of the online events, whose master Pylos this process plays.

import { VenueEvent } from '../pylo/venueEvent';
import type { OnlineSetup } from '../scenarios/types';
import { acceptSession, sessionServer } from '../shared/acceptSession';
import { guardedServer } from '../shared/connectionGuard';
import { AddressCounter } from '../shared/limits';
import { venueTiming, type EmulatorDeps } from '../shared/deps';
import { frontDoor, refuseUpgrade, upgradeDoor } from '../shared/frontDoor';
import { clientAddress, targetOf } from '../shared/httpJson';
import { closeServer, listenOnFirst } from '../shared/listen';
import { prefixed } from '../shared/logger';
import { relayRoute } from './relayRoute';
import { cloudRoute } from './routes';
import { JoinTokens } from './tokens';

export interface RunningCloud {
  host: string;
  port: number;
  url: string;
  events: VenueEvent[];
  close(): Promise<void>;
}

export async function startCloud(
  online: OnlineSetup[],
  host: string,
  port: number,
  deps: EmulatorDeps,
): Promise<RunningCloud> {
  const logger = prefixed(deps.logger, '[cloud]');
  // Stays 0 until the server listens. The callbacks below read the variable when they are called,
  // so they see the real port afterwards; copying its value here would freeze the 0.
  let boundPort = 0;
  const events = online.map(
    (o) =>
      new VenueEvent(o.event, {
        pyloId: o.master.id,
        online: true,
        slave: o.slave,
        faults: deps.faults,
        log: deps.log,
        logger: prefixed(deps.logger, `[master ${o.master.id}]`),
        audio: deps.audio,
        recordDir: deps.recordDir,
        limits: deps.cloudLimits,
        host: () => ({
          kind: 'router',
          pyloId: o.master.id,
          pyloName: o.master.name,
          url: `http://${host}:${boundPort}`,
        }),
        ...venueTiming(deps.timing),
      }),
  );
  // Pairs events with master ids by index, which works because `events` was mapped from `online`
  // in the same order. The upgrade handler looks the id up by event object.
  const masters = new Map(online.map((o, i) => [events[i], o.master.id]));
  // Shared by the two halves of a join: the HTTP route issues a token and the upgrade handler
  // takes it.
  const tokens = new JoinTokens(deps.timing.tokenTtlMs);
  const door = { name: 'cloud', logger, appOrigins: deps.appOrigins };
  const server = guardedServer(
    'cloud',
    deps.cloudLimits,
    deps.connections,
    logger,
    frontDoor({
      ...door,
      faults: deps.faults,
      log: deps.log,
      route: cloudRoute({ events, tokens, router: () => ({ host, port: boundPort }) }),
    }),
  );
  const wss = sessionServer();
  // One counter for the whole cloud, created outside the upgrade handler so that sessions of
  // different events from one address count together.
  const perAddress = new AddressCounter(deps.cloudLimits.sessionsPerAddress);
  server.on(
    'upgrade',
    upgradeDoor(door, (req, socket, head, path) => {
      if (path !== '/session') return refuseUpgrade(socket, 404, 'Not Found');
      const token = targetOf(req)?.searchParams.get('token') ?? null;
      // Taking a token uses it up, even if the event then proves to be stopped: after the 409 the
      // phone has to join again for a new one. A refused token gives null, which matches no event
      // and ends in the 401 below.
      const eventId = tokens.take(token, clientAddress(req));
      const event = events.find((e) => e.id === eventId);
      if (!event) return refuseUpgrade(socket, 401, 'Unauthorized');
      if (!event.running) return refuseUpgrade(socket, 409, 'Conflict');
      const masterId = masters.get(event) ?? '';
      acceptSession(
        deps,
        wss,
        { req, socket, head },
        {
          via: 'router',
          pyloId: masterId,
          eventId: event.id,
          route: relayRoute(masterId),
          perAddress,
        },
        event,
      );
    }),
  );
  const bound = await listenOnFirst(server, host, [port]);
  // From here on the router address and the events' host URL carry the port that was really bound.
  boundPort = bound.port;
  return {
    host,
    port: boundPort,
    url: `http://${host}:${boundPort}`,
    events,
    async close() {
      // Cuts the sessions at once, without a closing handshake. It comes first because a Node
      // server does not finish closing while upgraded sockets are still open.
      wss.clients.forEach((ws) => ws.terminate());
      await closeServer(server);
    },
  };
}
