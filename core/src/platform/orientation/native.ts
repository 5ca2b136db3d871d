/*
 * Locks the screen to portrait through the Capacitor plugin, turning a failed lock into false
 * instead of a rejection.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './types';

export function createNativeOrientationLock(): OrientationLock {
  return {
    async lockPortrait() {
      try {
        await ScreenOrientation.lock({ orientation: 'portrait-primary' });
        return true;
      } catch {
        return false;
      }
    },
  };
}
