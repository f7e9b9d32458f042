import { platformName, type PlatformName } from './app-shell';

/** An iPhone of the X class: iOS with a screen 812 or 896 points high or wide (a home indicator, no home button). */
export function isIphoneXClass(platform: PlatformName = platformName(), screen: { width: number; height: number } = globalThis.screen ?? { width: 0, height: 0 }): boolean {
  if (platform !== 'ios') return false;
  return [screen.width, screen.height].some((side) => side === 812 || side === 896);
}
