// The contract between the session and the event's resources: each resource registers the
// messages it takes and how it ends, so the session hands messages on without knowing them.
import type { AppThunk } from '../state/types';
import type { ResourceInit } from './wire';

/** A request or informational message of the event, with its identifier in `id`. */
export interface SessionMessage {
  from: string;
  to: string;
  id: string;
  data: unknown;
}

export interface SessionResource {
  /** the "resource-init" name that starts it, if the event starts it that way */
  name?: string;
  start?: (init: ResourceInit) => AppThunk;
  /** ends its part of the session when the socket closes, in the order of registration */
  end: () => AppThunk;
  /** answers to the event's requests; a throw refuses the request with its message */
  requests?: Record<string, (message: SessionMessage) => AppThunk<Promise<unknown>>>;
  infos?: Record<string, (message: SessionMessage) => AppThunk<unknown>>;
}

const resources: SessionResource[] = [];

/** Adds a resource once; the session's dispatch asks the resources in the order they came. */
export function registerSessionResource(resource: SessionResource): void {
  if (!resources.includes(resource)) resources.push(resource);
}

export function registeredResources(): readonly SessionResource[] {
  return resources;
}

// Own entries only: an id such as "valueOf" from the event names no handler.
function own<T>(table: Record<string, T> | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function requestAnswerFor(command: string) {
  return resources.map((r) => own(r.requests, command)).find(Boolean);
}

export function infoHandlerFor(infoId: string) {
  return resources.map((r) => own(r.infos, infoId)).find(Boolean);
}

export function resourceNamed(name: string): SessionResource | undefined {
  return resources.find((r) => r.name === name);
}
