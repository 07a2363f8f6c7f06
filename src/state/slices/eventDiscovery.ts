/*
 * Records which Pylos are known and which events are on offer, in maps keyed by Pylo name or event
 * id, with manual Pylos held apart from the rest. A Pylo is listed as 'passive' with only its
 * address, can then be replaced by a fuller entry, and is removed by name. Each change copies the
 * path from the changed map up to the state, and a removal that finds nothing returns the state it
 * was given.
 */
import type { Action, Reducer } from '@reduxjs/toolkit';
import type { EndpointAddress } from '../config/cloudConfig';
import { hasType, type SliceAction } from './merge';

/** Where a Pylo's HTTP interface is reached; saved Pylos also carry their saved fields. */
export interface PyloAddress {
  name: string;
  host: string;
  proto: string;
  port: number;
  desc?: string;
  createdAt?: string;
  isScanned?: boolean;
}

export interface Ability {
  /** kinds of client the ability concerns; "pa" names this app */
  entities: string[];
  flags: { mandatory?: boolean };
  apiVersion: number;
  apiMinVersion?: number;
}

export type AbilityList = Record<string, Ability>;

/** Scheme and port of a Pylo's event session, from its ping. */
export interface PyloSession {
  proto: string;
  port: number | string;
}

export type PyloStatus = 'passive' | 'active' | 'error';

export interface PyloEntry {
  status: PyloStatus;
  config: PyloAddress;
  session?: PyloSession;
  evtState?: unknown;
  evtAbility?: AbilityList | null;
}

type EventState = 'started' | 'stopped' | 'cancelled' | 'created';

/** A live event as a Pylo or the router sends it (fields the app reads). */
export interface LiveEvent {
  _id: string;
  id?: string;
  code?: string;
  state: EventState | string;
  name?: string;
  description?: string;
  presenter?: string;
  attendeePin?: string;
  isOnline?: boolean;
  isSlavePylo?: boolean;
  pyloMaster?: string;
  wifi_ssid?: string;
}

export interface LocalEventEntry {
  pyloName: string;
  eventInfo: LiveEvent;
}

interface OnlineEventEntry {
  /** the event's router */
  vzmsInfo: EndpointAddress;
  eventInfo: LiveEvent;
}

export interface DiscoveredEvents {
  local: Record<string, LocalEventEntry>;
  online: Record<string, OnlineEventEntry>;
  manual: Record<string, LocalEventEntry>;
}

export type EventListName = keyof DiscoveredEvents;

export interface EventDiscoveryState {
  running: boolean;
  pylos: Record<string, PyloEntry>;
  events: DiscoveredEvents;
  manualPylos: Record<string, PyloEntry>;
}

export const initialEventDiscoveryState: EventDiscoveryState = {
  running: false,
  pylos: {},
  events: { local: {}, online: {}, manual: {} },
  manualPylos: {},
};

const eventDiscoveryTypes = {
  SET: 'eventDiscover/SET',
  UPDATE_PYLOS_LIST: 'eventDiscover/UPDATE_PYLOS_LIST',
  UPDATE_PYLOS_INFO: 'eventDiscover/UPDATE_PYLOS_INFO',
  UPDATE_EVENTS: 'eventDiscover/UPDATE_EVENTS',
  REMOVE_PYLO: 'eventDiscover/REMOVE_PYLO',
  REMOVE_EVENT: 'eventDiscover/REMOVE_EVENT',
  UPDATE_MANUAL_PYLOS_LIST: 'eventDiscover/UPDATE_MANUAL_PYLOS_LIST',
  UPDATE_MANUAL_PYLO_INFO: 'eventDiscover/UPDATE_MANUAL_PYLO_INFO',
  REMOVE_MANUAL_PYLO: 'eventDiscover/REMOVE_MANUAL_PYLO',
} as const;

const T = eventDiscoveryTypes;

export interface NewPyloPayload {
  newPylo: PyloAddress;
}
export interface PyloInfoPayload {
  pyloInfo: PyloEntry;
}
export interface RemoveEventPayload {
  /**
   * Free text, not an EventListName: the reducer lowercases and checks it before using it as a
   * key.
   */
  type: string;
  eventId: string;
}

export const eventDiscoverySliceActions = {
  set: (payload: Partial<EventDiscoveryState>): SliceAction<Partial<EventDiscoveryState>> => ({
    type: T.SET,
    payload,
  }),
  updatePylosList: (payload: NewPyloPayload): SliceAction<NewPyloPayload> => ({
    type: T.UPDATE_PYLOS_LIST,
    payload,
  }),
  updatePyloInfo: (payload: PyloInfoPayload): SliceAction<PyloInfoPayload> => ({
    type: T.UPDATE_PYLOS_INFO,
    payload,
  }),
  // The events object is swapped as a whole, so the payload holds all three lists, including those
  // that did not change.
  updateEvents: (payload: {
    events: DiscoveredEvents;
  }): SliceAction<{ events: DiscoveredEvents }> => ({
    type: T.UPDATE_EVENTS,
    payload,
  }),
  removePylo: (name: string): SliceAction<string> => ({ type: T.REMOVE_PYLO, payload: name }),
  removeEvent: (payload: RemoveEventPayload): SliceAction<RemoveEventPayload> => ({
    type: T.REMOVE_EVENT,
    payload,
  }),
  updateManualPylosList: (payload: NewPyloPayload): SliceAction<NewPyloPayload> => ({
    type: T.UPDATE_MANUAL_PYLOS_LIST,
    payload,
  }),
  updateManualPyloInfo: (payload: PyloInfoPayload): SliceAction<PyloInfoPayload> => ({
    type: T.UPDATE_MANUAL_PYLO_INFO,
    payload,
  }),
  removeManualPylo: (name: string): SliceAction<string> => ({
    type: T.REMOVE_MANUAL_PYLO,
    payload: name,
  }),
};

/** The entry under a key of the map's own, never one of an object's built-in members. */
export function ownEntry<V>(map: Record<string, V>, key: string): V | undefined {
  // A plain map[key] would also find inherited members: for "constructor" on an empty map it gives
  // the Object function, where this gives undefined.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A copy of the map with the entry as its own, even under a key such as "__proto__". */
export function withEntry<V>(map: Record<string, V>, key: string, value: V): Record<string, V> {
  const copy = { ...map };
  // Assigning to copy["__proto__"] would run the inherited setter and add no key. The flags are
  // spelled out because they default to false, and an entry that is not enumerable would be lost
  // in the next spread.
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

/**
 * A null result means the key was absent, so the caller can keep its state object; an empty record
 * means the last entry was removed. The map passed in is not changed.
 */
function without<V>(map: Record<string, V>, key: string): Record<string, V> | null {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return null;
  const { [key]: _gone, ...rest } = map;
  return rest;
}

/**
 * The names are spelled out here, so a list added to DiscoveredEvents has to be added to this test
 * too, or REMOVE_EVENT would ignore it.
 */
function isListName(name: string): name is EventListName {
  return name === 'local' || name === 'online' || name === 'manual';
}

export const eventDiscoveryReducer: Reducer<EventDiscoveryState> = (
  state = initialEventDiscoveryState,
  action: Action,
) => {
  // Both payloads are partial states, { events } being one with a single key, so one shallow merge
  // serves both. A key that is present replaces the old value entirely.
  if (hasType<Partial<EventDiscoveryState>>(action, T.SET) || hasType(action, T.UPDATE_EVENTS)) {
    return { ...state, ...(action.payload as Partial<EventDiscoveryState>) };
  }
  if (hasType<NewPyloPayload>(action, T.UPDATE_PYLOS_LIST)) {
    const { newPylo } = action.payload;
    // Listing a name again overwrites its entry: a Pylo that was 'active' with a session goes back
    // to 'passive' with the address alone.
    return {
      ...state,
      pylos: { ...state.pylos, [newPylo.name]: { status: 'passive', config: newPylo } },
    };
  }
  if (hasType<PyloInfoPayload>(action, T.UPDATE_PYLOS_INFO)) {
    const { pyloInfo } = action.payload;
    // The entry is replaced, not merged: a session left out of pyloInfo is gone afterwards. The
    // key comes from config.name, and a name not listed yet is added.
    return { ...state, pylos: { ...state.pylos, [pyloInfo.config.name]: pyloInfo } };
  }
  if (hasType<NewPyloPayload>(action, T.UPDATE_MANUAL_PYLOS_LIST)) {
    const { newPylo } = action.payload;
    const entry: PyloEntry = { status: 'passive', config: newPylo };
    return { ...state, manualPylos: { ...state.manualPylos, [newPylo.name]: entry } };
  }
  if (hasType<PyloInfoPayload>(action, T.UPDATE_MANUAL_PYLO_INFO)) {
    const { pyloInfo } = action.payload;
    return { ...state, manualPylos: { ...state.manualPylos, [pyloInfo.config.name]: pyloInfo } };
  }
  if (hasType<string>(action, T.REMOVE_PYLO)) {
    const pylos = without(state.pylos, action.payload);
    return pylos ? { ...state, pylos } : state;
  }
  if (hasType<string>(action, T.REMOVE_MANUAL_PYLO)) {
    const manualPylos = without(state.manualPylos, action.payload);
    return manualPylos ? { ...state, manualPylos } : state;
  }
  if (hasType<RemoveEventPayload>(action, T.REMOVE_EVENT)) {
    // "Local" and "LOCAL" both reach events.local; a word that is none of the three names leaves
    // the state as it is.
    const list = String(action.payload.type).toLowerCase();
    if (!isListName(list)) return state;
    const map = without<LocalEventEntry | OnlineEventEntry>(
      state.events[list],
      action.payload.eventId,
    );
    // Removing an event from local copies the state, events and local, while online and manual
    // keep their references.
    return map ? { ...state, events: { ...state.events, [list]: map } } : state;
  }
  return state;
};
