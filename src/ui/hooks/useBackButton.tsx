// One way back for a screen: the header's back button and the Android back key both call `back`.
import { useLayoutEffect } from 'react';

import { BackButtonIcon } from '../shared/headerIcons';
import { useBackHandler, type BackKeyHandler } from './backHandler';

interface HeaderOptions {
  headerRight: () => React.ReactNode;
  gestureEnabled?: boolean;
}

/** `back` returns true when it dealt with the press. A screen that must not be swiped away says so. */
export function useBackButton(
  navigation: { setOptions(options: HeaderOptions): void },
  back: BackKeyHandler,
  { swipeBack = true }: { swipeBack?: boolean } = {},
): void {
  useBackHandler(back);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <BackButtonIcon onPress={back} />,
      ...(swipeBack ? {} : { gestureEnabled: false }),
    });
  }, [navigation, back, swipeBack]);
}
