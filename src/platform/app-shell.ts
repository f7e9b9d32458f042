// The host shell's process and hardware back button. Only Android can end the
// process from inside the app; on iOS and in a browser nothing does.
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'android' | 'ios';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Whether `endProcess` can end the app here. */
export function canEndProcess(): boolean {
  return platformName() === 'android';
}

/** Ends the app on Android; elsewhere it does nothing. */
export async function endProcess(): Promise<void> {
  if (canEndProcess()) await CapacitorApp.exitApp();
}

/**
 * On Android the bridge tells the web view about the back button (the document's "backbutton" event, which the
 * view kit turns into its "ionBackButton") only while a listener is registered; that listener also stops the
 * native default of leaving the web view's history or closing the app.
 */
export function forwardHardwareBackButton(): void {
  if (platformName() !== 'android') return;
  CapacitorApp.addListener('backButton', () => undefined).catch(() => undefined);
}
