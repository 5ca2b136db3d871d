import type { AlertSound } from './types';
import { createWebAlertSound } from './web';

/**
 * Capacitor has no plugin for the system alert sound; the Android WebView plays Web Audio, so
 * the app draws the same tone as on the web (woken by the first tap in the same way).
 */
export function createNativeAlertSound(): AlertSound {
  return createWebAlertSound();
}
