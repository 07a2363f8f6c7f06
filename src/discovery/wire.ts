// What Pylos, the location broker and the router answer, checked before use.
import { isValidHostname, isValidIpv4 } from '../net';
import { log } from '../platform/log';
import type { EndpointAddress } from '../state/config/cloudConfig';
import type { Ability, AbilityList, LiveEvent, PyloSession } from '../state/slices/eventDiscovery';

/**
 * Answers arrive as `unknown` and leave as typed values, under two policies. Where the whole
 * answer is unusable, the ping and router readers throw, so the caller's catch handles it like a
 * failed request. Optional parts of a ping are dropped one by one instead, leaving the rest
 * usable. toLiveEvent returns null, because a Pylo without an event is an ordinary case.
 */
export interface PingAnswer {
  session?: PyloSession;
  state?: unknown;
  ability: AbilityList | null;
  info?: { name?: string };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof 'object', so both are ruled out explicitly.
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function toAbility(value: unknown): Ability | null {
  if (!isRecord(value) || !Array.isArray(value.entities) || typeof value.apiVersion !== 'number') {
    return null;
  }
  // Only a literal `true` counts as mandatory; 1 or 'true' gives false. A non-numeric
  // `apiMinVersion` is left out, which checkAppCompatibility takes as no reason to update.
  return {
    entities: value.entities.filter((e): e is string => typeof e === 'string'),
    flags: isRecord(value.flags) ? { mandatory: value.flags.mandatory === true } : {},
    apiVersion: value.apiVersion,
    ...(typeof value.apiMinVersion === 'number' ? { apiMinVersion: value.apiMinVersion } : {}),
  };
}

function toAbilityList(value: unknown): AbilityList | null {
  if (!isRecord(value)) return null;
  const list: AbilityList = {};
  Object.entries(value).forEach(([id, raw]) => {
    const ability = toAbility(raw);
    // One malformed ability is skipped with a warning and does not cost the others.
    if (ability) list[id] = ability;
    else log.warn('pylo ping : dropped a malformed ability', id);
  });
  return list;
}

function toSession(value: unknown): PyloSession | undefined {
  // A session is all or nothing: without a string `proto` and a usable port there is none. The
  // port keeps the type it came with.
  if (!isRecord(value) || typeof value.proto !== 'string') return undefined;
  const port = value.port;
  if (typeof port !== 'number' && typeof port !== 'string') return undefined;
  return { proto: value.proto, port };
}

export function toPingAnswer(value: unknown): PingAnswer {
  if (!isRecord(value)) throw new Error('pylo ping : not a record');
  const info =
    isRecord(value.info) && typeof value.info.name === 'string'
      ? { name: value.info.name }
      : undefined;
  // A missing ability gives null, while an empty record gives an empty list.
  return {
    session: toSession(value.session),
    state: value.state,
    ability: value.ability == null ? null : toAbilityList(value.ability),
    info,
  };
}

/** The live event, or null for an empty answer (nothing, or no usable event id). */
export function toLiveEvent(value: unknown): LiveEvent | null {
  // The event lists are keyed by `_id`, so an empty id is as unusable as a missing one.
  if (!isRecord(value) || typeof value._id !== 'string' || !value._id) return null;
  // The other fields pass through unchecked behind the cast. A missing state becomes '', which is
  // not 'started', so the pollers do not list such an event.
  return { ...value, _id: value._id, state: String(value.state ?? '') } as LiveEvent;
}

export function isValidHost(host: string): boolean {
  // A fully qualified name may end in the root dot ("pylo-1.local."), as Zeroconf resolves it.
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  // The last pattern admits IPv6 literals with or without brackets, such as [fe80::1].
  return isValidIpv4(host) || isValidHostname(name) || /^\[?[0-9a-f:]+\]?$/i.test(host);
}

/** The router address the location broker answers; its host must be a plain host name or address. */
export function toRouterAddress(value: unknown): EndpointAddress {
  if (!isRecord(value)) throw new Error('location broker : not a record');
  const { proto, host, port } = value;
  if (proto !== 'http' && proto !== 'https') throw new Error('location broker : bad scheme');
  if (typeof host !== 'string' || !isValidHost(host)) throw new Error('location broker : bad host');
  if (typeof port !== 'string' && typeof port !== 'number')
    throw new Error('location broker : bad port');
  // Tested as text, so 8080 and '8080' both pass and come out as '8080', while -1 and 80.5 fail.
  if (!/^\d{1,5}$/.test(String(port))) throw new Error('location broker : bad port');
  return { proto, host, port: String(port) };
}

export function toRouterEvent(value: unknown): LiveEvent {
  // toLiveEvent's null becomes an error here, because a lookup by code has to yield an event.
  const event = isRecord(value) ? toLiveEvent(value.event_data) : null;
  if (!event) throw new Error('router : no event_data');
  return event;
}
