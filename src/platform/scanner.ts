// The QR code scanner and the camera permission behind one interface: the ML Kit plugin on Android and iOS,
// the camera through getUserMedia in a browser (decoded by BarcodeDetector where present, else by jsQR).
import { Capacitor } from '@capacitor/core';
import type { ScannerPlatform } from './scanner-platform';

export { ScanCancelledError, type CameraPermission, type CameraStatus, type QrScanner, type ScannerPlatform, type ScanTexts } from './scanner-platform';

let loaded: Promise<ScannerPlatform> | undefined;

/** The scanner of this platform, loaded on first use (the camera code stays out of the first download). */
export function loadScannerPlatform(): Promise<ScannerPlatform> {
  loaded ??= (Capacitor.isNativePlatform() ? import('./scanner-native') : import('./scanner-web')).then((m) =>
    m.createScannerPlatform(),
  );
  return loaded;
}
