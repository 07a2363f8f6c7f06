// Event-manager updates shared by the manager and the session (a leaf, so neither imports the other).
import {
  eventManagerSliceActions,
  eventManagerTypes,
  type EventManagerStateName,
} from '../slices/eventManager';
import type { AppThunk } from '../types';

const { set } = eventManagerSliceActions;

/** A new join state, issued only when it differs from the current one. */
export function updateEventState(state: EventManagerStateName): AppThunk {
  return (dispatch, getState) => {
    if (getState().eventManager.state !== state) dispatch(set(eventManagerTypes.UPDATE, { state }));
  };
}

/** The event's new name; an event without a name never gets one. */
export function updateEventDetails(name: string): AppThunk {
  return (dispatch, getState) => {
    const { activeEvent } = getState().eventManager;
    if (!activeEvent?.name || activeEvent.name === name) return;
    dispatch(set(eventManagerTypes.UPDATE, { activeEvent: { ...activeEvent, name } }));
  };
}

/** The venue network's name, as the session tells it. */
export function updateEventWifi(wifi_ssid: string): AppThunk {
  return (dispatch, getState) => {
    const { activeEvent } = getState().eventManager;
    if (!activeEvent) return;
    dispatch(set(eventManagerTypes.UPDATE, { activeEvent: { ...activeEvent, wifi_ssid } }));
  };
}
