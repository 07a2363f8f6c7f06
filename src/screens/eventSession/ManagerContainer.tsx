import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { EventScreenProps } from '../routes';
import { DevTools } from '../../devtools/DevToolsContainer';
import type { RootState } from '../../state/types';
import { PresEventJoinScreen } from '../eventJoin/PresEventJoinScreen';
import { visitOf } from './EventRouter';
import { leavesAtOnce } from './sessionSteps';

/** The bottom of the event stack for the whole visit: the join page, drawn once it is seen. */
export function Manager({ navigation }: EventScreenProps<'eventManager'>) {
  const store = useStore<RootState>();
  // On the way straight into the event (or to the PIN) the router's first step covers this
  // page before the first paint, so it is never drawn.
  const [seen, setSeen] = useState(() => {
    const state = store.getState();
    return !leavesAtOnce(state.eventManager.state, visitOf(state));
  });

  // Back on top later: the focus of a route already left again is not a showing.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (navigation.isFocused()) setSeen(true);
      }),
    [navigation],
  );

  return (
    <>
      {seen ? <PresEventJoinScreen /> : null}
      <DevTools />
    </>
  );
}
