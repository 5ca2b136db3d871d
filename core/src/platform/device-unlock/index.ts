import { forPlatform } from '../platform';
import type { SecureStore } from '../secure-store/types';
import { createNativeDeviceUnlock } from './native';
import type { DeviceUnlock } from './types';
import { createWebDeviceUnlock } from './web';

export type { DeviceUnlock } from './types';

/**
 * A new one for where the app runs. The web's keeps its credential in the secure store; the
 * module loads only with the app lock, never with the sign-in screen.
 */
export function createDeviceUnlock(store: SecureStore): DeviceUnlock {
  return forPlatform({
    native: createNativeDeviceUnlock,
    web: () => createWebDeviceUnlock({ store }),
  });
}
