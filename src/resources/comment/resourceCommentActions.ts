// The participant's written comments and questions to the moderator.
import { i18n } from '../../i18n/translator';
import { EventController } from '../../session/eventController';
import { logActions } from '../../services/logActions';
import { commentSliceActions as slice } from '../../state/slices/eventResources/comment';
import type { AppThunk } from '../../state/types';
import { flagOf, type ResourceInit } from '../../session/wire';

const COMMENT = 'comment';
const SEND_FAILED = 'Failed to send the comment.';
/** the venue's answer to a participant who sends faster than it takes */
const SLOW_DOWN = 'ERR_SLOW_DOWN';

const isSlowDown = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { code?: unknown }).code === SLOW_DOWN;

interface CommentData {
  comment: string;
  user: string;
}

/**
 * Only a literal true in is_enabled activates the resource. When the message gives no
 * is_comment_allowed, the key is left out of the update, so the moderator's last setting survives
 * a new start.
 */
function start(message: ResourceInit): AppThunk {
  return (dispatch) => {
    const { name, info } = message;
    const allowed = flagOf(info, 'is_comment_allowed');
    dispatch(
      slice.set({
        name,
        isActive: info.is_enabled === true,
        ...(allowed !== undefined ? { isCommentAllowed: allowed } : {}),
      }),
    );
  };
}

/**
 * Also drops unsent text and the sending mark, but leaves isCommentAllowed as it was.
 */
function deinit(): AppThunk {
  return (dispatch) =>
    dispatch(slice.set({ name: '', isActive: false, isSending: false, unsent: '' }));
}

function allowCommentFeature(flag: boolean): AppThunk {
  return (dispatch) => dispatch(slice.set({ isCommentAllowed: flag }));
}

/** Sends a comment; the result says whether the event acknowledged it. */
function sendRequest(requestId: string, data: CommentData): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch(slice.set({ isSending: true, unsent: '' }));
    try {
      await EventController.sendRequest(COMMENT, requestId, data);
      dispatch(slice.sending(false));
      return true;
    } catch (failure) {
      // The text goes back to the box: nothing the participant typed is lost.
      dispatch(slice.set({ isSending: false, unsent: data.comment }));
      const said = isSlowDown(failure) ? i18n.t('in_event:comment.slow_down') : SEND_FAILED;
      dispatch(logActions.setActivity({ type: 'error', data: said }));
      return false;
    }
  };
}

/**
 * The slice's own actions are spread first, so a function below wins over one of the same name.
 */
export const resourceCommentActions = {
  ...slice,
  start,
  deinit,
  allowCommentFeature,
  sendRequest,
};
