import { ScanQRConnect as ScanQRConnectScreen } from '../../screens/scanQR/ScanQRConnectContainer';
import { loadedComponent } from '../../ui/shared/lazyComponent';

/** The QR screen, in the app's own chunk in the browser; its decoder still comes on first use. */
export const ScanQRConnect = loadedComponent(ScanQRConnectScreen);
