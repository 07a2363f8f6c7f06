import { mergeReducer, type SliceAction } from './merge';

export interface WebrtcConnectorState {
  isOpened: boolean;
  /** from-address of the Pylo's side of the call */
  rtc_vcid: string | null;
}

export const initialWebrtcConnectorState: WebrtcConnectorState = {
  isOpened: false,
  rtc_vcid: null,
};

export const webrtcConnectorTypes = {
  OPEN: 'webrtcConnector/OPEN',
  CLOSE: 'webrtcConnector/CLOSE',
  SET_RTC_VCID: 'webrtcConnector/SET_RTC_VCID',
} as const;

export const webrtcConnectorSliceActions = {
  open: (): SliceAction<WebrtcConnectorState> => ({
    type: webrtcConnectorTypes.OPEN,
    payload: { isOpened: true, rtc_vcid: null },
  }),
  close: (): SliceAction<WebrtcConnectorState> => ({
    type: webrtcConnectorTypes.CLOSE,
    payload: { isOpened: false, rtc_vcid: null },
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
