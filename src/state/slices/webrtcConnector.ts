import { mergeReducer, type SliceAction } from './merge';

/**
 * Whether the venue hears the call; "flowing" only once its receiver reports say so, "through"
 * while the path is up both ways and those reports are still to come.
 */
export type AudioFlow = 'idle' | 'connecting' | 'through' | 'flowing' | 'interrupted' | 'lost';

export interface WebrtcConnectorState {
  isOpened: boolean;
  /** from-address of the Pylo's side of the call */
  rtc_vcid: string | null;
  audioFlow: AudioFlow;
  /** the venue reports much of the audio lost on the way */
  weakLink: boolean;
}

const initialWebrtcConnectorState: WebrtcConnectorState = {
  isOpened: false,
  rtc_vcid: null,
  audioFlow: 'idle',
  weakLink: false,
};

const webrtcConnectorTypes = {
  OPEN: 'webrtcConnector/OPEN',
  CLOSE: 'webrtcConnector/CLOSE',
  SET_RTC_VCID: 'webrtcConnector/SET_RTC_VCID',
  SET_AUDIO_FLOW: 'webrtcConnector/SET_AUDIO_FLOW',
  SET_WEAK_LINK: 'webrtcConnector/SET_WEAK_LINK',
} as const;

export const webrtcConnectorSliceActions = {
  // The address is cleared when the opening begins, not here: an offer that came
  // while the microphone was starting has already set it.
  open: (): SliceAction<Pick<WebrtcConnectorState, 'isOpened'>> => ({
    type: webrtcConnectorTypes.OPEN,
    payload: { isOpened: true },
  }),
  close: (): SliceAction<WebrtcConnectorState> => ({
    type: webrtcConnectorTypes.CLOSE,
    payload: { isOpened: false, rtc_vcid: null, audioFlow: 'idle', weakLink: false },
  }),
  setAudioFlow: (audioFlow: AudioFlow): SliceAction<Pick<WebrtcConnectorState, 'audioFlow'>> => ({
    type: webrtcConnectorTypes.SET_AUDIO_FLOW,
    payload: { audioFlow },
  }),
  setWeakLink: (weakLink: boolean): SliceAction<Pick<WebrtcConnectorState, 'weakLink'>> => ({
    type: webrtcConnectorTypes.SET_WEAK_LINK,
    payload: { weakLink },
  }),
  setRTCVcId: (rtc_vcid: string | null): SliceAction<Pick<WebrtcConnectorState, 'rtc_vcid'>> => ({
    type: webrtcConnectorTypes.SET_RTC_VCID,
    payload: { rtc_vcid },
  }),
};

export const webrtcConnectorReducer = mergeReducer(
  initialWebrtcConnectorState,
  Object.values(webrtcConnectorTypes),
);
