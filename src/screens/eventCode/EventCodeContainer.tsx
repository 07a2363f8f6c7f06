/*
 * Takes an event code, asks for its lookup and opens the detail screen once that event turns up in
 * the store. The lookup's own result only marks a failure; the way forward runs through `online`,
 * which an effect searches for the code kept in `entered`. Submitting and navigating are therefore
 * separate steps, joined by that ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBackButton } from '../../ui/hooks/useBackButton';
import { useBusyEnd } from '../../ui/hooks/useBusyEnd';
import type { DashboardScreenProps } from '../routes';
import { i18n } from '../../i18n/translator';
import { alertService } from '../../services/alert';
import { eventDiscoverActions, useAppDispatch, useAppSelector } from '../../state';
import { PresEventCodeScreen } from './PresEventCodeScreen';
import { RETURN_WITH_PARAMS } from '../routes';

const EVENT_CODE_LENGTH = 6;

export function EventCode({ navigation, route }: DashboardScreenProps<'eventCode'>) {
  const dispatch = useAppDispatch();
  const busy = useAppSelector((state) => state.app.isLoading);
  const online = useAppSelector((state) => state.eventDiscovery.events.online);
  const activateEvent = route.params?.activateEvent;

  const [code, setCode] = useState('');
  // The cells are marked red from a refusal until the next keystroke.
  const [refused, setRefused] = useState(false);
  // The last code sent for lookup; it stays until its event shows up or the screen goes.
  const entered = useRef<string | null>(null);

  const goBack = useCallback(() => {
    navigation.goBack();
    return true;
  }, [navigation]);
  useBackButton(navigation, goBack);

  const submit = () => {
    // The length is measured after upper-casing: "ab12cd" becomes "AB12CD" and goes out, while
    // "ab1" has 3 characters and is refused without a lookup.
    const upper = code.toUpperCase();
    if (upper.length !== EVENT_CODE_LENGTH) {
      setRefused(true);
      alertService.show({
        title: '',
        message: i18n.t('alert:desc.enter_valid_code'),
        buttons: [{ text: i18n.t('alert:action.ok') }],
      });
      return;
    }
    // Set before the dispatch, so that a change of `online` during the lookup already finds the
    // code it waits for.
    entered.current = upper;
    void dispatch(eventDiscoverActions.fetchOnlineEvent(upper)).then((lookup) => {
      if (lookup === 'failed') setRefused(true);
    });
  };

  useEffect(() => {
    const wanted = entered.current;
    if (wanted === null) return;
    const match = Object.values(online).find((entry) => entry.eventInfo.code === wanted);
    if (!match) return;
    // Emptied before navigating; otherwise the next change of `online` would open the detail
    // screen again.
    entered.current = null;
    navigation.navigate(
      'eventDetail',
      { eventInfo: match.eventInfo, activateEvent },
      RETURN_WITH_PARAMS,
    );
  }, [online, navigation, activateEvent]);

  // Calls `setCode` directly rather than the typing handler, so a refusal's red marks outlast the
  // emptied cells.
  useBusyEnd(busy, () => setCode(''));

  return (
    <PresEventCodeScreen
      code={code}
      codeLength={EVENT_CODE_LENGTH}
      refused={refused}
      onChangeCode={(text) => {
        setCode(text.trim());
        setRefused(false);
      }}
      onSubmit={submit}
      busy={busy}
    />
  );
}
