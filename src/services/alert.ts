// Every message of the app to the user is one of these modal alerts.
import { i18n } from '../i18n/translator';
import { alertPostDelayMs, presentAlert, type AppAlert } from '../platform/alert';

export type { AppAlert } from '../platform/alert';

export const alertService = {
  show(alert: AppAlert): void {
    // An alert without a button could never be closed.
    const buttons =
      alert.buttons.length > 0 ? alert.buttons : [{ text: i18n.t('alert:action.ok') }];
    presentAlert({ ...alert, buttons });
  },
};

/** The pause before the discovery and event-manager alerts: 50 ms on iOS, none elsewhere. */
export function alertDelayMs(): number {
  return alertPostDelayMs();
}

/** Shows `alert` on a later turn of the event loop, so that a screen going away does not take it along. */
export function showAlertLater(alert: AppAlert, delayMs = 0): void {
  setTimeout(() => alertService.show(alert), delayMs);
}
