import type { Action, Reducer } from '@reduxjs/toolkit';
import {
  emptyAttendeeTable,
  findAttendee,
  type Attendee,
  type AttendeeTable,
} from './attendeeTable';
import { hasType, type SliceAction } from './merge';

export type { Attendee, AttendeeTable } from './attendeeTable';

/** entityType -> the attendees of that kind by vc_id */
export type EventAttendeesState = Record<string, AttendeeTable>;

const initialEventAttendeesState: EventAttendeesState = {};

const eventAttendeesTypes = {
  UPDATE: 'attendees/UPDATE',
  REMOVEALL: 'attendees/REMOVEALL',
} as const;

export const eventAttendeesSliceActions = {
  /** replaces the tables of the kinds it names; the others stay */
  update: (payload: EventAttendeesState): SliceAction<EventAttendeesState> => ({
    type: eventAttendeesTypes.UPDATE,
    payload,
  }),
  removeAll: (): SliceAction<EventAttendeesState> => ({
    type: eventAttendeesTypes.REMOVEALL,
    payload: {},
  }),
};

// Own properties defined one by one: a kind named "__proto__" stays a kind, whatever the
// transpiler makes of object spread.
function overlay(state: EventAttendeesState, tables: EventAttendeesState): EventAttendeesState {
  const next: EventAttendeesState = {};
  [state, tables].forEach((source) =>
    Object.keys(source).forEach((kind) =>
      Object.defineProperty(next, kind, {
        value: source[kind],
        enumerable: true,
        writable: true,
        configurable: true,
      }),
    ),
  );
  return next;
}

export const eventAttendeesReducer: Reducer<EventAttendeesState> = (
  state = initialEventAttendeesState,
  action: Action,
) => {
  if (hasType<EventAttendeesState>(action, eventAttendeesTypes.UPDATE)) {
    return overlay(state, action.payload);
  }
  if (hasType(action, eventAttendeesTypes.REMOVEALL)) return {};
  return state;
};

/** The table of one kind; an own-property read, so a kind such as "__proto__" is just a name. */
export function attendeesOfKind(state: EventAttendeesState, kind: string): AttendeeTable {
  return Object.hasOwn(state, kind) ? state[kind] : emptyAttendeeTable;
}

export function attendeeOf(
  state: EventAttendeesState,
  kind: string,
  vcId: string,
): Attendee | undefined {
  return findAttendee(attendeesOfKind(state, kind), vcId);
}
