import { forPlatform } from '../platform';
import { createNativeHaptics } from './native';
import type { Haptics } from './types';
import { createWebHaptics } from './web';

export type { Haptics } from './types';

/** A new one for where the app runs (tests and the registry build their own). */
export function createHaptics(): Haptics {
  return forPlatform({ native: createNativeHaptics, web: createWebHaptics });
}

let shared: Haptics | undefined;

/** The app's one haptics facility, made on first use. */
export function haptics(): Haptics {
  return (shared ??= createHaptics());
}
