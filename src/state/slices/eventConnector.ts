import { mergeReducer, type SliceAction } from './merge';

/** The participant's own record as the event holds it. */
interface SessionMe {
  vc_id?: string;
  [field: string]: unknown;
}

export interface EventLogo {
  mime: string;
  data: string;
}

/** What the event told about the session ("session-info"). */
export interface SessInfo {
  sid?: string;
  me?: SessionMe;
  whiteLabeling?: unknown;
  eventLogo?: EventLogo | null;
}

export interface EventConnectorState {
  socketActive: boolean;
  sessInfo: SessInfo;
  /** false while the event reports its master Pylo or trunk disconnected */
  eventConnectionStatus: boolean;
}

const initialEventConnectorState: EventConnectorState = {
  socketActive: false,
  sessInfo: {},
  eventConnectionStatus: true,
};

export const eventConnectorTypes = {
  SET: 'eventConnector/SET',
  END: 'eventConnector/END',
} as const;

export const eventConnectorSliceActions = {
  set: (payload: Partial<EventConnectorState>): SliceAction<Partial<EventConnectorState>> => ({
    type: eventConnectorTypes.SET,
    payload,
  }),
  end: (): SliceAction<Pick<EventConnectorState, 'socketActive' | 'sessInfo'>> => ({
    type: eventConnectorTypes.END,
    payload: { socketActive: false, sessInfo: {} },
  }),
};

export const eventConnectorReducer = mergeReducer(
  initialEventConnectorState,
  Object.values(eventConnectorTypes),
);
