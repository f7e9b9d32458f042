// The scanner's interface, apart from its implementations (`scanner-native.ts`, `scanner-web.ts`), which
// `scanner.ts` loads on first use; each implementation imports only this.
import type { PlatformName } from './app-shell';

/**
 * The camera permission as the scanner flow reads it: `unknown` never asked; `denied` refused, may be asked
 * again; `permanentlyDenied` refused for good (only the settings page can change it); `disabled` no camera.
 */
export type CameraStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'disabled' | 'unknown' | 'limited';

export interface CameraPermission {
  status(): Promise<CameraStatus>;
  /** The system's own question; answers the status after it. */
  request(): Promise<CameraStatus>;
  /** Opens the application's page of the system settings; false when it could not be opened. */
  openSettings(): Promise<boolean>;
}

/** A scan that the user ended without a code. */
export class ScanCancelledError extends Error {
  override name = 'ScanCancelledError';
  constructor() {
    super('the scan was cancelled');
  }
}

/** The texts a scanner that draws its own controls shows, in the app's language (the caller's to choose). */
export interface ScanTexts {
  /** The accessible name of the camera view. */
  readonly label: string;
  readonly cancel: string;
}

export interface QrScanner {
  /** Opens the camera scanner and answers the text of the first QR code read; rejects when cancelled or failed. */
  scan(texts: ScanTexts): Promise<string>;
}

export interface ScannerPlatform {
  readonly os: PlatformName;
  readonly permission: CameraPermission;
  readonly scanner: QrScanner;
}
