// The camera's QR code reader, drawn as a view; tests swap in a view they drive themselves.
import { createElement, type ComponentType } from 'react';

import { PlatformQrScannerView } from './qrScannerView';
import type { QrScannerProps } from './types';

export type { QrScannerProps, RegionOfInterest } from './types';

let current: ComponentType<QrScannerProps> = PlatformQrScannerView;

export function QrScannerView(props: QrScannerProps) {
  return createElement(current, props);
}

/** Tests swap in a fake view; pass nothing to go back to the camera. */
export function setQrScannerView(next?: ComponentType<QrScannerProps>): void {
  current = next ?? PlatformQrScannerView;
}
