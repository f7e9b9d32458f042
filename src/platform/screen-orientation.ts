// The orientations the screen may take. The viewer allows every orientation while it is shown and puts back
// what was in force when it closes.
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';

export interface Orientation {
  /** Allows landscape and portrait; resolves even where the platform cannot change it (a desktop browser). */
  allowAll(): Promise<void>;
  /** Puts back the orientation lock that was in force before `allowAll`. */
  restore(): Promise<void>;
}

/** The lock the app keeps outside the viewer; undefined: no lock (every orientation). */
let appLock: OrientationLockType | undefined;

export function setAppOrientationLock(lock: OrientationLockType | undefined): void {
  appLock = lock;
}

export const screenOrientation: Orientation = {
  async allowAll() {
    try {
      await ScreenOrientation.unlock();
    } catch {
      // Browsers allow changes only in full-screen mode; nothing to undo then.
    }
  },
  async restore() {
    try {
      if (appLock === undefined) await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: appLock });
    } catch {
      // As above.
    }
  },
};
