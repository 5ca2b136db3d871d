import { createSessionRegistry, type RegistryOptions } from '@quvi/core/registry/registry-core';
import type { DriverEntries, DriverRegistry } from './driver-registry';

/**
 * The app's registry as it starts: the session's entries, with the signed-in services and the
 * driver's entries named but without their code, which the first signed-in screen brings
 * (`provideSignedInEntries`).
 */
export function createDriverSessionRegistry(
  options: Omit<RegistryOptions<DriverEntries>, 'role' | 'extend' | 'extendLater'> = {},
): DriverRegistry {
  return createSessionRegistry<DriverEntries>({
    ...options,
    role: 'driver',
    extendLater: {
      driverRepositoryProvider: true,
      locationTrackerProvider: true,
      driverControllerProvider: true,
      engagementRepositoryProvider: true,
      dispatchRepositoryProvider: true,
      brandingRepositoryProvider: true,
      rewardsRepositoryProvider: true,
      receiptsRepositoryProvider: true,
    },
  });
}
