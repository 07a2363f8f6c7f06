// The participant's side of the request to speak: queue, call, floor, end.
import { cancelAlert, endAlert } from './pyloAlerts';
import { PA_FAILED_RESPOND, readPosition } from './pyloMessages';
import { log } from '../../platform/log';
import { vibrate } from '../../platform/vibration';
import { showAlertLater } from '../../services/alert';
import { EventController } from '../../session/eventController';
import { logActions } from '../../services/logActions';
import {
  pyloResourceSliceActions as slice,
  type InfoModalOptions,
  type MicState,
  type PyloResourceState,
} from '../../state/slices/eventResources/pylo';
import type { AppThunk } from '../../state/types';
import type { WebRTC } from '../webrtc/webrtc';
import { webrtcConnectorActions } from '../webrtc/webrtcConnectorActions';
import { WebrtcController } from '../webrtc/webrtcController';
import { asRecord, flagOf, type ResourceInit } from '../../session/wire';

const PYLO = 'pylo';
// Told to the moderator when the event's own reset ends a floor the phone still held.
const ENDED_BY_RESET = 'The participant has ended the microphone session.';

interface CancelSpeakPayload {
  target: string | undefined;
}

interface EndSpeakPayload {
  target: string | undefined;
  msg: string;
}

function reportError(failure: unknown): AppThunk {
  return (dispatch) => dispatch(logActions.setActivity({ type: 'error', data: failure }));
}

function pyloOf(state: { eventResources: { pylo: PyloResourceState } }): PyloResourceState {
  return state.eventResources.pylo;
}

function updateState(state: MicState): AppThunk {
  return (dispatch, getState) => {
    if (state !== 'call-active') {
      // A place in line belongs to one request: the next one waits for its own.
      dispatch(slice.update(state === 'call-idle' ? { state, position: null } : { state }));
      return;
    }
    // Every grant buzzes, not only an auto-approved one: a floor unnoticed is a floor lost.
    vibrate();
    // Each grant is a new floor: the first go-live of it tells the event again.
    dispatch(slice.update({ state, permittedTs: Date.now(), hasSpokenYet: false }));
  };
}

/**
 * "resource-init": the event's word on the request. A call already open for a queued request is
 * kept (its offer may have been answered); a floor the event no longer counts is ended here too,
 * so no open microphone outlives it.
 */
function start(message: ResourceInit): AppThunk {
  return (dispatch, getState) => {
    const { name, info } = message;
    const { state: before, isSending } = pyloOf(getState());
    const callOpen = getState().webrtcConnector.isOpened && WebrtcController.isOpen();
    let state: MicState = 'call-idle';
    if (info.state === 'in-queue') {
      if (callOpen) {
        dispatch(webrtcConnectorActions.toggleAudio(false));
        state = getState().webrtcConnector.rtc_vcid ? 'call-initializing' : 'call-in-queue';
      } else {
        // Back in the queue after a reconnection: the call must be ready for the offer.
        dispatch(webrtcConnectorActions.openChannel()).catch((error: unknown) =>
          log.warn('pylo start : audio call not opened', error),
        );
        state = 'call-in-queue';
      }
    } else if (before !== 'call-idle' || (callOpen && !isSending)) {
      // (A request to speak on its way owns the call it opened: its answer settles it.)
      if (before === 'call-active') {
        EventController.sendRequest(PYLO, 'request-to-end', {
          target: getState().eventConnector.sessInfo.me?.vc_id,
          msg: ENDED_BY_RESET,
        }).catch((error: unknown) => log.debug('pylo start : floor not given back', error));
      }
      dispatch(webrtcConnectorActions.closeChannel());
    }
    const isMicEnabled = flagOf(info, 'isMicEnabled');
    dispatch(
      slice.set({
        name,
        state,
        isActive: info.is_enabled === true,
        hasSpokenYet: false,
        autoMicApprove: info.autoMic === true,
        ...(isMicEnabled !== undefined ? { isMicEnabled } : {}),
      }),
    );
  };
}

function deinit(): AppThunk {
  return (dispatch) =>
    dispatch(
      slice.set({
        name: '',
        isActive: false,
        isSending: false,
        hasSpokenYet: false,
        position: null,
        state: 'call-idle',
      }),
    );
}

function allowMicFeature(message: unknown): AppThunk {
  return (dispatch) => {
    const isMicEnabled = flagOf(asRecord(message), 'isMicEnabled');
    if (isMicEnabled === undefined) {
      log.warn('allow-mic without isMicEnabled dropped', message);
      return;
    }
    dispatch(slice.set({ isMicEnabled }));
  };
}

function updateInfoModal({ messages, showMessage }: InfoModalOptions): AppThunk {
  return (dispatch) => dispatch(slice.set({ infoModalOptions: { messages, showMessage } }));
}

function sendSpeakRequest(_payload?: unknown): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { state, isSending } = pyloOf(getState());
    // One request at a time: a second tap while the first is on its way does nothing.
    if (state !== 'call-idle' || isSending) return;
    dispatch(slice.sending(true));
    let call: WebRTC | undefined;
    try {
      call = await dispatch(webrtcConnectorActions.openChannel());
      await EventController.sendRequest(PYLO, 'request-to-speak');
      // A grant (or offer) that came with the acknowledgement has moved the state on already.
      if (pyloOf(getState()).state === 'call-idle') dispatch(updateState('call-in-queue'));
      dispatch(slice.sending(false));
    } catch (failure) {
      // A refused request leaves no call, and no captured microphone, behind it; a call that
      // failed to open has closed itself, and one opened since belongs to someone else.
      if (call && pyloOf(getState()).state === 'call-idle') {
        dispatch(webrtcConnectorActions.closeChannel(call));
      }
      dispatch(slice.sending(false));
      dispatch(reportError(failure));
    }
  };
}

function cancelSpeakRequest(payload: CancelSpeakPayload): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { state, isSending } = pyloOf(getState());
    // One request at a time, and only a queued request can be cancelled.
    if (isSending || (state !== 'call-in-queue' && state !== 'call-initializing')) return;
    dispatch(slice.sending(true));
    try {
      await EventController.sendRequest(PYLO, 'request-to-cancel', payload);
      dispatch(webrtcConnectorActions.closeChannel());
      dispatch(updateState('call-idle'));
      dispatch(slice.sending(false));
    } catch (failure) {
      const now = pyloOf(getState()).state;
      dispatch(slice.sending(false));
      // A cancel that crossed the event's own cancel or end stays silent.
      if (now !== 'call-idle') dispatch(reportError(failure));
      dispatch(webrtcConnectorActions.closeChannel());
      dispatch(updateState('call-idle'));
    }
  };
}

function endSpeakRequest(payload: EndSpeakPayload): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { state, isSending } = pyloOf(getState());
    // One request at a time, and only a floor that is held can be given back.
    if (isSending || state !== 'call-active') return;
    dispatch(slice.sending(true));
    try {
      await EventController.sendRequest(PYLO, 'request-to-end', payload);
      dispatch(webrtcConnectorActions.closeChannel());
      dispatch(updateState('call-idle'));
      dispatch(slice.update({ hasSpokenYet: false }));
      dispatch(slice.sending(false));
    } catch (failure) {
      dispatch(slice.sending(false));
      dispatch(reportError(failure));
    }
  };
}

function speakToggle(flag: boolean): AppThunk {
  return (dispatch, getState) => {
    try {
      dispatch(webrtcConnectorActions.toggleAudio(flag));
      const { hasSpokenYet, autoMicConf } = pyloOf(getState());
      if (!hasSpokenYet && autoMicConf.is_enabled === true) {
        EventController.sendInfo(PYLO, 'pa-is-speaking', flag).catch((error: unknown) =>
          log.debug('pa-is-speaking not sent', error),
        );
        dispatch(slice.update({ hasSpokenYet: true }));
      }
    } catch (failure) {
      dispatch(reportError(failure));
    }
  };
}

function onInfo(message: unknown, id: string): AppThunk {
  return (dispatch, getState) => {
    const info = asRecord(message);
    const idle = pyloOf(getState()).state === 'call-idle';
    switch (id) {
      case 'speak-request-cancel':
        if (idle) return;
        dispatch(webrtcConnectorActions.closeChannel());
        dispatch(updateState('call-idle'));
        showAlertLater(cancelAlert(info.reason_key === PA_FAILED_RESPOND));
        return;
      case 'speak-request-end':
        if (idle) return;
        dispatch(webrtcConnectorActions.closeChannel());
        dispatch(updateState('call-idle'));
        dispatch(slice.update({ hasSpokenYet: false, position: null }));
        showAlertLater(endAlert(info.is_timed_out === true));
        return;
      case 'speak-request-position': {
        const position = readPosition(info);
        if (position === null) log.warn('speak-request-position without position dropped', message);
        else dispatch(slice.update({ position }));
        return;
      }
      case 'auto-mic-change': {
        const autoMic = flagOf(info, 'autoMic');
        if (autoMic === undefined) log.warn('auto-mic-change without autoMic dropped', message);
        else dispatch(slice.update({ autoMicApprove: autoMic }));
        return;
      }
      default:
        log.warn('pylo : unknown info id', id);
    }
  };
}

export const resourcePyloActions = {
  ...slice,
  start,
  deinit,
  allowMicFeature,
  updateInfoModal,
  sendSpeakRequest,
  cancelSpeakRequest,
  endSpeakRequest,
  speakToggle,
  updateState,
  onInfo,
};
