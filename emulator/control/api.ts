// The JSON control API behind the moderator console and the tests.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { VenueEvent } from '../pylo/venueEvent';
import { isRecord } from '../shared/guards';
import { decodeSegment, readJson, sendJson } from '../shared/httpJson';
import type { SessionRegistry } from '../shared/sessionRegistry';
import {
  autoApprovalOf,
  commentMarksOf,
  faultsOf,
  featuresOf,
  linkOf,
  logoOf,
  nameOf,
  showOf,
  ssidOf,
  vcIdOf,
} from './checks';
import { ControlError } from './errors';
import type { Faults } from './faults';
import { qrSvg } from './qrSvg';
import { applySessionFaults } from './sessionFaults';
import type { EmulatorState, LogView, PollPublish } from './types';

/**
 * What the API needs from the venue. `state`, `log` and `events` are functions, so each request
 * reads the venue as it is at that moment.
 */
export interface ControlTarget {
  state(): EmulatorState;
  log(): LogView;
  events(): VenueEvent[];
  faults: Faults;
  sessions: SessionRegistry;
}

/** `item`: the poll's hash or the comment's number in the path */
type EventAction = (event: VenueEvent, body: unknown, item: string | null) => unknown;

const OK = { ok: true };

/**
 * Keys are the action names that `eventRoute` returns. In most entries the comma expression runs
 * the check and the action first and then yields `OK`, so a throw from either prevents the success
 * answer.
 */
const EVENT_ACTIONS: Record<string, EventAction> = {
  // Awaited, so that a grant that fails later rejects the request instead of being answered with
  // `OK`.
  grant: async (e, body) => {
    await e.grant(vcIdOf(body));
    return OK;
  },
  cancel: (e, body) => (e.cancel(vcIdOf(body)), OK),
  end: (e, body) => (e.end(vcIdOf(body)), OK),
  'drop-call': (e, body) => (e.dropCall(vcIdOf(body), isRecord(body) && body.reoffer === true), OK),
  'auto-approval': (e, body) => (e.setAutoApproval(autoApprovalOf(body)), OK),
  // The answer carries the new poll's hash, which the caller needs for the paths that end the poll
  // or show its results.
  polls: (e, body) => ({ hash: e.publishPoll(body as PollPublish) }),
  'poll-end': (e, _body, hash) => (e.endPoll(hash ?? ''), OK),
  'poll-results': (e, body, hash) => (e.showResults(hash ?? '', showOf(body)), OK),
  features: (e, body) => (e.setFeatures(featuresOf(body)), OK),
  rename: (e, body) => (e.rename(nameOf(body)), OK),
  logo: (e, body) => (e.setLogo(logoOf(body)), OK),
  wifi: (e, body) => (e.setWifi(ssidOf(body)), OK),
  stop: (e) => (e.stop(), OK),
  start: (e) => (e.start(), OK),
  link: (e, body) => (e.announceLink(linkOf(body)), OK),
  'resend-init': (e) => (e.resendInit(), OK),
  reoffer: (e, body) => (e.reoffer(vcIdOf(body)), OK),
  comment: (e, body, id) => (e.markComment(Number(id), commentMarksOf(body)), OK),
};

/**
 * "/api/events/<id>/<action>", "/api/events/<id>/polls/<hash>/<end|results>"
 * or "/api/events/<id>/comments/<number>".
 */
function eventRoute(path: string): { eventId: string; action: string; item: string | null } | null {
  // "/api/events/evt-1/polls/h/end" splits into seven pieces, of which the first three are
  // dropped, leaving evt-1, polls, h and end. Decoding comes after splitting, so an encoded slash
  // inside an id does not create another segment.
  const parts = path.split('/').slice(3).map(decodeSegment);
  if (parts.length === 2) return { eventId: parts[0], action: parts[1], item: null };
  // At most nine digits, so `Number(id)` in the comment action is an exact whole number.
  if (parts.length === 3 && parts[1] === 'comments' && /^\d{1,9}$/.test(parts[2])) {
    return { eventId: parts[0], action: 'comment', item: parts[2] };
  }
  if (
    parts.length === 4 &&
    parts[1] === 'polls' &&
    (parts[3] === 'end' || parts[3] === 'results')
  ) {
    // The last segment becomes part of the action name: "end" gives "poll-end", "results" gives
    // "poll-results".
    return { eventId: parts[0], action: `poll-${parts[3]}`, item: parts[2] };
  }
  return null;
}

export async function controlApi(
  target: ControlTarget,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  const method = req.method ?? 'GET';
  if (method === 'GET' && path === '/api/state') return sendJson(res, 200, target.state());
  if (method === 'GET' && path === '/api/log') return sendJson(res, 200, target.log());
  if (method === 'GET' && path.startsWith('/api/events/') && path.endsWith('/logo'))
    return sendLogo(target, res, path);
  const pin = method === 'GET' ? /^\/api\/events\/([^/]+)\/pin$/.exec(path) : null;
  if (pin)
    return sendJson(res, 200, {
      pin: eventOf(target, decodeSegment(pin[1])).pinGate.moderatorsCopy,
    });
  const qr =
    method === 'GET' ? /^\/api\/events\/([^/]+)\/qr\/(prefix|link)\.svg$/.exec(path) : null;
  if (qr) return sendQr(target, res, decodeURIComponent(qr[1]), qr[2] as 'prefix' | 'link');
  if (method !== 'POST') throw new ControlError(404, 'no such API');
  if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
    // Cross-site pages cannot send this without a preflight, which the API never allows.
    throw new ControlError(415, 'send Content-Type: application/json');
  }
  const body = await readJson(req);
  if (path === '/api/faults/reset') return sendJson(res, 200, target.faults.reset());
  if (path === '/api/faults') {
    const change = faultsOf(body ?? {});
    applySessionFaults(target.sessions, change);
    const { dropSession: _drop, malformed: _malformed, unknownPdu: _unknown, ...standing } = change;
    return sendJson(res, 200, target.faults.update(standing));
  }
  const route = path.startsWith('/api/events/') ? eventRoute(path) : null;
  // Own entries only: a path naming "constructor" finds no action.
  const action =
    route && Object.prototype.hasOwnProperty.call(EVENT_ACTIONS, route.action)
      ? EVENT_ACTIONS[route.action]
      : undefined;
  if (!route || !action) throw new ControlError(404, 'no such API');
  const event = eventOf(target, route.eventId);
  const answer = await action(event, isRecord(body) ? body : (body ?? {}), route.item);
  return sendJson(res, 200, answer);
}

function eventOf(target: ControlTarget, eventId: string): VenueEvent {
  const event = target.events().find((e) => e.id === eventId);
  if (!event) throw new ControlError(404, `No event ${eventId}.`);
  return event;
}

function sendQr(
  target: ControlTarget,
  res: ServerResponse,
  eventId: string,
  form: 'prefix' | 'link',
): void {
  // An unknown event and an event without join data end in the same 404.
  const join = target.state().events.find((e) => e._id === eventId)?.join;
  if (!join) throw new ControlError(404, 'This event is joined by its code, not by a QR code.');
  // A buffer, because Content-Length counts bytes and a string's length counts UTF-16 units.
  const svg = Buffer.from(qrSvg(form === 'prefix' ? join.prefixText : join.linkText));
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': svg.length,
    'Cache-Control': 'no-store',
  });
  res.end(svg);
}

function sendLogo(target: ControlTarget, res: ServerResponse, path: string): void {
  // Cuts the fixed prefix and suffix off: "/api/events/evt-1/logo" leaves "evt-1".
  const eventId = decodeSegment(path.slice('/api/events/'.length, -'/logo'.length));
  const logo = target.events().find((e) => e.id === eventId)?.logo;
  if (!logo) throw new ControlError(404, 'no logo');
  // The logo is kept as base64 text, and the length sent must be that of the decoded bytes: four
  // characters such as "PGI+" make three bytes.
  const bytes = Buffer.from(logo.data, 'base64');
  res.writeHead(200, {
    'Content-Type': logo.mime,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}
