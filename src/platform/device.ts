import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** The platform the app runs on; a browser is "web". */
export function devicePlatform(): DevicePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** An iPhone of the X class: iOS with a screen 812 or 896 points high or wide (a home indicator, no home button). */
export function isIphoneXClass(platform: DevicePlatform = devicePlatform(), screen: { width: number; height: number } = globalThis.screen ?? { width: 0, height: 0 }): boolean {
  if (platform !== 'ios') return false;
  return [screen.width, screen.height].some((side) => side === 812 || side === 896);
}
