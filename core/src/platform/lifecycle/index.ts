import { forPlatform } from '../platform';
import { createNativeAppLifecycle } from './native';
import type { AppLifecycle } from './types';
import { createWebAppLifecycle } from './web';

export type { AppLifecycle, AppVisibility } from './types';

/** A new one for where the app runs (tests and the registry build their own). */
export function createAppLifecycle(): AppLifecycle {
  return forPlatform({ native: createNativeAppLifecycle, web: createWebAppLifecycle });
}

let shared: AppLifecycle | undefined;

/** The app's one lifecycle source, made on first use. */
export function appLifecycle(): AppLifecycle {
  return (shared ??= createAppLifecycle());
}
