/*
 * Renders the hook under fake timers with a meter whose promise is already resolved, and compares
 * the value before and after promise callbacks have run.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TripMeterInfo } from './trip-meter-info';
import { TripMeterProvider } from './trip-meter-provider';
import { useTripMeter } from './use-trip-meter';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('shows null until the first reading, then the reading; unmounting stops the feed', async () => {
  const meter = vi.fn((_tripId: number) =>
    Promise.resolve(new TripMeterInfo({ km: 2.25, min: 9, farePaise: 14500 })),
  );
  const provider = new TripMeterProvider({ meter });
  const { result, unmount } = renderHook(() => useTripMeter(provider, 42));
  expect(result.current).toBeNull();

  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(result.current?.farePaise).toBe(14500);
  expect(meter).toHaveBeenCalledWith(42);

  unmount();
  // A reading is followed by a 15 s wait, so a count of zero means that wait was cancelled and not
  // merely that none was due.
  expect(vi.getTimerCount()).toBe(0);
});
