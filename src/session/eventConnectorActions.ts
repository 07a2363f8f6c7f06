// Joins the participant to the active event's session, local or online, and leaves it.
import { disconnect } from './disconnect';
import { EventController, type ConnectionOptions, type SessionJoin } from './eventController';
import { updateEventState } from '../state/actions/eventManagerUpdates';
import { reauthenticate } from './reauthenticate';
import { bindSessionCallbacks } from './sessionCallbacks';
import { localSessionUrl, onlineSessionUrl, readOnlineJoinAnswer } from './sessionAddress';
import { addressUrl } from '../discovery/addresses';
import { parseJSON, xhr } from '../net';
import { log } from '../platform/log';
import { asRecord } from './wire';
import { logActions } from '../services/logActions';
import { appSliceActions } from '../state/slices/app';
import { eventConnectorSliceActions } from '../state/slices/eventConnector';
import {
  eventManagerSliceActions,
  eventManagerTypes,
  type JoinRecord,
  type JoinRefusal,
} from '../state/slices/eventManager';
import type { AppThunk } from '../state/types';

/**
 * Ping settings for online sessions; `localConnect` passes none, so a local transport gets them as
 * undefined.
 */
const ONLINE_PING_INTERVAL = 2000;
const ONLINE_MAX_PING_DROPS = 5;
/**
 * The `name` in a failed router answer that makes a join end as 'ended' instead of 'error'.
 */
const STOPPED_EVENT = 'E_EVT_IN_STOPPED_STATE';

/**
 * Opens the session. Only the current event's session may live: one whose participant left, or
 * picked another event, while it was being made is closed, and a newer session is left alone.
 */
function open(
  join: SessionJoin,
  eventId: string,
  options: Omit<ConnectionOptions, 'onInfo' | 'onReq' | 'onClose'>,
  idleLine: string,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { messages }) => {
    if (!messages) throw new Error('this store was made without the event message table');
    // A session still closing (left a moment ago) takes its state with it now, not when its close
    // arrives: by then the new session has replaced it and that close is no longer reported.
    if (getState().eventConnector.socketActive) dispatch(disconnect());
    const transport = await EventController.create(join, {
      ...options,
      ...bindSessionCallbacks(dispatch, messages),
    });
    const { state, activeEvent } = getState().eventManager;
    if (!EventController.isCurrent(transport)) {
      log.warn('event session replaced while it was being made: closed');
      EventController.drop(transport);
      return false;
    }
    if (state === 'idle' || activeEvent?._id !== eventId) {
      log.warn(idleLine);
      dispatch(disconnect());
      EventController.drop(transport);
      return false;
    }
    dispatch(eventConnectorSliceActions.set({ socketActive: true, eventConnectionStatus: true }));
    return true;
  };
}

/**
 * How a join went: "open", "failed", or "ended" (the venue says the event is over). A failed
 * join puts the event in error, unless `retrying`: a rejoin that will try again says nothing.
 */
export type ConnectOutcome = 'open' | 'failed' | 'ended';

export interface ConnectOptions {
  retrying?: boolean;
}

export function localConnect(
  join: JoinRecord,
  { retrying = false }: ConnectOptions = {},
): AppThunk<Promise<ConnectOutcome>> {
  return async (dispatch, getState) => {
    try {
      const pylo = getState().eventManager.activePylo;
      if (!pylo?.session) throw new Error('the active pylo has told no session address');
      const socketUrl = localSessionUrl(
        { proto: pylo.session.proto, host: pylo.config.host, port: pylo.session.port },
        join.eventId,
      );
      const opened = await dispatch(
        open(
          join,
          join.eventId,
          { type: 'local', socketUrl },
          'Event Local Connection : Unexpected Error : Event Manager is in idle state.',
        ),
      );
      return opened ? 'open' : 'failed';
    } catch (error) {
      log.error('event connection failed', error);
      if (!retrying) dispatch(joinFailed(error));
      return 'failed';
    }
  };
}

// The venue's refusals of a participant that the participant can do something about.
const REFUSALS = new Map<unknown, JoinRefusal>([
  ['ERR_IN_USE', 'identity_in_use'],
  ['ERR_TOO_MANY', 'address_full'],
]);

/** A join that failed: "error", with the venue's reason when it gave one. */
function joinFailed(failure: unknown): AppThunk {
  return (dispatch) => {
    const refusal = REFUSALS.get(asRecord(failure).code);
    if (refusal) dispatch(eventManagerSliceActions.set(eventManagerTypes.UPDATE, { refusal }));
    dispatch(updateEventState('error'));
  };
}

/**
 * The failure's `data` is JSON text: `{"name":"E_EVT_IN_STOPPED_STATE"}` gives true, another name
 * or no `data` gives false.
 */
function isStoppedEvent(failure: unknown): boolean {
  const data = asRecord(failure).data;
  return data !== undefined && asRecord(parseJSON(data)).name === STOPPED_EVENT;
}

export function onlineConnect(
  join: JoinRecord,
  { retrying = false }: ConnectOptions = {},
): AppThunk<Promise<ConnectOutcome>> {
  return async (dispatch, getState) => {
    try {
      const entry = getState().eventDiscovery.events.online[join.eventId];
      if (!entry) throw new Error('the online event is not listed');
      const router = entry.vzmsInfo;
      const code = encodeURIComponent(entry.eventInfo.code ?? '');
      const answer = readOnlineJoinAnswer(
        await xhr.put(addressUrl(router, `/router/event/pa/join/${code}`)),
      );
      const socketUrl = onlineSessionUrl(
        { proto: answer.session.proto, host: router.host, port: answer.session.port },
        answer.token,
      );
      const opened = await dispatch(
        open(
          { event_id: answer.token, user: join.user, avatar: join.avatar },
          join.eventId,
          {
            type: 'online',
            socketUrl,
            pingInterval: ONLINE_PING_INTERVAL,
            maxPingDrops: ONLINE_MAX_PING_DROPS,
          },
          'Event Online Connection : Unexpected Error : Event Manager is in idle state.',
        ),
      );
      return opened ? 'open' : 'failed';
    } catch (error) {
      if (isStoppedEvent(error)) {
        dispatch(updateEventState('ended'));
        return 'ended';
      }
      log.error('event connection failed', error);
      if (!retrying) dispatch(joinFailed(error));
      return 'failed';
    }
  };
}

/** Leaves the open session; its close then tears the session state down. */
export function closeSocketConnection(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Also returns during a join, when `socketActive` is not set yet; leaving then is noticed by
    // `open` through the event manager's state.
    if (!getState().eventConnector.socketActive) return;
    try {
      // Raised before the socket is closed, so that a teardown set off by the close comes after
      // it.
      dispatch(appSliceActions.disconnecting(true));
      EventController.terminate();
    } catch (failure) {
      // If `terminate` throws, no close may follow to end the disconnecting state, so it is taken
      // back here.
      dispatch(appSliceActions.disconnecting(false));
      dispatch(logActions.setActivity({ type: 'error', data: failure }));
    }
  };
}

export const eventConnectorActions = {
  ...eventConnectorSliceActions,
  localConnect,
  onlineConnect,
  closeSocketConnection,
  disconnect,
  reauthenticate,
};
