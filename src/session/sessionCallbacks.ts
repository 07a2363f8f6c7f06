// Everything the event sends arrives here: its requests are answered, its
// informational messages handed to the resource that owns them.
import { disconnect } from './disconnect';
import { eventAttendeesActions } from './eventAttendeesActions';
import { EventController } from './eventController';
import {
  updateEventDetails,
  updateEventState,
  updateEventWifi,
} from '../state/actions/eventManagerUpdates';
import { reauthenticate } from './reauthenticate';
import { readEventLogo, readSessionInfo, senderPylo } from './sessionMessages';
import { infoHandlerFor, requestAnswerFor, resourceNamed } from './sessionResources';
import { log } from '../platform/log';
import type { CloseHandler, InfoHandler, RequestHandler } from '../protocol';
import { asRecord, readResourceInit } from './wire';
import { logActions } from '../state/actions/logActions';
import { eventConnectorSliceActions } from '../state/slices/eventConnector';
import type { AppDispatch, GetState } from '../state/types';

/**
 * The handlers the session's connection is given. A promise from onReq carries the answer back, or
 * a refusal when it rejects; onInfo has nobody waiting for its result and so deals with its own
 * failures.
 */
export interface SessionCallbacks {
  onReq: RequestHandler;
  onInfo: InfoHandler;
  onClose: CloseHandler;
}

/**
 * Rejecting with undefined, null or an empty string ends an informational message quietly: onInfo
 * then neither logs nor shows anything. Other falsy values such as 0 or false do not count as
 * empty.
 */
function isEmptyFailure(failure: unknown): boolean {
  return failure === undefined || failure === null || failure === '';
}

export const HANDLER_CRASHED = 'session handler crashed : ';

/** A fault of the app's own handler, not a failure it reports on purpose. */
function isCrash(failure: unknown): boolean {
  // Just these three classes count. A plain Error, or a SyntaxError from parsing, is taken as a
  // reported failure, so its message goes on to the event or to the activity log.
  return (
    failure instanceof TypeError ||
    failure instanceof ReferenceError ||
    failure instanceof RangeError
  );
}

/** The session callbacks of one store. */
export function bindSessionCallbacks(dispatch: AppDispatch, getState: GetState): SessionCallbacks {
  async function onReq(from: string, to: string, command: string | undefined, data: unknown) {
    try {
      // The await matters: returning the bare promise would let its rejection pass this try block
      // uncaught.
      return await handleReq(from, to, command, data);
    } catch (failure) {
      if (!isCrash(failure)) throw failure;
      // Logged for the developers; the event hears a refusal, not the app's internals.
      log.error(HANDLER_CRASHED, command, failure);
      throw new Error('This request could not be processed.');
    }
  }

  async function handleReq(from: string, to: string, command: string | undefined, data: unknown) {
    log.debug('new request recieved', from, to, command, data);
    // A missing or empty command is refused in the same way as one no resource has registered.
    const answer = command ? requestAnswerFor(command) : undefined;
    if (!answer) {
      log.warn('Unhandled Request data type', asRecord(data).type);
      throw new Error('This request cannot tbe processed: Unknown req_id provided');
    }
    // The answer builds a thunk, and dispatching it yields the promise that onReq awaits.
    return dispatch(answer({ from, to, id: command ?? '', data }));
  }

  /** An online event relayed for a slave Pylo: only some messages count from some Pylos. */
  function slaveSender(from: string): { slave: boolean; fromMaster: boolean } {
    const event = getState().eventManager.activeEvent;
    // Without an active event both results are false. On a slave whose pyloMaster is '42', a
    // sender 'x:42.y:7' gives senderPylo '42' and so fromMaster true; on a device that is not a
    // slave, fromMaster stays false whoever sends.
    const slave = !!event?.isOnline && !!event.isSlavePylo;
    return { slave, fromMaster: slave && senderPylo(from) === event?.pyloMaster };
  }

  function startResource(message: unknown): void {
    const init = readResourceInit(message);
    if (!init) {
      log.warn('resource-init without a name dropped', message);
      return;
    }
    // This name is taken before the registry is asked, and only its logo is used, so a resource
    // registered as 'stats' would not be started from here.
    if (init.name === 'stats') {
      setLogo(init.info.event_logo);
      return;
    }
    // A name nobody registered, or a resource without a start, is passed over silently.
    const start = resourceNamed(init.name)?.start;
    if (start) dispatch(start(init));
  }

  function setLogo(logo: unknown): void {
    // The current sessInfo is spread first so that the sid and user survive a change of logo. An
    // unreadable logo is stored as null, which clears the previous one.
    const { sessInfo } = getState().eventConnector;
    dispatch(
      eventConnectorSliceActions.set({ sessInfo: { ...sessInfo, eventLogo: readEventLogo(logo) } }),
    );
  }

  async function handleInfo(from: string, to: string, infoId: string | undefined, info: unknown) {
    // Registered handlers come before the switch, so a resource that registers one of the ids
    // below takes that message over. Its result is awaited so that a late failure still reaches
    // the catch in onInfo.
    const resourceInfo = infoId ? infoHandlerFor(infoId) : undefined;
    if (resourceInfo) {
      await dispatch(resourceInfo({ from, to, id: infoId ?? '', data: info }));
      return;
    }
    switch (infoId) {
      case 'resource-init': {
        const { slave, fromMaster } = slaveSender(from);
        // A slave starts resources only on its master's word; otherwise the sender does not
        // matter.
        if (!slave || fromMaster) startResource(info);
        return;
      }
      case 'event-stopped':
        dispatch(updateEventState('ended'));
        return;
      case 'new-johnny':
        dispatch(eventAttendeesActions.queueAdd(info));
        return;
      case 'johnny-go-went-gone':
        dispatch(eventAttendeesActions.queueRemove(info));
        return;
      case 'session-info': {
        const { slave, fromMaster } = slaveSender(from);
        if (slave && !fromMaster) return;
        const { sid, user, whitelabel, attendees } = readSessionInfo(info);
        dispatch(
          eventConnectorSliceActions.set({
            sessInfo: { sid, me: user, whiteLabeling: whitelabel },
          }),
        );
        dispatch(eventAttendeesActions.queueAdd(attendees));
        return;
      }
      case 'event-wifi-ssid': {
        const { fromMaster } = slaveSender(from);
        // The reverse of the rule for resource-init: here the master's message is the one ignored,
        // and a slave takes the name from other senders.
        if (fromMaster) return;
        if (typeof info === 'string') dispatch(updateEventWifi(info));
        else log.warn('event-wifi-ssid without a name dropped', info);
        return;
      }
      case 'update-name': {
        // A payload that is no record reads as an empty one, so it ends in the warning instead of
        // a TypeError.
        const name = asRecord(info).name;
        if (typeof name === 'string') dispatch(updateEventDetails(name));
        else log.warn('update-name without a name dropped', info);
        return;
      }
      case 'update-logo':
        setLogo(asRecord(info).event_logo);
        return;
      case 'trunk-disconnected':
      case 'master-pylo-disconnected':
        dispatch(eventConnectorSliceActions.set({ eventConnectionStatus: false }));
        return;
      case 'trunk-connected':
      case 'master-pylo-connected':
        // Only a literal true asks for this. The connection is reported as up after
        // reauthentication has finished; if that rejects, the status is left as it was and onInfo
        // handles the failure.
        if (asRecord(info).reauthenticate === true) await dispatch(reauthenticate());
        dispatch(eventConnectorSliceActions.set({ eventConnectionStatus: true }));
        return;
      default:
        log.warn('unknown info id', `"${String(infoId)}"`);
    }
  }

  const onInfo: InfoHandler = (from, to, infoId, info) => {
    log.debug('new info recieved', from, to, infoId, info);
    // As handleInfo is async, even a synchronous throw inside it arrives here as a rejection.
    handleInfo(from, to, infoId, info).catch((failure: unknown) => {
      if (isEmptyFailure(failure)) return;
      if (isCrash(failure)) {
        // A message the handler could not take is dropped with a log line, never shown raw.
        log.error(HANDLER_CRASHED, infoId, failure);
        return;
      }
      // asRecord lets a failure of any type be tested: an Error object keeps its code, while a
      // string counts as an empty record.
      if (asRecord(failure).code === 'ERR_ADD_USER') {
        // The event refused the participant again: nothing of this session may stay open.
        dispatch(disconnect());
        EventController.abandon();
        return;
      }
      dispatch(logActions.setActivity({ type: 'error', data: failure }));
    });
  };

  const onClose: CloseHandler = () => dispatch(disconnect());

  return { onReq, onInfo, onClose };
}
