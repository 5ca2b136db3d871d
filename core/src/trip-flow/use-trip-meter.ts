import { useCallback, useSyncExternalStore } from 'react';
import type { TripMeterInfo } from './trip-meter-info';
import type { TripMeterProvider } from './trip-meter-provider';

/**
 * The latest meter reading of a trip, or null until the first one arrives. The trip's meter
 * feed runs while some component uses it.
 */
export function useTripMeter(provider: TripMeterProvider, tripId: number): TripMeterInfo | null {
  const subscribe = useCallback(
    (listener: () => void) => provider.watch(tripId, listener),
    [provider, tripId],
  );
  const getSnapshot = useCallback(() => provider.getSnapshot(tripId), [provider, tripId]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
