// ML Kit's scanner on Android and iOS.
import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, type CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import type { CameraStatus, ScannerPlatform } from './scanner-platform';
import { ScanCancelledError } from './scanner-platform';

/**
 * Only `denied` depends on `os`. The switch has no default, so under strict null checks a state
 * added to the plugin's type fails to compile until it is mapped here.
 */
function statusOf(state: CameraPermissionState, os: string): CameraStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
      return 'unknown';
    // Android: refused once, the system will still ask.
    case 'prompt-with-rationale':
      return 'denied';
    // Android answers "denied" only once the user chose not to be asked again; iOS never asks twice anyway.
    case 'denied':
      return os === 'android' ? 'permanentlyDenied' : 'denied';
  }
}

export async function createScannerPlatform(): Promise<ScannerPlatform> {
  // Whatever is not iOS counts as Android, so the branches below deal with two values only.
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const supported = async () => (await BarcodeScanner.isSupported()).supported;
  return {
    os,
    permission: {
      async status() {
        // Asked before the permission, so a device that cannot scan reads as `disabled` whatever
        // the user granted. `request` does not ask this and maps only the permission.
        if (!(await supported())) return 'disabled';
        return statusOf((await BarcodeScanner.checkPermissions()).camera, os);
      },
      async request() {
        return statusOf((await BarcodeScanner.requestPermissions()).camera, os);
      },
      async openSettings() {
        await BarcodeScanner.openSettings();
        return true;
      },
    },
    scanner: {
      async scan() {
        if (os === 'android') {
          const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
          if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule();
        }
        const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
        const text = barcodes[0]?.rawValue;
        // An empty list leaves `text` undefined, which counts as the user leaving without a code.
        // A rejection by the plugin itself passes through unchanged.
        if (text === undefined) throw new ScanCancelledError();
        return text;
      },
    },
  };
}
