/*
 * Runs the hook inside a registry whose trip feed is built from a stubbed `getTrip` and a fake
 * realtime channel. The trip comes first from the fetch, as assigned, and then from a pushed
 * event, as arrived. The fake's `rooms` shows whether the feed is still joined to trip 42, before
 * and after unmount.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Trip } from '../models/trip';
import { systemClock } from '../platform/clock';
import { memorySecureStore } from '../platform/secure-store/memory';
import { FakeRealtime } from '../realtime/testing/fake-realtime';
import { createRegistry } from '../registry/registry';
import { RegistryProvider } from '../registry/registry-context';
import { createLiveTripProvider } from './live-trip-feed';
import { useLiveTrip } from './use-live-trip';

describe('useLiveTrip', () => {
  it('follows the trip while mounted and leaves its room on unmount', async () => {
    const realtime = new FakeRealtime();
    const getTrip = vi.fn((id: number) =>
      Promise.resolve(Trip.fromJson({ id, status: 'assigned' })),
    );
    const registry = createRegistry({
      overrides: {
        secureStorageProvider: () => memorySecureStore(),
        liveTripProvider: () =>
          createLiveTripProvider({ repository: { getTrip }, realtime, clock: systemClock }),
      },
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RegistryProvider registry={registry}>{children}</RegistryProvider>
    );
    const { result, unmount } = renderHook(() => useLiveTrip(42), { wrapper });
    // Lets the already resolved fetch reach the hook inside act, so the state it brings is
    // rendered before the next line reads it.
    await act(() => Promise.resolve());
    expect(result.current).toMatchObject({ status: 'data', trip: { id: 42, status: 'assigned' } });
    // The push changes state from outside React, so act has to flush the render before
    // `result.current` is read.
    act(() => realtime.push('trip.updated', { trip: { id: 42, status: 'arrived' } }));
    expect(result.current.trip?.status).toBe('arrived');
    expect(realtime.rooms.has(42)).toBe(true);
    unmount();
    expect(realtime.rooms.has(42)).toBe(false);
  });
});
