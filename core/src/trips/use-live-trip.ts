import { useCallback, useSyncExternalStore } from 'react';
import type { LiveTripState } from './live-trip-feed';
import type { LiveTripProvider } from './live-trip-provider';

/** The live trip of `tripId`; the feed lives while some component uses it. */
export function useLiveTrip(provider: LiveTripProvider, tripId: number): LiveTripState {
  const subscribe = useCallback(
    (listener: () => void) => provider.watch(tripId, listener),
    [provider, tripId],
  );
  const getSnapshot = useCallback(() => provider.getSnapshot(tripId), [provider, tripId]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
