// Implemented per platform: qrScannerView.native.tsx and qrScannerView.web.tsx.
import type { ComponentType } from 'react';

import type { QrScannerProps } from './types';

export declare const PlatformQrScannerView: ComponentType<QrScannerProps>;
