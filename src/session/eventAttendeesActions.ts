// The other people in the event, by kind and session id. No screen shows them yet.
import { log } from '../platform/log';
import { isRecord } from './wire';
import {
  eventAttendeesSliceActions as slice,
  type Attendee,
  type EventAttendeesState,
} from '../state/slices/eventAttendees';
import type { AppThunk } from '../state/types';

function isAttendee(value: unknown): value is Attendee {
  return isRecord(value) && typeof value.entityType === 'string' && typeof value.vc_id === 'string';
}

/** Stores each attendee of a list; anything that is not a list changes nothing. */
function add(list: unknown): AppThunk {
  return (dispatch, getState) => {
    if (!Array.isArray(list)) return;
    try {
      // Each kind touched is copied once, so a big "session-info" costs one pass, not n copies.
      const map: EventAttendeesState = { ...getState().eventAttendees };
      const copied = new Set<string>();
      list.forEach((record: unknown) => {
        if (record === null || record === undefined) return;
        if (!isAttendee(record)) {
          log.warn('attendee without entityType or vc_id dropped', record);
          return;
        }
        const kind = record.entityType;
        if (!copied.has(kind)) {
          map[kind] = { ...map[kind] };
          copied.add(kind);
        }
        map[kind][record.vc_id] = record;
      });
      dispatch(slice.update(map));
    } catch (error) {
      log.warn('attendees add failed', error);
    }
  };
}

function remove(record: unknown): AppThunk {
  return (dispatch, getState) => {
    try {
      if (!isAttendee(record)) return;
      const byId = getState().eventAttendees[record.entityType];
      if (!byId || !(record.vc_id in byId)) return;
      const { [record.vc_id]: _gone, ...rest } = byId;
      dispatch(slice.update({ ...getState().eventAttendees, [record.entityType]: rest }));
    } catch (error) {
      log.warn('attendees remove failed', error);
    }
  };
}

export const eventAttendeesActions = { ...slice, add, remove };
