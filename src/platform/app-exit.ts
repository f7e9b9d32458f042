import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaving the process, where the platform lets an app do that itself. */
export interface AppExit {
  /** Only Android lets an app end itself; iOS and browsers have no such call. */
  canExit(): boolean;
  /** Ends the process; does nothing where `canExit()` is false. */
  exit(): void;
}

export const appExit: AppExit = {
  canExit: () => Capacitor.getPlatform() === 'android',
  exit: () => {
    if (Capacitor.getPlatform() === 'android') void CapacitorApp.exitApp();
  },
};
