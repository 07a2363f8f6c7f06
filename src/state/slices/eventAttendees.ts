import type { Action, Reducer } from '@reduxjs/toolkit';
import { hasType, type SliceAction } from './merge';

/** An attendee as the event sent it. */
export interface Attendee {
  vc_id: string;
  entityType: string;
  [field: string]: unknown;
}

/** entityType -> vc_id -> attendee */
export type EventAttendeesState = Record<string, Record<string, Attendee>>;

export const initialEventAttendeesState: EventAttendeesState = {};

export const eventAttendeesTypes = {
  UPDATE: 'attendees/UPDATE',
  REMOVEALL: 'attendees/REMOVEALL',
} as const;

export const eventAttendeesSliceActions = {
  update: (payload: EventAttendeesState): SliceAction<EventAttendeesState> => ({
    type: eventAttendeesTypes.UPDATE,
    payload,
  }),
  removeAll: (): SliceAction<EventAttendeesState> => ({
    type: eventAttendeesTypes.REMOVEALL,
    payload: {},
  }),
};

export const eventAttendeesReducer: Reducer<EventAttendeesState> = (
  state = initialEventAttendeesState,
  action: Action,
) => {
  if (hasType<EventAttendeesState>(action, eventAttendeesTypes.UPDATE)) {
    return { ...state, ...action.payload };
  }
  if (hasType(action, eventAttendeesTypes.REMOVEALL)) return {};
  return state;
};
