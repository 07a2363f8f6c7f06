// The platform's modal alert: the system dialog on phones, AlertHost's dialogs in the browser.
import { platformAlertDelayMs, platformAlertPresenter } from './presenter';
import type { AlertPresenter, AppAlert } from './types';

export type { AlertPresenter, AppAlert } from './types';
export { AlertQueue } from './alertQueue';
export { webAlertQueue } from './webAlertQueue';

let presenter: AlertPresenter = platformAlertPresenter;

export function presentAlert(alert: AppAlert): void {
  presenter.show(alert);
}

export function alertPostDelayMs(): number {
  return platformAlertDelayMs();
}

/** Tests swap in a fake; pass nothing to go back to the platform's alert. */
export function setAlertPresenter(next?: AlertPresenter): void {
  presenter = next ?? platformAlertPresenter;
}
