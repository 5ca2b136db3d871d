import { act, renderHook } from '@testing-library/react';
import { Trip } from '../models/trip';
import { systemClock } from '../platform/clock';
import { LiveTripProvider } from './live-trip-provider';
import { FakeRealtime } from './testing/fake-realtime';
import { useLiveTrip } from './use-live-trip';

describe('useLiveTrip', () => {
  it('follows the trip while mounted and leaves its room on unmount', async () => {
    const realtime = new FakeRealtime();
    const getTrip = vi.fn((id: number) =>
      Promise.resolve(Trip.fromJson({ id, status: 'assigned' })),
    );
    const provider = new LiveTripProvider({
      repository: { getTrip },
      realtime,
      clock: systemClock,
    });
    const { result, unmount } = renderHook(() => useLiveTrip(provider, 42));
    await act(() => Promise.resolve());
    expect(result.current).toMatchObject({ status: 'data', trip: { id: 42, status: 'assigned' } });
    act(() => realtime.push('trip.updated', { trip: { id: 42, status: 'arrived' } }));
    expect(result.current.trip?.status).toBe('arrived');
    expect(realtime.rooms.has(42)).toBe(true);
    unmount();
    expect(realtime.rooms.has(42)).toBe(false);
  });
});
