/*
 * Draws the shared camera scanner with region checking switched on.
 */
import { CameraQrScanner } from './CameraQrScanner';
import type { QrScannerProps } from './types';

export function PlatformQrScannerView(props: QrScannerProps) {
  return <CameraQrScanner {...props} boundsInView />;
}
