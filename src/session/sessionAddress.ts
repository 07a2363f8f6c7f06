// Session addresses. Hosts, ports, ids and tokens come from the network, so each
// is checked or encoded before it becomes part of a URL.
import { isValidHost } from '../discovery/wire';
import { asRecord } from './wire';

const SESSION_SCHEMES = new Set(['ws', 'wss', 'http', 'https']);

export interface SessionEndpoint {
  proto: string;
  host: string;
  port: number | string;
}

function base({ proto, host, port }: SessionEndpoint): string {
  if (!SESSION_SCHEMES.has(proto)) throw new Error(`unsupported session scheme "${proto}"`);
  if (!isValidHost(host)) throw new Error(`invalid session host "${host}"`);
  if (!/^\d{1,5}$/.test(String(port))) throw new Error(`invalid session port "${port}"`);
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `${proto}://${shown}:${port}`;
}

/** A Pylo's session for one event. */
export function localSessionUrl(endpoint: SessionEndpoint, eventId: string): string {
  return `${base(endpoint)}/bws/session/${encodeURIComponent(eventId)}`;
}

/** The cloud router's session for the token it gave. */
export function onlineSessionUrl(endpoint: SessionEndpoint, token: string): string {
  return `${base(endpoint)}/session?token=${encodeURIComponent(token)}`;
}

/** The router's answer to a join: a token and where its session runs. */
export interface OnlineJoinAnswer {
  token: string;
  session: { proto: string; port: number | string };
}

export function readOnlineJoinAnswer(value: unknown): OnlineJoinAnswer {
  const answer = asRecord(value);
  const session = asRecord(answer.session);
  const { port } = session;
  if (
    typeof answer.token !== 'string' ||
    !answer.token ||
    typeof session.proto !== 'string' ||
    (typeof port !== 'number' && typeof port !== 'string')
  ) {
    throw new Error('router join : no token or session in the answer');
  }
  return { token: answer.token, session: { proto: session.proto, port } };
}
