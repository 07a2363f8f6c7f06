import type { IncomingMessage, ServerResponse } from 'node:http';

import type { VenueEvent } from '../pylo/venueEvent';
import { isRecord } from './guards';
import { clientAddress, readJson, sendError, sendJson } from './httpJson';

const MAX_PARTICIPANT_ID = 200;

/**
 * POST {attendeePin, eventId, participantId?}: 200 for the right PIN, 401 for a wrong one,
 * 429 with `Retry-After` while the guesser must wait (guess limits).
 * `idOf` picks the event id that this peer expects (`_id` at a Pylo, `id` at the router).
 * `byParticipant`: guesses are counted per address and participant, as at the router, where
 * a whole venue comes from one address.
 */
export async function answerPinCheck(
  req: IncomingMessage,
  res: ServerResponse,
  events: VenueEvent[],
  idOf: (event: VenueEvent) => string,
  byParticipant = false,
): Promise<void> {
  const body = await readJson(req);
  if (!isRecord(body) || typeof body.eventId !== 'string') {
    sendError(res, 400, 'E_BAD_REQUEST', 'expected {attendeePin, eventId}');
    return;
  }
  const event = events.find((e) => idOf(e) === body.eventId);
  if (!event) {
    sendError(res, 404, 'E_EVT_NOT_FOUND', 'no such event');
    return;
  }
  const address = clientAddress(req);
  const participant =
    byParticipant &&
    typeof body.participantId === 'string' &&
    body.participantId.length <= MAX_PARTICIPANT_ID
      ? body.participantId
      : '';
  const verdict = await event.pinGate.verify(
    body.attendeePin,
    address,
    participant ? `${address} ${participant}` : address,
  );
  if (typeof verdict === 'object') {
    res.setHeader('Retry-After', String(Math.ceil(verdict.retryAfterMs / 1000)));
    sendError(res, 429, 'E_TOO_MANY_GUESSES', 'too many PIN guesses; wait');
    return;
  }
  if (verdict === 'wrong') {
    sendError(res, 401, 'E_INVALID_PIN', 'wrong PIN');
    return;
  }
  sendJson(res, 200, { verified: true });
}
