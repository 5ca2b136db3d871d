import type { Trip } from '@quvi/core/models/trip';
import { isTripOver } from './is-trip-over';

/**
 * Whether the service's current trip is one to resume: a trip that is over would only bounce
 * the driver between its end view and home.
 */
export function isRunningTrip(trip: Trip | null): trip is Trip {
  return trip !== null && trip.id !== 0 && !isTripOver(trip.status);
}
