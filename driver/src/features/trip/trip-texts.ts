import { formatPaise } from '@quvi/core/format/format';

/** The trip screen's bar: "Trip QV-1234", and the in-app call to the rider. */
export function tripTitle(code: string): string {
  return `Trip ${code}`;
}

/** the bar's title before the trip is read */
export const TRIP = 'Trip';

export const CALL_RIDER = 'QUVI call rider';

/** What the trip screen says when the trip ends while it is shown. */
export const RIDER_CANCELLED = 'The rider cancelled this trip.';
export const PAYMENT_RECEIVED = 'Payment received.';

/** On the way to the pickup. */
export const ARRIVED_AT_PICKUP = "I've arrived at pickup";
export const HEAD_TO_PICKUP = 'Head to the pickup point';
export const PICKUP = 'PICKUP';
export const CANCEL_TRIP = 'Cancel trip';
export const NAVIGATE = 'Navigate';
export const MAPS_FAILED = 'Could not open maps';

/** The trip's end. */
export const TRIP_CANCELLED = 'Trip cancelled';
export const TRIP_COMPLETE = 'Trip complete';
export const BACK_TO_HOME = 'Back to home';

export function tripFareLine(farePaise: number): string {
  return `Fare ${formatPaise(farePaise)}`;
}
