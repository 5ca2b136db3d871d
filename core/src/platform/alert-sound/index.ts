import { Capacitor } from '@capacitor/core';
import { createNativeAlertSound } from './native';
import type { AlertSound } from './types';
import { createWebAlertSound } from './web';

export type { AlertSound } from './types';

export function createAlertSound(): AlertSound {
  return Capacitor.isNativePlatform() ? createNativeAlertSound() : createWebAlertSound();
}

let shared: AlertSound | undefined;

/** The app's one alert sound, made on first use. */
export function alertSound(): AlertSound {
  return (shared ??= createAlertSound());
}
