import { lazyComponent } from '../../ui/shared/lazyComponent';

/** The camera and the QR decoder come on first use. */
export const ScanQRConnect = lazyComponent(() =>
  import('../../screens/scanQR/ScanQRConnectContainer').then((m) => m.ScanQRConnect),
);
