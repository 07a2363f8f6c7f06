// Online events, looked up on demand by code: location broker, then the event's router.
import { i18n } from '../i18n/translator';
import { xhr } from '../net';
import { alertDelayMs, alertService, showAlertLater } from '../services/alert';
import { appSliceActions } from '../state/slices/app';
import { eventDiscoverySliceActions as discovery, withEntry } from '../state/slices/eventDiscovery';
import type { AppThunk } from '../state/types';
import { addressUrl, codeSegment } from './addresses';
import { wait } from './pollChains';
import { ONLINE_LOOKUP_PAUSE_MS } from './timing';
import { toRouterAddress, toRouterEvent } from './wire';

function okAlert(titleKey: string, messageKey: string) {
  return {
    title: i18n.t(titleKey),
    message: i18n.t(messageKey),
    buttons: [{ text: i18n.t('alert:action.ok') }],
  };
}

/** How a lookup ended: the event listed, no internet to ask, or the code not verified. */
export type OnlineLookup = 'listed' | 'offline' | 'failed';

/** `quiet`: a rejoin that will try again tells nothing of a failed lookup. */
export function fetchOnlineEvent(
  code: string,
  { quiet = false }: { quiet?: boolean } = {},
): AppThunk<Promise<OnlineLookup>> {
  return async (dispatch, getState) => {
    if (!getState().netInfo.internetReachable) {
      if (!quiet) alertService.show(okAlert('alert:title.no_internet', 'alert:desc.no_internet'));
      return 'offline';
    }
    dispatch(appSliceActions.loading(true));
    // A lookup keeps the broker address it started with, even if it is edited meanwhile.
    const broker = { ...getState().appConfig.locationBroker.data };
    await wait(ONLINE_LOOKUP_PAUSE_MS);
    try {
      const router = toRouterAddress(
        await xhr.get(addressUrl(broker, `/lb/router/${codeSegment(code)}`)),
      );
      const event = toRouterEvent(
        await xhr.get(addressUrl(router, `/router/event/${codeSegment(code)}`)),
      );
      const { events } = getState().eventDiscovery;
      const online = withEntry(events.online, event._id, { vzmsInfo: router, eventInfo: event });
      dispatch(appSliceActions.loading(false));
      dispatch(discovery.updateEvents({ events: { ...events, online } }));
      return 'listed';
    } catch {
      dispatch(appSliceActions.loading(false));
      if (!quiet) {
        showAlertLater(
          okAlert('alert:title.code_verify_err', 'alert:desc.code_verify_err'),
          alertDelayMs(),
        );
      }
      return 'failed';
    }
  };
}
