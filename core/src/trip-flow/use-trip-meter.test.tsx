/*
 * Renders the hook inside a registry whose meter provider reads a fake meter, so the path from
 * registry to feed to component is exercised together. The test functions and `vi` come from the
 * global scope, which the test configuration has to provide.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { memorySecureStore } from '../platform/secure-store/memory';
import { createRegistry } from '../registry/registry';
import { RegistryProvider } from '../registry/registry-context';
import { createTripMeterProvider } from './trip-meter-feed';
import { TripMeterInfo } from './trip-meter-info';
import { useTripMeter } from './use-trip-meter';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('shows null until the first reading, then the reading; unmounting stops the feed', async () => {
  // The promise is already resolved, but `poll` resumes after its `await` in a later microtask, so
  // the first render still sees null.
  const meter = vi.fn((_tripId: number) =>
    Promise.resolve(new TripMeterInfo({ km: 2.25, min: 9, farePaise: 14500 })),
  );
  const registry = createRegistry({
    overrides: {
      secureStorageProvider: () => memorySecureStore(),
      tripMeterProvider: () => createTripMeterProvider({ meter }),
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryProvider registry={registry}>{children}</RegistryProvider>
  );
  const { result, unmount } = renderHook(() => useTripMeter(42), { wrapper });
  expect(result.current).toBeNull();

  // `act` lets React apply the update caused by the reading before `result.current` is read.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(result.current?.farePaise).toBe(14500);
  expect(meter).toHaveBeenCalledWith(42);

  unmount();
  // The first reading left a 15 s wait pending; zero timers shows that unmounting was the last
  // watcher leaving and closed the feed.
  expect(vi.getTimerCount()).toBe(0);
});
