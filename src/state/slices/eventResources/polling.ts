import { mergeReducer, type SliceAction } from '../merge';

type PollType = 'mcq' | 'yesno' | 'multiple_answer';

/** One vote in a shown result: the chosen option's place (or places). */
export interface PollResultEntry {
  /**
   * A single choice may come as 2 and several as [0, 2], so readers must handle both forms.
   */
  index: number | number[];
}

export interface Poll {
  hash: string;
  question: string;
  options: string[];
  pollType: PollType | string;
  results?: PollResultEntry[];
}

/** The participant's own acknowledged vote, kept to show beside the poll's results. */
interface OwnVote {
  hash: string;
  index: number[];
}

export interface PollingState {
  name: string;
  poll: Poll | null;
  isActive: boolean;
  submitted: boolean;
  isSending: boolean;
  resultShowing: boolean;
  resultSeen: boolean;
  participateInPoll: boolean;
  allowPollFeature: boolean;
  myVote: OwnVote | null;
  /** the poll this phone last saw end: its results, once shown, are final */
  endedHash: string | null;
}

export const initialPollingState: PollingState = {
  name: '',
  poll: null,
  isActive: false,
  submitted: false,
  isSending: false,
  resultShowing: false,
  resultSeen: false,
  participateInPoll: true,
  allowPollFeature: true,
  myVote: null,
  endedHash: null,
};

const pollingTypes = { SET: 'polling/SET' } as const;

type Payload = Partial<PollingState>;

export const pollingSliceActions = {
  // Setting a new `poll` resets nothing else: `submitted`, `resultSeen` and `myVote` keep their
  // values from the previous poll unless the same payload names them.
  set: (payload: Payload): SliceAction<Payload> => ({ type: pollingTypes.SET, payload }),
  sending: (isSending: boolean): SliceAction<Pick<PollingState, 'isSending'>> => ({
    type: pollingTypes.SET,
    payload: { isSending },
  }),
};

export const pollingReducer = mergeReducer(initialPollingState, Object.values(pollingTypes));
