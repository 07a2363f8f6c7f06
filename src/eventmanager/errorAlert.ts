// The event manager's failures and the one alert per error status.
import { i18n } from '../i18n/translator';
import { log } from '../platform/log';
import { linkOpener, storePageUrl } from '../platform/linking';
import { buildSettings } from '../platform/buildSettings';
import { alertDelayMs, showAlertLater, type AppAlert } from '../services/alert';

/**
 * Failures of any shape are flattened by getError into this record, and its `status` alone selects
 * the alert. showErrorAlert builds the alert through alertFor and shows it after a delay. A
 * failure without a known status ends in the default alert.
 */
export interface ErrorRecord {
  msg?: string;
  status?: string;
  stack?: string;
  /** PIN_TOO_MANY: the wait the venue asked for */
  retryAfterSec?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object';
}

/**
 * A field of another type becomes undefined, so nothing but text reaches the record.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function getError(failure: unknown): ErrorRecord {
  // A bare string carries no status, so its alert is the default one and the text itself is not
  // shown.
  if (typeof failure === 'string') return { msg: failure };
  // Error objects keep message and stack out of their own enumerable fields.
  if (failure instanceof Error || (isRecord(failure) && Object.keys(failure).length > 0)) {
    // The cast gives access to `status`, which plain errors lack but CompatibilityFailure sets;
    // its empty message arrives as ''.
    const f = failure as unknown as Record<string, unknown>;
    return { msg: text(f.message), status: text(f.status), stack: text(f.stack) };
  }
  // Reached for null, undefined, numbers and objects without enumerable fields of their own.
  return { msg: i18n.t('alert:desc.default') };
}

function openStorePage(): void {
  const { androidPackage, iosAppStoreId } = buildSettings();
  // Nobody waits for the store page; if it fails to open, that is only logged.
  linkOpener()
    .open(storePageUrl({ androidPackage, iosAppStoreId }))
    .catch((error: unknown) => log.debug('could not open the store page', error));
}

function alertFor(error: ErrorRecord): AppAlert {
  const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
  const ok = { text: t('alert:action.ok') };
  switch (error.status) {
    case 'PIN_TOO_MANY':
      // `??` fills in 30 seconds only when no wait is given; a wait of 0 is shown as 0.
      return {
        title: t('alert:title.pin_too_many'),
        message: t('alert:desc.pin_too_many', { seconds: error.retryAfterSec ?? 30 }),
        buttons: [ok],
      };
    case 'PIN_UNCHECKED':
      return {
        title: t('alert:title.pin_verify_err'),
        message: t('alert:desc.pin_unchecked'),
        buttons: [ok],
      };
    case 'PIN_VERIFY_FAIL':
      return {
        title: t('alert:title.pin_verify_err'),
        message: t('alert:desc.pin_verify_err'),
        buttons: [ok],
      };
    case 'APP_UPDATE_NOT_MANDATORY':
      // The first button has no handler, so it triggers nothing further here; only the second
      // opens the store page.
      return {
        title: t('alert:title.app_update'),
        message: t('alert:desc.app_update'),
        buttons: [{ text: t('alert:action.remind_me') }, { text: ok.text, onPress: openStorePage }],
        // The one alert of these shown with the platform's default.
        cancelable: true,
      };
    case 'APP_UPDATE_MANDATORY':
      // With this single button and the non-cancelable default of showErrorAlert, the alert offers
      // no choice besides updating.
      return {
        title: t('alert:title.update_req'),
        message: t('alert:desc.update_req'),
        buttons: [{ text: t('alert:action.update'), onPress: openStorePage }],
      };
    // The one case that shows the failure's own message; `||` makes an empty one fall back to the
    // default text.
    case 'EVENT_CONN_FAIL':
      return {
        title: t('alert:title.event_conn_err'),
        message: error.msg || t('alert:desc.default'),
        buttons: [ok],
      };
    default:
      return { title: t('alert:title.default'), message: t('alert:desc.default'), buttons: [ok] };
  }
}

export function showErrorAlert(error: ErrorRecord): void {
  // `cancelable: false` stands before the spread, so an alert that sets its own value, as
  // APP_UPDATE_NOT_MANDATORY does, overrides it.
  showAlertLater({ cancelable: false, ...alertFor(error) }, alertDelayMs());
}
