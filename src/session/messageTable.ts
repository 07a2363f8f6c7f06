// Who takes each of the event's messages: the session's own and each resource's, in one table
// made where the store is made. Two owners claiming one message stop the app at start.
import type { AppThunk } from '../state/types';
import type { ResourceInit } from './wire';

/** A request or informational message of the event, with its identifier in `id`. */
interface SessionMessage {
  from: string;
  to: string;
  id: string;
  data: unknown;
}

type RequestAnswer = (message: SessionMessage) => AppThunk<Promise<unknown>>;
export type InfoTaker = (message: SessionMessage) => AppThunk<unknown>;

/** One owner of messages: the session itself, or one of the event's resources. */
export interface SessionResource {
  /** who it is, as the table's errors name it */
  owner: string;
  /** the "resource-init" name that starts it, if the event starts it that way */
  name?: string;
  start?: (init: ResourceInit) => AppThunk;
  /** ends its part of the session when the socket closes, in the order of the table */
  end?: () => AppThunk;
  /** answers to the event's requests; a throw refuses the request with its message */
  requests?: Record<string, RequestAnswer>;
  infos?: Record<string, InfoTaker>;
}

export interface MessageTable {
  answerFor(requestId: string): RequestAnswer | undefined;
  takerFor(infoId: string): InfoTaker | undefined;
  startFor(resourceName: string): ((init: ResourceInit) => AppThunk) | undefined;
  /** every owner's end, in the order of the table */
  readonly ends: readonly (() => AppThunk)[];
}

declare module '../state/types' {
  interface StoreExtra {
    /** absent in a store made for a test that never joins an event */
    readonly messages?: MessageTable;
  }
}

export class DuplicateMessageOwner extends Error {}

function claim<T>(
  into: Map<string, { owner: string; value: T }>,
  kind: string,
  table: Record<string, T> | undefined,
  owner: string,
): void {
  // Own entries only: an id such as "valueOf" from the event names no handler.
  for (const id of Object.keys(table ?? {})) {
    const earlier = into.get(id);
    if (earlier) {
      throw new DuplicateMessageOwner(
        `the ${kind} "${id}" is claimed by both "${earlier.owner}" and "${owner}"`,
      );
    }
    into.set(id, { owner, value: (table ?? {})[id] });
  }
}

/** The table of `owners`; throws `DuplicateMessageOwner` when two claim one message or name. */
export function messageTable(owners: readonly SessionResource[]): MessageTable {
  const requests = new Map<string, { owner: string; value: RequestAnswer }>();
  const infos = new Map<string, { owner: string; value: InfoTaker }>();
  const starts = new Map<string, { owner: string; value: (init: ResourceInit) => AppThunk }>();
  for (const resource of owners) {
    claim(requests, 'request', resource.requests, resource.owner);
    claim(infos, 'message', resource.infos, resource.owner);
    if (resource.name !== undefined && resource.start) {
      claim(starts, 'resource', { [resource.name]: resource.start }, resource.owner);
    }
  }
  return {
    answerFor: (id) => requests.get(id)?.value,
    takerFor: (id) => infos.get(id)?.value,
    startFor: (name) => starts.get(name)?.value,
    ends: owners.flatMap((resource) => (resource.end ? [resource.end] : [])),
  };
}
