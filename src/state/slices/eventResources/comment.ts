import { mergeReducer, type SliceAction } from '../merge';

export interface CommentState {
  name: string;
  isActive: boolean;
  isSending: boolean;
  isCommentAllowed: boolean;
}

export const initialCommentState: CommentState = {
  name: '',
  isActive: false,
  isSending: false,
  isCommentAllowed: true,
};

export const commentTypes = { SET: 'comment/SET', SENDING: 'comment/SENDING' } as const;

type Payload = Partial<CommentState>;

export const commentSliceActions = {
  set: (payload: Payload): SliceAction<Payload> => ({ type: commentTypes.SET, payload }),
  sending: (isSending: boolean): SliceAction<Pick<CommentState, 'isSending'>> => ({
    type: commentTypes.SENDING,
    payload: { isSending },
  }),
};

export const commentReducer = mergeReducer(initialCommentState, Object.values(commentTypes));
