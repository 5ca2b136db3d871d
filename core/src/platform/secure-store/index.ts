import { forPlatform } from '../platform';
import { createNativeSecureStore } from './native';
import type { SecureStore } from './types';
import { createWebSecureStore } from './web';

export type { SecureStore } from './types';

/** A new one for where the app runs (tests and the registry build their own). */
export function createSecureStore(): SecureStore {
  return forPlatform({ native: createNativeSecureStore, web: createWebSecureStore });
}

let shared: SecureStore | undefined;

/** The app's one secure store (the registry's `secureStorageProvider`), made on first use. */
export function secureStore(): SecureStore {
  return (shared ??= createSecureStore());
}
