// The Pylo's HTTP side: its ping, its live event and the PIN check.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Ability } from '../scenarios/types';
import { methodNotAllowed, notFound } from '../shared/frontDoor';
import { sendEmpty, sendJson } from '../shared/httpJson';
import { answerPinCheck } from '../shared/pinAnswer';
import type { VenueEvent } from './venueEvent';

export interface PyloHttpState {
  name: string;
  abilities: Record<string, Ability>;
  event: VenueEvent | null;
  /** the port of the event session, the one this server listens on */
  port: () => number;
}

export function pyloRoute(pylo: PyloHttpState) {
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    const method = req.method ?? 'GET';
    switch (path) {
      case '/pylo/ping':
        if (method !== 'GET') return methodNotAllowed(res);
        // The app builds the session URL as proto://host:port, so proto is the socket's scheme.
        return sendJson(res, 200, {
          session: { proto: 'ws', port: pylo.port() },
          state: pylo.event ? pylo.event.state : 'idle',
          ability: pylo.abilities,
          info: { name: pylo.name },
        });
      case '/pylo/event/live':
        if (method !== 'GET') return methodNotAllowed(res);
        if (!pylo.event) return sendEmpty(res);
        return sendJson(res, 200, pylo.event.record());
      case '/pylo/event/verify/apin':
        if (method !== 'POST') return methodNotAllowed(res);
        return answerPinCheck(req, res, pylo.event ? [pylo.event] : [], (e) => e.id);
      default:
        return notFound(res);
    }
  };
}
