/*
 * Declares the driver's long-lived services and how each is made from others in the same registry.
 * A factory gets the registry and reads what it needs from it, so asking for the controller also
 * brings the tracker and the repository into being. `createDriverRegistry` joins these entries to
 * the core's, and `useDriverRegistry` hands the result to components with the driver's types.
 */
import type { LocationTracker } from '@quvi/core/location/location-tracker';
import {
  createRegistry,
  type Registry,
  type RegistryExtension,
  type RegistryOptions,
} from '@quvi/core/registry/registry';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { BrandingRepository } from '../data/branding-repository';
import { DispatchRepository } from '../data/dispatch-repository';
import type { DriverRepository } from '../data/driver-repository';
import { EngagementRepository } from '../data/engagement-repository';
import { RewardsRepository } from '../data/rewards-repository';
import { ReceiptsRepository } from '../data/receipts-repository';
import type { DriverController } from '../state/driver-controller';
import {
  createDriverController,
  createDriverRepository,
  createLocationTracker,
} from '../state/driver-providers';

/** The driver application's long-lived entries, beside the core's. */
export interface DriverEntries {
  driverRepositoryProvider: DriverRepository;
  locationTrackerProvider: LocationTracker;
  driverControllerProvider: DriverController;
  engagementRepositoryProvider: EngagementRepository;
  /** priority pickups, the next booked ride, the cab QR and dispatch preferences */
  dispatchRepositoryProvider: DispatchRepository;
  brandingRepositoryProvider: BrandingRepository;
  rewardsRepositoryProvider: RewardsRepository;
  receiptsRepositoryProvider: ReceiptsRepository;
}

export type DriverRegistry = Registry<DriverEntries>;

export const driverEntries: RegistryExtension<DriverEntries> = {
  entries: {
    driverRepositoryProvider: (r) =>
      createDriverRepository({
        api: r.apiClientProvider,
        tripRepository: r.tripRepositoryProvider,
      }),
    // Takes the same repository instance as the controller below, along with the registry's
    // realtime channel.
    locationTrackerProvider: (r) =>
      createLocationTracker({
        driverRepository: r.driverRepositoryProvider,
        realtime: r.realtimeProvider,
        location: r.locationFacilityProvider,
      }),
    // Reading the tracker here means it exists before the controller that drives it. The factories
    // must not form a circle, so the tracker cannot ask for the controller in turn.
    driverControllerProvider: (r) =>
      createDriverController({
        driverRepository: r.driverRepositoryProvider,
        tracker: r.locationTrackerProvider,
        authController: r.authControllerProvider,
        location: r.locationFacilityProvider,
      }),
    // This repository and the four after it need only the API client, and `dispose` below has
    // nothing to do for them.
    engagementRepositoryProvider: (r) => new EngagementRepository(r.apiClientProvider),
    dispatchRepositoryProvider: (r) => new DispatchRepository(r.apiClientProvider),
    brandingRepositoryProvider: (r) => new BrandingRepository(r.apiClientProvider),
    rewardsRepositoryProvider: (r) => new RewardsRepository(r.apiClientProvider),
    receiptsRepositoryProvider: (r) => new ReceiptsRepository(r.apiClientProvider),
  },
  // the controller first (it drives the tracker), then the tracker; the core then closes realtime
  dispose: (built) => {
    // An entry absent from `built` is skipped, so closing the registry does not create a
    // controller or tracker just to dispose of it.
    built.driverControllerProvider?.dispose();
    built.locationTrackerProvider?.dispose();
  },
};

/** The application registry, with the role `driver` and the driver's entries. */
export function createDriverRegistry(
  options: Omit<RegistryOptions<DriverEntries>, 'role' | 'extend'> = {},
): DriverRegistry {
  // `role` and `extend` come after the spread, so they win even if a caller gets past the type and
  // passes its own.
  return createRegistry({ ...options, role: 'driver', extend: driverEntries });
}

/**
 * `in` asks only whether the name is there. It does not read the entry, so the check neither
 * builds the controller nor fails while its code has yet to load.
 */
function isDriverRegistry(registry: Registry): registry is DriverRegistry {
  return 'driverControllerProvider' in registry;
}

/** The app's registry with the driver's entries; only inside `RegistryProvider`. */
export function useDriverRegistry(): DriverRegistry {
  const registry = useRegistry();
  // Fails at the first use in a component, with a clear message, instead of later on an undefined
  // entry.
  if (!isDriverRegistry(registry)) throw new Error('the registry has no driver entries');
  return registry;
}
