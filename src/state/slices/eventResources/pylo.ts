import { mergeReducer, type SliceAction } from '../merge';

export type MicState = 'call-idle' | 'call-in-queue' | 'call-initializing' | 'call-active';

export interface AutoMicConf {
  is_enabled?: boolean;
  /** seconds the participant has to start speaking */
  idle_time_sec?: number;
}

/** The feature-change notice shared by the in-event screens. */
export interface InfoModalOptions {
  messages: string[];
  showMessage: boolean;
}

export interface PyloResourceState {
  name: string;
  isActive: boolean;
  isSending: boolean;
  hasSpokenYet: boolean;
  /** place in the queue, from 0, as the event last told it; null until it does */
  position: number | null;
  /** ms since the epoch at which the state last became "call-active" */
  permittedTs: number;
  autoMicApprove: boolean;
  /**
   * Replaced whole by a payload that names it: setting `{ is_enabled: true }` drops an earlier
   * `idle_time_sec`.
   */
  autoMicConf: AutoMicConf;
  state: MicState;
  isMicEnabled: boolean;
  infoModalOptions: InfoModalOptions;
}

export const initialPyloResourceState: PyloResourceState = {
  name: '',
  isActive: false,
  isSending: false,
  hasSpokenYet: false,
  position: null,
  permittedTs: Date.now(),
  autoMicApprove: false,
  autoMicConf: {},
  state: 'call-idle',
  isMicEnabled: true,
  infoModalOptions: { messages: [], showMessage: false },
};

const pyloResourceTypes = {
  SET: 'pylo/SET',
  UPDATE: 'pylo/UPDATE',
  SENDING: 'pylo/SENDING',
} as const;

type Payload = Partial<PyloResourceState>;

export const pyloResourceSliceActions = {
  set: (payload: Payload): SliceAction<Payload> => ({ type: pyloResourceTypes.SET, payload }),
  update: (payload: Payload): SliceAction<Payload> => ({ type: pyloResourceTypes.UPDATE, payload }),
  sending: (isSending: boolean): SliceAction<Pick<PyloResourceState, 'isSending'>> => ({
    type: pyloResourceTypes.SENDING,
    payload: { isSending },
  }),
};

export const pyloResourceReducer = mergeReducer(
  initialPyloResourceState,
  Object.values(pyloResourceTypes),
);
