// The location broker and the event router over HTTP.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { VenueEvent } from '../pylo/venueEvent';
import { methodNotAllowed, notFound } from '../shared/frontDoor';
import { clientAddress, sendError, sendJson, segmentAfter } from '../shared/httpJson';
import { answerPinCheck } from '../shared/pinAnswer';
import type { JoinTokens } from './tokens';

export interface CloudState {
  events: VenueEvent[];
  tokens: JoinTokens;
  /** the router's address as the broker tells it, and the port of its sessions */
  router: () => { host: string; port: number };
}

/**
 * The code asked for is upper-cased but the event's own is not: "ab12" finds an event whose setup
 * code is "AB12". A null code finds nothing.
 */
function byCode(events: VenueEvent[], code: string | null): VenueEvent | undefined {
  return code === null ? undefined : events.find((e) => e.setup.code === code.toUpperCase());
}

/**
 * Tries one path after another; a null from segmentAfter means "not this one" and falls through to
 * the next. The verify and join paths also begin with `/router/event/`, so they are reached only
 * when segmentAfter gives null for them at the shorter prefix.
 */
export function cloudRoute(cloud: CloudState) {
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    const method = req.method ?? 'GET';
    const brokerCode = segmentAfter(path, '/lb/router/');
    if (brokerCode !== null) {
      if (method !== 'GET') return methodNotAllowed(res);
      if (!byCode(cloud.events, brokerCode))
        return sendError(res, 404, 'E_EVT_NOT_FOUND', 'no such event code');
      const { host, port } = cloud.router();
      // The broker gives the port as a string, while the session port in the join answer below
      // stays a number.
      return sendJson(res, 200, { proto: 'http', host, port: String(port) });
    }
    const eventCode = segmentAfter(path, '/router/event/');
    if (eventCode !== null) {
      if (method !== 'GET') return methodNotAllowed(res);
      const event = byCode(cloud.events, eventCode);
      if (!event) return sendError(res, 404, 'E_EVT_NOT_FOUND', 'no such event code');
      return sendJson(res, 200, { event_data: event.record() });
    }
    if (path === '/router/event/verify/apin') {
      if (method !== 'POST') return methodNotAllowed(res);
      return answerPinCheck(req, res, cloud.events, (e) => e.setup.id, true);
    }
    const joinCode = segmentAfter(path, '/router/event/pa/join/');
    if (joinCode !== null) {
      if (method !== 'PUT') return methodNotAllowed(res);
      const event = byCode(cloud.events, joinCode);
      if (!event) return sendError(res, 404, 'E_EVT_NOT_FOUND', 'no such event code');
      // The checks run from the event to the caller: unknown code 404, stopped event 409, and then
      // 401 for an address the PIN gate does not admit.
      if (!event.running)
        return sendError(res, 409, 'E_EVT_IN_STOPPED_STATE', 'the event is not running');
      const address = clientAddress(req);
      if (!event.pinGate.admits(address))
        return sendError(res, 401, 'E_PIN_NOT_VERIFIED', 'check the PIN first');
      // Binds the token to the event's id and the caller's address. The session upgrade has to
      // come from the same address and looks the event up by that id.
      const token = cloud.tokens.issue(event.id, address);
      return sendJson(res, 200, { token, session: { proto: 'ws', port: cloud.router().port } });
    }
    return notFound(res);
  };
}
