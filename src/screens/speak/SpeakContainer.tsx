/*
 * Ties the speaking screen to the store: the grant, the idle settings and the state of the audio
 * link go down as props, while going live and giving the floor back come up as callbacks that
 * dispatch. Ending by hand and moving to the background share one cancel path, so both send the
 * same request. A local flag, set when the participant goes live, decides whether the level meter
 * has a feed; nothing here sets it back.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { i18n } from '../../i18n';
import { announce } from '../../platform/accessibility';
import type { EventScreenProps } from '../routes';
import { resourcePyloActions } from '../../resources/pylo/resourcePyloActions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { exitHeader } from '../event/eventHeader';
import { PresSpeakScreen } from './PresSpeakScreen';
import { useInputLevelFeed } from './useInputLevel';
import { useIosNotice } from '../eventSession/useIosNotice';

// Told to the moderator when the participant gives the floor back.
const END_MESSAGE = 'The participant has ended the microphone session.';

export function Speak({ navigation }: EventScreenProps<'speak'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const pylo = useAppSelector((state) => state.eventResources.pylo);
  const appState = useAppSelector((state) => state.app.state);
  const audioFlow = useAppSelector((state) => state.webrtcConnector.audioFlow);
  const weakLink = useAppSelector((state) => state.webrtcConnector.weakLink);

  useLayoutEffect(() => {
    // Set in a layout effect so that the exit button is there at the first paint; with the gesture
    // off, a swipe back does not leave the screen.
    navigation.setOptions({ headerRight: exitHeader(dispatch), gestureEnabled: false });
  }, [navigation, dispatch]);

  // handleCancel: the floor is given back only while it is held.
  const handleCancel = useCallback(() => {
    // Read at call time rather than from the render: the callback stays the same across store
    // changes and still sees the latest state, so a second call after the state has moved on
    // returns early.
    const { eventResources, eventConnector } = store.getState();
    if (eventResources.pylo.state !== 'call-active') return;
    void dispatch(
      resourcePyloActions.endSpeakRequest({
        target: eventConnector.sessInfo.me?.vc_id,
        msg: END_MESSAGE,
      }),
    );
  }, [dispatch, store]);

  // A phone that leaves the foreground gives the floor back at once.
  const appStateBefore = useRef(appState);
  useEffect(() => {
    // The ref starts at the current state, so mounting sends nothing. Going from 'active' to
    // 'inactive' to 'background' sends once, on the last step.
    if (appStateBefore.current !== appState && appState === 'background') handleCancel();
    appStateBefore.current = appState;
  }, [appState, handleCancel]);

  // The meter listens once the microphone is on, that is once the participant went live.
  const [live, setLive] = useState(false);
  const levelFeed = useInputLevelFeed(live);
  const notice = useIosNotice();

  const { autoMicConf } = pylo;
  return (
    <PresSpeakScreen
      autoApproval={autoMicConf.is_enabled === true}
      idleTimeSec={autoMicConf.idle_time_sec}
      permittedTs={pylo.permittedTs}
      hasSpokenYet={pylo.hasSpokenYet}
      isSending={pylo.isSending}
      audioFlow={audioFlow}
      weakLink={weakLink}
      notice={notice}
      levelFeed={levelFeed}
      onGoLive={() => {
        setLive(true);
        dispatch(resourcePyloActions.speakToggle(true));
        announce({ text: i18n.t('in_event:live_mic.live'), politeness: 'assertive' });
      }}
      onEnd={handleCancel}
    />
  );
}
