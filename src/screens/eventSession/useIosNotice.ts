// The venue's feature-change notice over the speak and poll screens; only iOS draws it there.
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { resourcePyloActions } from '../../resources/pylo/resourcePyloActions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { InfoModalProps } from '../../ui/shared/InfoModal';

/** The notice's modal props on iOS, undefined on other platforms; dismissing clears it. */
export function useIosNotice(): InfoModalProps | undefined {
  const dispatch = useAppDispatch();
  const notice = useAppSelector((state) => state.eventResources.pylo.infoModalOptions);
  const onDismiss = useCallback(
    () => dispatch(resourcePyloActions.updateInfoModal({ messages: [], showMessage: false })),
    [dispatch],
  );
  if (Platform.OS !== 'ios') return undefined;
  return { visible: notice.showMessage, messages: notice.messages, onDismiss };
}
