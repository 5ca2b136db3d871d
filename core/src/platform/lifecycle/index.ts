import { Capacitor } from '@capacitor/core';
import { createNativeAppLifecycle } from './native';
import type { AppLifecycle } from './types';
import { createWebAppLifecycle } from './web';

export type { AppLifecycle, AppVisibility } from './types';

export function createAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? createNativeAppLifecycle() : createWebAppLifecycle();
}

let shared: AppLifecycle | undefined;

/** The app's one lifecycle source, made on first use. */
export function appLifecycle(): AppLifecycle {
  return (shared ??= createAppLifecycle());
}
