// The device's system bars. A browser has none: the calls do nothing there.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** Hides the status bar (the start screen shows full screen). */
export async function hideSystemBars(): Promise<void> {
  if (Capacitor.isNativePlatform()) await StatusBar.hide();
}

/** Shows the status bar again. */
export async function showStatusBar(): Promise<void> {
  if (Capacitor.isNativePlatform()) await StatusBar.show();
}
