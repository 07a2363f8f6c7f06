// Asking a typed-in or scanned Pylo for its live event, and telling the user what came of it.
import { eventDiscoverActions } from '../../discovery';
import { i18n } from '../../i18n/translator';
import { showAlertLater } from '../../services/alert';
import { commonConfig } from '../../state/config/cloudConfig';
import { ownEntry, type LiveEvent, type PyloAddress } from '../../state/slices/eventDiscovery';
import type { AppDispatch, GetState } from '../../state/types';

export type PyloOutcome =
  { kind: 'event'; event: LiveEvent } | { kind: 'connected' } | { kind: 'unreachable' };

export interface OutcomeRoutes {
  openEventDetail: (event: LiveEvent) => void;
  goToDashboard: () => void;
  /** Called by the OK of the unreachable alert. */
  afterUnreachable?: () => void;
}

/** The address record of a Pylo, with the session scheme and port of the configuration. */
export function pyloAddress(
  host: string,
  name: string,
  extra: Partial<PyloAddress> = {},
): PyloAddress {
  const { sessionProto, sessionPort } = commonConfig();
  return { desc: name, name, host, proto: sessionProto, port: sessionPort, ...extra };
}

/** Lists the Pylo, pings it once and asks for its live event. */
export async function lookUpPylo(
  dispatch: AppDispatch,
  getState: GetState,
  record: PyloAddress,
): Promise<PyloOutcome> {
  const event = await dispatch(eventDiscoverActions.onManualPyloResolved(record));
  if (event) return { kind: 'event', event };
  const entry = ownEntry(getState().eventDiscovery.manualPylos, record.name);
  return entry?.status === 'active' ? { kind: 'connected' } : { kind: 'unreachable' };
}

export function isSuccess(outcome: PyloOutcome): boolean {
  return outcome.kind !== 'unreachable';
}

/** The detail screen for a live event; otherwise an alert on the next turn of the event loop. */
export function announceOutcome(outcome: PyloOutcome, name: string, routes: OutcomeRoutes): void {
  const ok = i18n.t('alert:action.ok');
  switch (outcome.kind) {
    case 'event':
      routes.openEventDetail(outcome.event);
      return;
    case 'unreachable':
      showAlertLater({
        title: i18n.t('alert:title.default'),
        message: i18n.t('alert:desc.unavail_ip'),
        buttons: [{ text: ok, onPress: routes.afterUnreachable }],
      });
      return;
    case 'connected':
      showAlertLater({
        title: '',
        message: i18n.t('alert:desc.connected_pylo', { serial: name }),
        buttons: [{ text: ok }],
      });
      routes.goToDashboard();
  }
}
