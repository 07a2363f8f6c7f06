// The participant's side of the event's polls: what is open, shown and voted.
import { hasVoted, isPoll, type PollAnswer } from './pollMessages';
import { i18n } from '../../i18n/translator';
import { log } from '../../platform/log';
import { showAlertLater } from '../../services/alert';
import { EventController } from '../../session/eventController';
import { pollingSliceActions as slice, type Poll } from '../../state/slices/eventResources/polling';
import type { AppThunk } from '../../state/types';
import { flagOf, isRecord, type ResourceInit } from '../../session/wire';

const POLLING = 'polling';

function checked(poll: unknown, id: string): poll is Poll {
  if (isPoll(poll)) return true;
  log.warn(`${id} without a valid poll dropped`, poll);
  return false;
}

function publish(poll: unknown): AppThunk {
  return (dispatch) => {
    if (!checked(poll, 'poll-publish')) return;
    dispatch(slice.set({ isActive: true, participateInPoll: true, submitted: false, poll }));
  };
}

/** "poll-end": the poll it names (or the one shown) is over, and its results final. */
function end(body?: unknown): AppThunk {
  return (dispatch, getState) => {
    const named = isRecord(body) && typeof body.hash === 'string' ? body.hash : null;
    const endedHash = named ?? getState().eventResources.polling.poll?.hash ?? null;
    dispatch(slice.set({ poll: null, isActive: false, endedHash }));
  };
}

function showResults(poll: unknown): AppThunk {
  return (dispatch) => {
    if (!checked(poll, 'poll-result-show')) return;
    dispatch(slice.set({ resultShowing: true, isActive: true, resultSeen: false, poll }));
  };
}

function hideResults(): AppThunk {
  return (dispatch) => dispatch(slice.set({ resultShowing: false, isActive: false, poll: null }));
}

function allowPollFeature(): AppThunk {
  return (dispatch) => dispatch(slice.set({ allowPollFeature: true }));
}

function disallowPollFeature(): AppThunk {
  return (dispatch) => dispatch(slice.set({ allowPollFeature: false }));
}

/** `my_state` as the event words a vote: `{ index: [...] }`, or null when it is not one. */
function votedIndexes(myState: unknown): number[] | null {
  if (!isRecord(myState) || !Array.isArray(myState.index)) return null;
  const index: unknown[] = myState.index;
  return index.every((i) => typeof i === 'number') ? (index as number[]) : null;
}

function start(message: ResourceInit): AppThunk {
  return (dispatch, getState) => {
    const { name, info } = message;
    const allowed = flagOf(info, 'is_poll_allowed');
    dispatch(slice.set({ name, ...(allowed !== undefined ? { allowPollFeature: allowed } : {}) }));
    if (info.state === 'published') {
      if (!checked(info.active_poll, 'resource-init')) return;
      dispatch(
        slice.set({ isActive: true, poll: info.active_poll, submitted: hasVoted(info.my_state) }),
      );
    } else if (info.state === 'showing-result') {
      dispatch(showResults(info.active_poll));
      // Back after a rejoin, the participant's own vote is shown beside the results again.
      const index = votedIndexes(info.my_state);
      const shown = getState().eventResources.polling.poll;
      if (index && shown) dispatch(slice.set({ myVote: { hash: shown.hash, index } }));
    }
  };
}

function deinit(): AppThunk {
  return (dispatch) =>
    dispatch(
      slice.set({
        name: '',
        poll: null,
        isActive: false,
        participateInPoll: true,
        submitted: false,
        resultShowing: false,
        isSending: false,
      }),
    );
}

/** A failure of the way there (socket, time limit), not the event's own refusal. */
function notDelivered(failure: unknown): boolean {
  if (failure === 'vc_id not set') return true;
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { origin?: unknown }).origin === 'cc'
  );
}

function closedUnder(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { code?: unknown }).code === 'ERR_SOCK_CLOSED'
  );
}

function sendRequest(requestId: string, data: PollAnswer): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // The answer counts only for the poll it was given for: a later poll is not marked by it.
    const shown = () => getState().eventResources.polling.poll;
    const samePoll = () => shown()?.hash === data.hash;
    dispatch(slice.sending(true));
    try {
      await EventController.sendRequest(POLLING, requestId, data);
      dispatch(
        slice.set({
          isSending: false,
          myVote: { hash: data.hash, index: data.index },
          ...(samePoll() ? { submitted: true } : {}),
        }),
      );
    } catch (failure) {
      log.warn('poll vote failed', failure);
      if (shown() && !samePoll()) {
        dispatch(slice.sending(false));
        return;
      }
      dispatch(slice.set({ submitted: false, isSending: false }));
      // The session closed under the vote: its own news (Reconnecting, or the lost connection)
      // is the one true alert, and a rejoin brings the open poll back to vote again.
      if (closedUnder(failure)) return;
      // Whatever went wrong, the participant may vote again while the poll is open.
      showAlertLater({
        title: i18n.t('alert:title.submit_failed'),
        message: i18n.t(
          notDelivered(failure) ? 'alert:desc.vote_not_sent' : 'alert:desc.mod_end_poll',
        ),
        buttons: [{ text: i18n.t('alert:action.ok') }],
      });
    }
  };
}

export const resourcePollingActions = {
  ...slice,
  publish,
  end,
  showResults,
  hideResults,
  allowPollFeature,
  disallowPollFeature,
  start,
  deinit,
  sendRequest,
};
