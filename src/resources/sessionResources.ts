// The event's resources as the session knows them: the microphone (with its audio call),
// comments and polling name the messages they take and how they end.
import type { SessionResource } from '../session/messageTable';
import type { AppThunk, RootState } from '../state/types';
import { resourceCommentActions } from './comment/resourceCommentActions';
import { resourcePollingActions } from './polling/resourcePollingActions';
import { readAutoMicConf } from './pylo/pyloMessages';
import { resourcePyloActions } from './pylo/resourcePyloActions';
import type { AnswerAck } from './webrtc/callMessages';
import { webrtcConnectorActions } from './webrtc/webrtcConnectorActions';

type Thunk = AppThunk<unknown>;

// In "call-idle" only a request to speak can be under way, with its call open.
const speakRequestUnderWay = (state: RootState) =>
  state.eventResources.pylo.isSending && state.webrtcConnector.isOpened;

const pyloInfo = ({ data, id }: { data: unknown; id: string }): Thunk =>
  resourcePyloActions.onInfo(data, id);

const microphone: SessionResource = {
  owner: 'microphone',
  name: 'pylo',
  start: (init) => resourcePyloActions.start(init),
  end: () => resourcePyloActions.deinit(),
  requests: {
    'webrtc-offer':
      ({ from, to, data }) =>
      async (dispatch, getState) => {
        const state = getState().eventResources.pylo.state;
        if (state === 'call-idle' && !speakRequestUnderWay(getState()))
          throw new Error('request to speak confirmation is still pending');
        // An offer after the grant (a venue that grants as it queues, or one that
        // renegotiates a call in trouble) is the only way the audio can reach it.
        if (state === 'call-in-queue' || state === 'call-idle') {
          dispatch(resourcePyloActions.updateState('call-initializing'));
        }
        const answer: AnswerAck = {
          type: 'ANSWER',
          data: await dispatch(webrtcConnectorActions.handleOffer(from, to, data)),
        };
        return answer;
      },
    'permit-to-speak':
      ({ data }) =>
      async (dispatch, getState) => {
        if (getState().app.state === 'background') {
          throw new Error('The participant failed to respond.');
        }
        const state = getState().eventResources.pylo.state;
        // A venue that grants as it queues may send the grant hard on the heels of the
        // request's acknowledgement, before the phone has taken the queued state.
        if (state === 'call-idle' && !speakRequestUnderWay(getState())) {
          throw new Error('This request has been cancelled.');
        }
        if (state === 'call-active') throw new Error('This request is already active.');
        dispatch(resourcePyloActions.update({ autoMicConf: readAutoMicConf(data) }));
        dispatch(resourcePyloActions.updateState('call-active'));
        return undefined;
      },
  },
  infos: {
    'speak-request-position': pyloInfo,
    'auto-mic-change': pyloInfo,
    'speak-request-cancel': pyloInfo,
    'speak-request-end': pyloInfo,
    'webrtc-ice-pylo':
      ({ from, to, data }) =>
      async (dispatch, getState) => {
        const state = getState().eventResources.pylo.state;
        if (state === 'call-idle') return;
        if (state === 'call-in-queue') {
          dispatch(resourcePyloActions.updateState('call-initializing'));
        }
        await dispatch(webrtcConnectorActions.handleIce(from, to, data));
      },
    'allow-mic': ({ data }) => resourcePyloActions.allowMicFeature(data),
  },
};

const comments: SessionResource = {
  owner: 'comments',
  name: 'comment',
  start: (init) => resourceCommentActions.start(init),
  end: () => resourceCommentActions.deinit(),
  infos: {
    'allow-comment': () => resourceCommentActions.allowCommentFeature(true),
    'disallow-comment': () => resourceCommentActions.allowCommentFeature(false),
  },
};

const polling: SessionResource = {
  owner: 'polling',
  name: 'polling',
  start: (init) => resourcePollingActions.start(init),
  end: () => resourcePollingActions.deinit(),
  infos: {
    'poll-publish': ({ data }) => resourcePollingActions.publish(data),
    'poll-end': ({ data }) => resourcePollingActions.end(data),
    'poll-result-hide': () => resourcePollingActions.hideResults(),
    'poll-result-show': ({ data }) => resourcePollingActions.showResults(data),
    'allow-poll': () => resourcePollingActions.allowPollFeature(),
    'disallow-poll': () => resourcePollingActions.disallowPollFeature(),
  },
};

/** The call is ended last, after the microphone has let go of it. */
const audioCall: SessionResource = {
  owner: 'audio call',
  end: () => webrtcConnectorActions.closeChannel(),
};

/** Every resource, in the order they end; the store is made with them (see the app tree). */
export const eventResources: readonly SessionResource[] = [
  microphone,
  comments,
  polling,
  audioCall,
];
