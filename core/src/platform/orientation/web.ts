import type { OrientationLock } from './types';

// `lock` is missing from TypeScript's DOM types because few desktop browsers have it
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function createWebOrientationLock(): OrientationLock {
  return {
    async lockPortrait() {
      const orientation =
        typeof screen === 'undefined'
          ? undefined
          : (screen.orientation as LockableOrientation | undefined);
      if (!orientation?.lock) return false;
      try {
        await orientation.lock('portrait-primary');
        return true;
      } catch {
        // browsers allow the lock only in full screen or installed apps
        return false;
      }
    },
  };
}
