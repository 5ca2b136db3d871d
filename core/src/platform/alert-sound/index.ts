import { forPlatform } from '../platform';
import { createNativeAlertSound } from './native';
import type { AlertSound } from './types';
import { createWebAlertSound } from './web';

export type { AlertSound } from './types';

/** A new one for where the app runs (tests and the registry build their own). */
export function createAlertSound(): AlertSound {
  return forPlatform({ native: createNativeAlertSound, web: createWebAlertSound });
}

let shared: AlertSound | undefined;

/** The app's one alert sound, made on first use. */
export function alertSound(): AlertSound {
  return (shared ??= createAlertSound());
}
