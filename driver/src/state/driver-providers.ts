import type { ApiClient } from '@quvi/core/api/api-client';
import { LocationTracker } from '@quvi/core/location/location-tracker';
import type { Clock } from '@quvi/core/platform/clock';
import type { LocationFacility } from '@quvi/core/platform/location/types';
import type { Realtime } from '@quvi/core/realtime/realtime';
import type { AuthController } from '@quvi/core/session/auth-controller';
import type { TripRepository } from '@quvi/core/trips/trip-repository';
import { DriverRepository } from '../data/driver-repository';
import { DriverController } from './driver-controller';

// The driver's long-lived registry entries, as factories the registry calls once each.

/** `driverRepositoryProvider` */
export function createDriverRepository(deps: {
  api: ApiClient;
  tripRepository: TripRepository;
}): DriverRepository {
  return new DriverRepository(deps.api, deps.tripRepository);
}

/**
 * `locationTrackerProvider`; the registry disposes it at teardown. `location` is the one
 * location facility of the app (`locationFacility()`), shared with the controller.
 */
export function createLocationTracker(deps: {
  driverRepository: DriverRepository;
  realtime: Realtime;
  location: LocationFacility;
  clock?: Clock;
}): LocationTracker {
  return new LocationTracker({
    repository: deps.driverRepository,
    realtime: deps.realtime,
    location: deps.location,
    clock: deps.clock,
  });
}

/** `driverControllerProvider`: resets whenever the session stops being authenticated. */
export function createDriverController(deps: {
  driverRepository: DriverRepository;
  tracker: LocationTracker;
  authController: AuthController;
  location: LocationFacility;
  clock?: Clock;
}): DriverController {
  return new DriverController({
    repository: deps.driverRepository,
    tracker: deps.tracker,
    location: deps.location,
    session: deps.authController,
    clock: deps.clock,
  });
}
