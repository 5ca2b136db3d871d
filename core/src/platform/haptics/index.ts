import { Capacitor } from '@capacitor/core';
import { createNativeHaptics } from './native';
import type { Haptics } from './types';
import { createWebHaptics } from './web';

export type { Haptics } from './types';

export function createHaptics(): Haptics {
  return Capacitor.isNativePlatform() ? createNativeHaptics() : createWebHaptics();
}

let shared: Haptics | undefined;

/** The app's one haptics facility, made on first use. */
export function haptics(): Haptics {
  return (shared ??= createHaptics());
}
