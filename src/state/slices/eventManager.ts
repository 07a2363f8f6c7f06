import { mergeReducer, type SliceAction } from './merge';
import type { LiveEvent, PyloEntry } from './eventDiscovery';
import type { CropRect } from './user';

export type EventManagerStateName =
  'idle' | 'pre-join' | 'joining' | 'joined' | 're-joining' | 'ended' | 'error';

/** How the event was found; the same word names the discovery map that lists it. */
export type EventBehaviour = 'local' | 'manual' | 'online';

/** Why the venue turned the participant away, when it said; shown with the next "error". */
export type JoinRefusal = 'identity_in_use' | 'address_full';

export interface EventManagerState {
  activePylo: PyloEntry | null;
  activeEvent: LiveEvent | null;
  state: EventManagerStateName;
  behaviour: EventBehaviour;
  refusal: JoinRefusal | null;
}

/** The photo fields sent with a join; a placeholder avatar gives an empty record. */
export interface JoinAvatar {
  mime?: string;
  height?: number;
  width?: number;
  size?: number;
  contentType?: string;
  data?: string;
  cropRect?: CropRect;
}

/** What the connector needs to join: event id, full name and picture. */
export interface JoinRecord {
  eventId: string;
  user: string;
  avatar: '' | JoinAvatar;
}

const initialEventManagerState: EventManagerState = {
  activePylo: null,
  activeEvent: null,
  state: 'idle',
  behaviour: 'local',
  refusal: null,
};

export const eventManagerTypes = {
  ACTIVATE: 'eventManager/ACTIVATE',
  DEACTIVATE: 'eventManager/DEACTIVATE',
  UPDATE: 'eventManager/UPDATE',
} as const;

export type EventManagerType = (typeof eventManagerTypes)[keyof typeof eventManagerTypes];

export const eventManagerSliceActions = {
  set: (
    type: EventManagerType,
    payload: Partial<EventManagerState>,
  ): SliceAction<Partial<EventManagerState>> => ({ type, payload }),
};

export const eventManagerReducer = mergeReducer(
  initialEventManagerState,
  Object.values(eventManagerTypes),
);
