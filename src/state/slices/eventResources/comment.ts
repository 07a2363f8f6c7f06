/*
 * Keeps the flags of the comment feature and the text of a failed send. set can carry several
 * fields at once, while sending carries isSending alone under its own type.
 */
import { mergeReducer, type SliceAction } from '../merge';

export interface CommentState {
  name: string;
  isActive: boolean;
  isSending: boolean;
  isCommentAllowed: boolean;
  /** the text of the last comment whose send failed, for the box to take back */
  unsent: string;
}

/**
 * Comments are allowed from the start, so a ban has to arrive as an explicit false.
 */
export const initialCommentState: CommentState = {
  name: '',
  isActive: false,
  isSending: false,
  isCommentAllowed: true,
  unsent: '',
};

const commentTypes = { SET: 'comment/SET', SENDING: 'comment/SENDING' } as const;

type Payload = Partial<CommentState>;

export const commentSliceActions = {
  set: (payload: Payload): SliceAction<Payload> => ({ type: commentTypes.SET, payload }),
  sending: (isSending: boolean): SliceAction<Pick<CommentState, 'isSending'>> => ({
    type: commentTypes.SENDING,
    payload: { isSending },
  }),
};

export const commentReducer = mergeReducer(initialCommentState, Object.values(commentTypes));
