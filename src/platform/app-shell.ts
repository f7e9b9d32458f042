// The host shell's hardware back button.
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * On Android the bridge tells the web view about the back button (the document's "backbutton" event, which Ionic
 * turns into its "ionBackButton") only while a listener is registered; that listener also stops the native
 * default of walking the web view's history or closing the app.
 */
export function forwardHardwareBackButton(): void {
  if (Capacitor.getPlatform() !== 'android') return;
  CapacitorApp.addListener('backButton', () => undefined).catch(() => undefined);
}

/** Calls `onForeground` each time the app comes back to the foreground (a browser: its tab shown again); returns the stop. */
export function watchForeground(onForeground: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = CapacitorApp.addListener('resume', onForeground);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => {
    if (document.visibilityState === 'visible') onForeground();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export type PlatformName = 'web' | 'android' | 'ios';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}
