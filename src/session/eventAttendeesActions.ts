// The other people in the event, by kind and session id. No screen shows them yet.
import { log } from '../platform/log';
import { AttendeeTableEditor } from '../state/slices/attendeeTable';
import { isRecord } from './wire';
import {
  attendeesOfKind,
  eventAttendeesSliceActions as slice,
  type Attendee,
  type EventAttendeesState,
} from '../state/slices/eventAttendees';
import type { AppDispatch, AppThunk, GetState } from '../state/types';

/** An arrival (or a new record for someone already here) or a departure. */
type Change = { put: Attendee } | { drop: Attendee };

// At most this many changes per task, so that a burst leaves the page free to draw between batches.
const BATCH = 1000;

function isAttendee(value: unknown): value is Attendee {
  return isRecord(value) && typeof value.entityType === 'string' && typeof value.vc_id === 'string';
}

function arrivals(list: unknown): Change[] {
  if (!Array.isArray(list)) return [];
  const changes: Change[] = [];
  list.forEach((record: unknown) => {
    if (record === null || record === undefined) return;
    if (isAttendee(record)) changes.push({ put: record });
    else log.warn('attendee without entityType or vc_id dropped', record);
  });
  return changes;
}

function departure(record: unknown): Change[] {
  return isAttendee(record) ? [{ drop: record }] : [];
}

/** Applies changes with one edit per kind touched and one store update. */
function apply(changes: readonly Change[]): AppThunk {
  return (dispatch, getState) => {
    if (!changes.length) return;
    try {
      const state = getState().eventAttendees;
      const editors = new Map<string, AttendeeTableEditor>();
      const editor = (kind: string) => {
        let e = editors.get(kind);
        if (!e) {
          e = new AttendeeTableEditor(attendeesOfKind(state, kind));
          editors.set(kind, e);
        }
        return e;
      };
      changes.forEach((change) => {
        if ('put' in change) editor(change.put.entityType).put(change.put);
        else editor(change.drop.entityType).drop(change.drop.vc_id);
      });
      const tables: EventAttendeesState = {};
      editors.forEach((e, kind) => {
        const table = e.done();
        if (table !== attendeesOfKind(state, kind)) {
          Object.defineProperty(tables, kind, { value: table, enumerable: true });
        }
      });
      if (Object.keys(tables).length) dispatch(slice.update(tables));
    } catch (error) {
      log.warn('attendees change failed', error);
    }
  };
}

/** Stores each attendee of a list; anything that is not a list changes nothing. */
function add(list: unknown): AppThunk {
  return apply(arrivals(list));
}

function remove(record: unknown): AppThunk {
  return apply(departure(record));
}

interface Pending {
  changes: Change[];
  timer: ReturnType<typeof setTimeout> | null;
}

// Changes waiting for the next batch, per store (a thunk's getState is the store's own).
const pending = new WeakMap<GetState, Pending>();

function flush(dispatch: AppDispatch, getState: GetState, queue: Pending): void {
  queue.timer = null;
  const batch = queue.changes.splice(0, BATCH);
  dispatch(apply(batch));
  if (queue.changes.length) queue.timer = setTimeout(() => flush(dispatch, getState, queue), 0);
}

function enqueue(changes: Change[]): AppThunk {
  return (dispatch, getState) => {
    if (!changes.length) return;
    let queue = pending.get(getState);
    if (!queue) {
      queue = { changes: [], timer: null };
      pending.set(getState, queue);
    }
    queue.changes.push(...changes);
    if (!queue.timer) {
      const q = queue;
      q.timer = setTimeout(() => flush(dispatch, getState, q), 0);
    }
  };
}

/** `add`, applied with the other changes of the same burst in one store update. */
function queueAdd(list: unknown): AppThunk {
  return enqueue(arrivals(list));
}

/** `remove`, batched like `queueAdd`. */
function queueRemove(record: unknown): AppThunk {
  return enqueue(departure(record));
}

/** Forgets every attendee, also those still waiting for their batch. */
function clear(): AppThunk {
  return (dispatch, getState) => {
    const queue = pending.get(getState);
    if (queue?.timer) clearTimeout(queue.timer);
    pending.delete(getState);
    dispatch(slice.removeAll());
  };
}

export const eventAttendeesActions = { ...slice, add, remove, queueAdd, queueRemove, clear };
