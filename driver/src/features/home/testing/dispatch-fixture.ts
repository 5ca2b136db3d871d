/*
 * Builds a test setup in which the real `DriverController` and `LocationTracker` run over fakes,
 * and hands the parts back for a test to drive and inspect. An offer takes the app's own path:
 * `offer` pushes a `trip.offer` event on the fake channel, the driver event routes carry it to the
 * controller, and the result is read back from `controller.offer`. The routes are bound and the
 * controller is synced as online before a test can push anything.
 */
import { LocationTracker } from '@quvi/core/location/location-tracker';
import { Trip } from '@quvi/core/models/trip';
import {
  FakeLocationFacility,
  fakeFix,
} from '@quvi/core/platform/location/testing/fake-location-facility';
import { FakeRealtime } from '@quvi/core/realtime/testing/fake-realtime';
import type { JsonMap } from '@quvi/core/json/readers';
import { bindEventRoutes } from '@quvi/core/realtime/event-routes';
import { QueryClient } from '@tanstack/react-query';
import { vi } from 'vitest';
import { driverEventRoutes } from '../../../app/event-routes';
import { eventTargets } from '../../../app/testing/event-targets';
import { DriverSummary } from '../../../data/driver-summary';
import type { DriverRepository } from '../../../data/driver-repository';
import { DriverController } from '../../../state/driver-controller';

/** The real driver controller over a fake channel, location service and driver service. */
export function dispatchFixture() {
  const realtime = new FakeRealtime();
  const location = new FakeLocationFacility();
  // a known position: the tracker then has a fix without readings of its own
  location.lastKnown = fakeFix(Date.now());
  // `accept` alone has no implementation: it returns undefined until a test gives it a result, for
  // instance one made with `acceptedTrip`. The others resolve at once.
  const repository = {
    setOnline: vi.fn<DriverRepository['setOnline']>(() => Promise.resolve()),
    currentTrip: vi.fn<DriverRepository['currentTrip']>(() => Promise.resolve(null)),
    currentOffer: vi.fn<DriverRepository['currentOffer']>(() => Promise.resolve(null)),
    accept: vi.fn<DriverRepository['accept']>(),
    decline: vi.fn<DriverRepository['decline']>(() => Promise.resolve()),
    pushLocation: vi.fn<DriverRepository['pushLocation']>(() => Promise.resolve()),
  };
  const tracker = new LocationTracker({ repository, realtime, location });
  const controller = new DriverController({ repository, tracker, location });
  bindEventRoutes(realtime, driverEventRoutes, {
    queryClient: new QueryClient(),
    target: eventTargets(controller).target,
  });
  // the service's view of online: no GPS check on the way
  controller.syncFromSummary(new DriverSummary(0, 0, null, true, false));

  /** The service offers trip `id`, expiring `expiresInMs` from now (none when null). */
  const offer = (id: number, expiresInMs: number | null = 30_000, trip: JsonMap = {}) => {
    // `trip` is spread last, so its keys replace the defaults. A null `expiresInMs` leaves
    // `expires_at` out of the event altogether.
    realtime.push('trip.offer', {
      trip: { id, status: 'searching', pickup: 'MG Road', drop: 'Airport', ...trip },
      ...(expiresInMs !== null && {
        expires_at: new Date(Date.now() + expiresInMs).toISOString(),
      }),
    });
    // Read straight after the push, so the event has to be handled synchronously. An offer the
    // controller did not take throws here, where the cause is still plain.
    const shown = controller.offer;
    if (shown?.trip.id !== id) throw new Error(`offer ${id} was not taken`);
    return shown;
  };

  const acceptedTrip = (id: number) => Trip.fromJson({ id, status: 'assigned' });

  return { realtime, location, repository, tracker, controller, offer, acceptedTrip };
}
