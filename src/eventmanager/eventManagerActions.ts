// Activates the event the user picked, verifies its PIN, asks the connector to
// join, checks the event again after an interruption, and ends it all.
import { fetchOnlineEvent } from '../discovery/onlineEvents';
import { addressUrl, PYLO_LIVE_EVENT } from '../discovery/addresses';
import { toLiveEvent } from '../discovery/wire';
import { xhr } from '../net';
import { deviceInfo } from '../platform/device';
import { alertDelayMs } from '../services/alert';
import { closeSocketConnection, localConnect, onlineConnect } from '../session/connectorApi';
import { appSliceActions } from '../state/slices/app';
import type { EventListName, LocalEventEntry } from '../state/slices/eventDiscovery';
import {
  eventManagerSliceActions,
  eventManagerTypes,
  type EventBehaviour,
} from '../state/slices/eventManager';
import type { AppThunk } from '../state/types';
import { checkAppCompatibility } from './compatibility';
import { getError, showErrorAlert } from './errorAlert';
import { buildJoinRecord } from '../session/joinRecord';
import { verifyPin, type PinAnswer } from './verifyPin';
import { forgetVisitPin, rememberVisitPin, visitPinFor } from './visitPin';
import type { ConnectOutcome } from '../session/eventConnectorActions';
import { updateEventDetails, updateEventState } from '../state/actions/eventManagerUpdates';

const { set } = eventManagerSliceActions;

interface ActivateRequest {
  type: EventBehaviour;
  eventId: string;
}

/** A failure without a status of its own is an "Event Connection Failed". */
function withConnectionStatus(failure: unknown): unknown {
  // The plain strings thrown in activate arrive here: 'No event id provided' becomes that message
  // with the status EVENT_CONN_FAIL.
  if (typeof failure === 'string') return { message: failure, status: 'EVENT_CONN_FAIL' };
  const record = getError(failure);
  // getError's msg is renamed to message because activate passes this result through getError once
  // more. A status the failure brought along is kept; only null or undefined is replaced.
  return { message: record.msg, stack: record.stack, status: record.status ?? 'EVENT_CONN_FAIL' };
}

function deactivate(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().eventManager.state === 'idle') return;
    forgetVisitPin();
    dispatch(
      set(eventManagerTypes.DEACTIVATE, {
        activeEvent: null,
        activePylo: null,
        behaviour: 'local',
        state: 'idle',
      }),
    );
    await dispatch(closeSocketConnection());
  };
}

function activate(request?: ActivateRequest | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      if (!request) throw 'No event information provided';
      const { type, eventId } = request;
      if (!type) throw 'No event type provided';
      if (!eventId) throw 'No event id provided';
      const { events, pylos, manualPylos } = getState().eventDiscovery;
      const list = events[type as EventListName] as Record<string, LocalEventEntry> | undefined;
      const entry = list?.[eventId];
      if (!entry) throw 'No such active event available.';
      const hosts = type === 'manual' ? manualPylos : pylos;
      const activePylo = (entry.pyloName && hosts[entry.pyloName]) || null;
      if (type !== 'online') {
        checkAppCompatibility(getState().appAbility, activePylo?.evtAbility);
      }
      dispatch(
        set(eventManagerTypes.ACTIVATE, {
          activeEvent: entry.eventInfo,
          activePylo,
          behaviour: type,
          state: 'pre-join',
          refusal: null,
        }),
      );
    } catch (failure) {
      await dispatch(deactivate());
      showErrorAlert(getError(withConnectionStatus(failure)));
    }
  };
}

/**
 * Chooses the connector by the behaviour stored at activation. Only failures set a state here;
 * after a successful connect this thunk dispatches nothing more.
 */
function join(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { activeEvent, behaviour } = getState().eventManager;
    if (!activeEvent) {
      dispatch(updateEventState('error'));
      return;
    }
    try {
      const record = buildJoinRecord(activeEvent._id, getState().user);
      await dispatch(behaviour === 'online' ? onlineConnect(record) : localConnect(record));
    } catch {
      dispatch(updateEventState('error'));
    }
  };
}

/** Pauses between rejoin attempts: about 1, 2, 4 and 8 s, then 8 s each, for at least REJOIN_FOR_MS. */
const REJOIN_DELAYS_MS = [1000, 2000, 4000, 8000];
export const REJOIN_FOR_MS = 64_000;

/** One rejoin attempt: "retry" when the venue cannot be reached or refused, but may come back. */
type RejoinAttempt = 'done' | 'retry';

function settled(outcome: ConnectOutcome): RejoinAttempt {
  return outcome === 'failed' ? 'retry' : 'done';
}

/**
 * A restarted venue has forgotten who passed its PIN check: the PIN typed during this visit is
 * checked again first. False when the event has one and it was not (yet) accepted.
 */
async function passPinAgain(getState: Parameters<AppThunk>[1]): Promise<boolean> {
  const { activeEvent } = getState().eventManager;
  if (!activeEvent?.attendeePin) return true;
  const pin = visitPinFor(activeEvent._id);
  if (pin === null) return false;
  try {
    const { url, eventId, atRouter } = pinTarget(getState);
    const participant = atRouter ? await participantId() : undefined;
    return (await verifyPin(url, pin, eventId, participant)).kind === 'right';
  } catch {
    return false;
  }
}

function localRejoinOnce(): AppThunk<Promise<RejoinAttempt>> {
  return async (dispatch, getState) => {
    const { activeEvent, activePylo } = getState().eventManager;
    if (!activeEvent || !activePylo) return 'done';
    let live;
    try {
      live = toLiveEvent(await xhr.get(addressUrl(activePylo.config, PYLO_LIVE_EVENT)));
    } catch {
      return 'retry';
    }
    // No live event, or another one: the venue says the event we were in has ended.
    if (!live || live._id !== activeEvent._id) {
      dispatch(updateEventState('ended'));
      return 'done';
    }
    if (!(await passPinAgain(getState))) return 'retry';
    const join = buildJoinRecord(activeEvent._id, getState().user);
    return settled(await dispatch(localConnect(join, { retrying: true })));
  };
}

function onlineRejoinOnce(): AppThunk<Promise<RejoinAttempt>> {
  return async (dispatch, getState) => {
    const { activeEvent } = getState().eventManager;
    if (!activeEvent) return 'done';
    try {
      const lookup = await dispatch(fetchOnlineEvent(activeEvent.code ?? '', { quiet: true }));
      if (lookup !== 'listed') return 'retry';
    } catch {
      return 'retry';
    }
    const listed = Object.values(getState().eventDiscovery.events.online).find(
      (entry) => entry.eventInfo.code === activeEvent.code,
    );
    if (!listed) return 'retry';
    if (listed.eventInfo.state === 'stopped') {
      dispatch(updateEventState('ended'));
      return 'done';
    }
    if (!(await passPinAgain(getState))) return 'retry';
    const join = buildJoinRecord(activeEvent._id, getState().user);
    return settled(await dispatch(onlineConnect(join, { retrying: true })));
  };
}

/**
 * Rejoins after the session dropped, again and again with growing pauses while the participant
 * waits on "Reconnecting"; the error alert comes only once that has run out. Leaving (or any
 * other change of the event's state) stops it.
 */
function rejoin(attempt: () => AppThunk<Promise<RejoinAttempt>>): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const eventId = getState().eventManager.activeEvent?._id;
    if (!eventId) {
      dispatch(updateEventState('error'));
      return;
    }
    const stillRejoining = () => {
      const { state, activeEvent } = getState().eventManager;
      return state === 're-joining' && activeEvent?._id === eventId;
    };
    const started = Date.now();
    for (let tries = 0; stillRejoining(); tries += 1) {
      if ((await dispatch(attempt())) === 'done') return;
      const pause = REJOIN_DELAYS_MS[Math.min(tries, REJOIN_DELAYS_MS.length - 1)];
      if (Date.now() + pause - started > REJOIN_FOR_MS) break;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
    if (stillRejoining()) dispatch(updateEventState('error'));
  };
}

function localReconnect(): AppThunk<Promise<void>> {
  return rejoin(localRejoinOnce);
}

function onlineReconnect(): AppThunk<Promise<void>> {
  return rejoin(onlineRejoinOnce);
}

/** The address and event id of the PIN check for the active event. */
function pinTarget(getState: Parameters<AppThunk>[1]): {
  url: string;
  eventId: string;
  atRouter: boolean;
} {
  const { activeEvent, activePylo, behaviour } = getState().eventManager;
  if (!activeEvent) throw new Error('no active event');
  if (behaviour === 'online') {
    const entry = getState().eventDiscovery.events.online[activeEvent._id];
    if (!entry || !activeEvent.id) throw new Error('online event not listed');
    return {
      url: addressUrl(entry.vzmsInfo, '/router/event/verify/apin'),
      eventId: activeEvent.id,
      atRouter: true,
    };
  }
  if (!activePylo) throw new Error('no active pylo');
  return {
    url: addressUrl(activePylo.config, '/pylo/event/verify/apin'),
    eventId: activeEvent._id,
    atRouter: false,
  };
}

/**
 * How a PIN check ended; 'unchecked' when the venue gave no verdict (too many tries, or no
 * answer), 'moot' when the participant left the event meanwhile.
 */
type PinCheck = 'right' | 'wrong' | 'unchecked' | 'moot';

/** The device's id, which the router counts guesses by; none when it cannot be read. */
async function participantId(): Promise<string | undefined> {
  try {
    return (await deviceInfo().deviceId()) || undefined;
  } catch {
    return undefined;
  }
}

function validatePin(pin: string): AppThunk<Promise<PinCheck>> {
  return async (dispatch, getState) => {
    dispatch(appSliceActions.loading(true));
    const checkedEvent = getState().eventManager.activeEvent?._id;
    // An answer for an event the participant has left (or swapped) meanwhile changes nothing.
    const stillThere = () => {
      const { activeEvent, state } = getState().eventManager;
      return state !== 'idle' && !!checkedEvent && activeEvent?._id === checkedEvent;
    };
    let answer: PinAnswer = { kind: 'unchecked' };
    try {
      const { url, eventId, atRouter } = pinTarget(getState);
      answer = await verifyPin(url, pin, eventId, atRouter ? await participantId() : undefined);
    } catch {
      answer = { kind: 'unchecked' };
    }
    dispatch(appSliceActions.loading(false));
    if (!stillThere()) return 'moot';
    if (answer.kind === 'too-many') {
      showErrorAlert({ status: 'PIN_TOO_MANY', retryAfterSec: answer.retryAfterSec });
      return 'unchecked';
    }
    if (answer.kind === 'unchecked') {
      showErrorAlert({ status: 'PIN_UNCHECKED' });
      return 'unchecked';
    }
    if (answer.kind === 'right') {
      rememberVisitPin(checkedEvent ?? '', pin);
      setTimeout(() => {
        if (stillThere()) dispatch(updateEventState('joining'));
      }, alertDelayMs());
      return 'right';
    }
    showErrorAlert({ status: 'PIN_VERIFY_FAIL' });
    return 'wrong';
  };
}

export const eventManagerActions = {
  set,
  activate,
  deactivate,
  join,
  localReconnect,
  onlineReconnect,
  updateEventState,
  updateEventDetails,
  validatePin,
};
