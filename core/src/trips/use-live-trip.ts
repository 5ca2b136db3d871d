import { useKeyedFeed } from '../feeds/use-keyed-feed';
import { useRegistry } from '../registry/registry-context';
import type { LiveTripState } from './live-trip-feed';

/** The live trip of `tripId` (`liveTripProvider`); the feed lives while some component uses it. */
export function useLiveTrip(tripId: number): LiveTripState {
  return useKeyedFeed(useRegistry().liveTripProvider, tripId);
}
