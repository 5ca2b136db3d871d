import { forPlatform } from '../platform';
import { createNativeOrientationLock } from './native';
import type { OrientationLock } from './types';
import { createWebOrientationLock } from './web';

export type { OrientationLock } from './types';

/** A new one for where the app runs (tests and the registry build their own). */
export function createOrientationLock(): OrientationLock {
  return forPlatform({ native: createNativeOrientationLock, web: createWebOrientationLock });
}

let shared: OrientationLock | undefined;

/** The app's one orientation lock, made on first use. */
export function orientationLock(): OrientationLock {
  return (shared ??= createOrientationLock());
}
