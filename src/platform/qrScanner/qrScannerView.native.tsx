export { CameraQrScanner as PlatformQrScannerView } from './CameraQrScanner';
