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

export type PlatformName = 'web' | 'android' | 'ios';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}
