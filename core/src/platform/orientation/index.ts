import { Capacitor } from '@capacitor/core';
import { createNativeOrientationLock } from './native';
import type { OrientationLock } from './types';
import { createWebOrientationLock } from './web';

export type { OrientationLock } from './types';

export function createOrientationLock(): OrientationLock {
  return Capacitor.isNativePlatform() ? createNativeOrientationLock() : createWebOrientationLock();
}

/** Best effort: the Android manifest also fixes portrait, the web may refuse. */
export function lockPortrait(): Promise<boolean> {
  return createOrientationLock().lockPortrait();
}
