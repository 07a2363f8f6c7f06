// Implemented per platform: presenter.native.ts and presenter.web.ts.
import type { AlertPresenter } from './types';

export declare const platformAlertPresenter: AlertPresenter;
/** How long an alert raised after a navigation waits before it is shown. */
export declare function platformAlertDelayMs(): number;
