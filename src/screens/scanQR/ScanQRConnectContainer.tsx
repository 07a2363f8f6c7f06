/*
 * Carries a scanned code from the camera to the next screen and owns the state that ScanQRScreen
 * draws. A read first stops the scanner; a code without a usable address then starts it again
 * after a short delay, while an accepted address goes to findScannedPylo. That function reports
 * back through the callbacks given to it, which open the event, go to the dashboard or resume
 * scanning.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useBackHandler } from '../../ui/hooks/backHandler';
import type { DashboardScreenProps } from '../routes';
import { vibrate } from '../../platform/vibration';
import { useAppDispatch, type RootState } from '../../state';
import type { LiveEvent } from '../../state/slices/eventDiscovery';
import { BackButtonIcon } from '../../ui/shared';
import { findScannedPylo } from './findScannedPylo';
import { qrPyloAddress } from './qrContent';
import { ScanQRScreen, type ScannerState } from './ScanQRScreen';
import { RETURN_KEEPING_PARAMS, RETURN_WITH_PARAMS } from '../routes';

const RESET_STEP_MS = 100;

export function ScanQRConnect({ navigation, route }: DashboardScreenProps<'scanQRConnect'>) {
  const dispatch = useAppDispatch();
  const { getState } = useStore<RootState>();
  const activateEvent = route.params?.activateEvent;

  const [scannerState, setScannerState] = useState<ScannerState>('BUSY');
  const [validCode, setValidCode] = useState(true);
  const [fetching, setFetching] = useState(false);
  const [scannerActive, setScannerActive] = useState(true);
  const [previewPaused, setPreviewPaused] = useState(false);

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clearing the timers on unmount leaves their promises pending, so a resetCamera under way stops
  // at its await and sets no state on a screen that is gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (ms: number) =>
    new Promise<void>((resolve) => {
      timers.current.push(setTimeout(resolve, ms));
    });

  // Undoes a read in three steps: the preview runs again at once, the marker turns white after 100
  // ms, and codes are read from 200 ms on. The first wait is what keeps the yellow marker visible.
  // validCode needs no reset, because it is not looked at in the BUSY state.
  const resetCamera = async () => {
    setPreviewPaused(false);
    await later(RESET_STEP_MS);
    setScannerState('BUSY');
    await later(RESET_STEP_MS);
    setScannerActive(true);
  };

  // Stays the same function between renders, so the layout effect sets the header button again
  // only when navigation changes.
  const goBack = useCallback(() => {
    navigation.goBack();
    return true;
  }, [navigation]);
  useBackHandler(goBack);
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <BackButtonIcon onPress={goBack} /> });
  }, [navigation, goBack]);

  const onRead = (text: string) => {
    const address = qrPyloAddress(text);
    // Done for accepted and refused codes alike, so that a code still in view does not start a
    // second lookup.
    setScannerActive(false);
    setScannerState('IDLE');
    setValidCode(address !== null);
    if (address === null) {
      void resetCamera();
      return;
    }
    // Only an accepted code freezes the preview; it stays frozen during the lookup and, for an
    // unreachable Pylo, until resetCamera runs.
    setPreviewPaused(true);
    vibrate();
    void findScannedPylo(address, {
      dispatch,
      getState,
      setFetching,
      afterUnreachable: () => void resetCamera(),
      // Navigates without merge, so a detail screen already in the stack takes this event's
      // parameters alone and keeps none of its earlier ones.
      openEventDetail: (eventInfo: LiveEvent) =>
        navigation.navigate(
          'eventDetail',
          { activateEvent, eventInfo, eventType: 'manual' },
          RETURN_WITH_PARAMS,
        ),
      goToDashboard: () => navigation.navigate('dashboard', undefined, RETURN_KEEPING_PARAMS),
    });
  };

  return (
    <ScanQRScreen
      scannerState={scannerState}
      validCode={validCode}
      scannerActive={scannerActive}
      previewPaused={previewPaused}
      fetching={fetching}
      onRead={onRead}
    />
  );
}
