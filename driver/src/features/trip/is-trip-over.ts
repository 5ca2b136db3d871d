import type { TripStatus } from '@quvi/core/models/trip-status';

const OVER: ReadonlySet<TripStatus> = new Set(['paid', 'rated', 'cancelled']);

/** Paid, rated or cancelled: nothing is left to do on the trip. */
export function isTripOver(status: TripStatus): boolean {
  return OVER.has(status);
}
