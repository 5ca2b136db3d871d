import { useKeyedFeed } from '../feeds/use-keyed-feed';
import { useRegistry } from '../registry/registry-context';
import type { TripMeterInfo } from './trip-meter-info';

/**
 * The latest meter reading of a trip (`tripMeterProvider`), or null until the first one
 * arrives. The trip's meter feed runs while some component uses it.
 */
export function useTripMeter(tripId: number): TripMeterInfo | null {
  return useKeyedFeed(useRegistry().tripMeterProvider, tripId);
}
