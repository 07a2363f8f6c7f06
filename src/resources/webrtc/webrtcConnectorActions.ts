// Binds the audio call to the store and to the session.
import type { OwnCandidate, OwnCandidateInfo } from './callMessages';
import { WebrtcController } from './webrtcController';
import type { LocalAnswer, WebRTC } from './webrtc';
import { log } from '../../platform/log';
import { EventController } from '../../session/eventController';
import { webrtcConnectorSliceActions } from '../../state/slices/webrtcConnector';
import type { AppThunk } from '../../state/types';

const SEND_ICE_FAILED = 'send ice-candidates failed';

/** Opens a new call; its opener alone may close it on failure (see closeChannel). */
function openChannel(): AppThunk<Promise<WebRTC>> {
  return async (dispatch, getState) => {
    const { eventManager, appConfig } = getState();
    // A new call: the Pylo's side of it is known once its offer or candidates come,
    // which may be before the microphone has started.
    dispatch(webrtcConnectorSliceActions.setRTCVcId(null));
    dispatch(webrtcConnectorSliceActions.setAudioFlow('connecting'));
    const call = await WebrtcController.openChannel({
      connType: eventManager.behaviour,
      iceServersInfo: appConfig.iceServers.data,
      sendIceCandidate: (candidate) => dispatch(sendIceCandidate(candidate)),
      onAudioFlow: (flow) => dispatch(webrtcConnectorSliceActions.setAudioFlow(flow)),
      onWeakLink: (weak) => dispatch(webrtcConnectorSliceActions.setWeakLink(weak)),
    });
    dispatch(webrtcConnectorSliceActions.open());
    return call;
  };
}

function sendIceCandidate(candidate: OwnCandidate): AppThunk<void> {
  return (_dispatch, getState) => {
    const { isOpened, rtc_vcid } = getState().webrtcConnector;
    if (!isOpened) {
      log.warn(SEND_ICE_FAILED, 'send ice candidates failed : webrtc socket connection is closed');
      return;
    }
    if (!rtc_vcid) {
      log.warn(SEND_ICE_FAILED, 'no offer yet: the Pylo side of the call is unknown');
      return;
    }
    const info: OwnCandidateInfo = { type: 'ICE', data: candidate };
    EventController.sendInfo(`${rtc_vcid}.pylo`, 'webrtc-ice-pa', info).catch((error: unknown) =>
      log.warn(SEND_ICE_FAILED, error),
    );
  };
}

/** The Pylo's side of the call is whoever sent the latest offer or candidate. */
function takeCallAddress(from: string): AppThunk<void> {
  return (dispatch, getState) => {
    if (getState().webrtcConnector.rtc_vcid !== from) {
      dispatch(webrtcConnectorSliceActions.setRTCVcId(from));
    }
  };
}

function settle<T>(work: () => Promise<T>): AppThunk<Promise<T>> {
  return async (_dispatch, getState) => {
    try {
      return await work();
    } catch (error) {
      // The request was cancelled or ended meanwhile: an empty failure, dropped without a report.
      if (getState().eventResources.pylo.state === 'call-idle') throw null;
      throw error;
    }
  };
}

function handleOffer(from: string, _to: string, message: unknown): AppThunk<Promise<LocalAnswer>> {
  return (dispatch) => {
    dispatch(takeCallAddress(from));
    return dispatch(settle(() => WebrtcController.handleOffer(message, from)));
  };
}

function handleIce(from: string, _to: string, message: unknown): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch(takeCallAddress(from));
    return dispatch(settle(() => WebrtcController.handleIce(message, from)));
  };
}

/** Closes `call`, or the current call; a call replaced meanwhile leaves its successor alone. */
function closeChannel(call?: WebRTC): AppThunk<void> {
  return (dispatch) => {
    if (WebrtcController.closeChannel(call)) dispatch(webrtcConnectorSliceActions.close());
  };
}

function toggleAudio(flag: boolean): AppThunk<void> {
  return () => WebrtcController.toggleAudio(flag);
}

export const webrtcConnectorActions = {
  ...webrtcConnectorSliceActions,
  openChannel,
  handleOffer,
  handleIce,
  closeChannel,
  toggleAudio,
};
