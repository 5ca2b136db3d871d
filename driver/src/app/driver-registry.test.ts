/*
 * Checks how the driver's registry is wired, over an in-memory store and a fake location facility.
 * The tests read entries, which builds them, and then look at what is shared, what the end of the
 * session resets and in which order things are disposed.
 */
import { memorySecureStore } from '@quvi/core/platform/secure-store/memory';
import { FakeLocationFacility } from '@quvi/core/platform/location/testing/fake-location-facility';
import { KeyedFeeds } from '@quvi/core/feeds/keyed-feeds';
import { createDriverRegistry } from './driver-registry';
import { LIVE_FEED_ENTRIES } from './event-routes';

function registryOverFakes() {
  const location = new FakeLocationFacility();
  const registry = createDriverRegistry({
    overrides: {
      // an empty store: the session check settles signed out without any request
      secureStorageProvider: () => memorySecureStore(),
      locationFacilityProvider: () => location,
    },
  });
  return { registry, location };
}

describe('the driver registry', () => {
  it('has every live feed of its entries fetch again when the channel comes back', () => {
    const { registry } = registryOverFakes();
    // The name is tested first, so other members of the registry are not read. Reading an entry
    // gives its real instance, which `instanceof` can then judge.
    const feedEntries = Object.keys(registry).filter(
      (name) =>
        name.endsWith('Provider') && registry[name as keyof typeof registry] instanceof KeyedFeeds,
    );
    // Compared as sets, so order does not matter; a feed entry missing from `LIVE_FEED_ENTRIES`,
    // or a listed name that is no feed, fails the test.
    expect(new Set(feedEntries)).toEqual(new Set(LIVE_FEED_ENTRIES));
    registry.dispose();
  });

  it('builds one controller over the shared tracker, repository and channel', () => {
    const { registry } = registryOverFakes();
    const controller = registry.driverControllerProvider;
    expect(registry.driverControllerProvider).toBe(controller);
    expect(controller.tracker).toBe(registry.locationTrackerProvider);
    expect(registry.appRoleProvider).toBe('driver');
    // Nothing here read the repository directly: building the controller did.
    expect(registry.isBuilt('driverRepositoryProvider')).toBe(true);
  });

  it('resets the controller when the session turns out signed out', async () => {
    const { registry } = registryOverFakes();
    const controller = registry.driverControllerProvider;
    // The session check settles asynchronously, so the trip is still attached on the next line and
    // is dropped only once the status becomes `unauthenticated`.
    controller.attachTrip(7);
    expect(controller.activeTripId).toBe(7);
    await vi.waitFor(() => expect(registry.authControllerProvider.status).toBe('unauthenticated'));
    expect(controller.activeTripId).toBeNull();
    expect(registry.locationTrackerProvider.status).toBe('off');
  });

  it('stops the controller and the tracker before the realtime channel closes', () => {
    const { registry } = registryOverFakes();
    const controller = registry.driverControllerProvider;
    const order: string[] = [];
    // Reading the three entries builds them before the registry is disposed. The mocks stand in
    // for the real `dispose` methods and only note their turn.
    vi.spyOn(controller, 'dispose').mockImplementation(() => order.push('controller'));
    vi.spyOn(registry.locationTrackerProvider, 'dispose').mockImplementation(() =>
      order.push('tracker'),
    );
    vi.spyOn(registry.realtimeProvider, 'dispose').mockImplementation(() => order.push('realtime'));
    registry.dispose();
    expect(order).toEqual(['controller', 'tracker', 'realtime']);
  });
});
