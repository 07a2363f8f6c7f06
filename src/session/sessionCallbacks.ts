// Everything the event sends arrives here: each request and informational message is handed to
// its owner in the message table, the session itself or one of the resources.
import { disconnect } from './disconnect';
import { EventController } from './eventController';
import { log } from '../platform/log';
import type { CloseHandler, InfoHandler, RequestHandler } from '../protocol';
import type { MessageTable } from './messageTable';
import { asRecord } from './wire';
import { logActions } from '../services/logActions';
import type { AppDispatch } from '../state/types';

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

/** The session callbacks of one store, handing each message to its owner in `messages`. */
export function bindSessionCallbacks(
  dispatch: AppDispatch,
  messages: MessageTable,
): SessionCallbacks {
  async function onReq(from: string, to: string, command: string | undefined, data: unknown) {
    try {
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
    const answer = command ? messages.answerFor(command) : undefined;
    if (!answer) {
      log.warn('Unhandled Request data type', asRecord(data).type);
      throw new Error('This request cannot tbe processed: Unknown req_id provided');
    }
    return dispatch(answer({ from, to, id: command ?? '', data }));
  }

  async function handleInfo(from: string, to: string, infoId: string | undefined, info: unknown) {
    const take = infoId ? messages.takerFor(infoId) : undefined;
    if (!take) {
      log.warn('unknown info id', `"${String(infoId)}"`);
      return;
    }
    await dispatch(take({ from, to, id: infoId ?? '', data: info }));
  }

  const onInfo: InfoHandler = (from, to, infoId, info) => {
    log.debug('new info recieved', from, to, infoId, info);
    handleInfo(from, to, infoId, info).catch((failure: unknown) => {
      if (isEmptyFailure(failure)) return;
      if (isCrash(failure)) {
        // A message the handler could not take is dropped with a log line, never shown raw.
        log.error(HANDLER_CRASHED, infoId, failure);
        return;
      }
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
