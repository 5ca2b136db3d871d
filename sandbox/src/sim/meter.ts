import { fareFor } from './fare';
import { distanceKm, type LatLng } from './geo';

/** No car in a city ride goes faster: a fix that needs more speed than this is a GPS jump. */
export const MAX_PLAUSIBLE_KMH = 200;

export interface TimedPoint extends LatLng {
  /** Milliseconds since the epoch. */
  at: number;
}

function plausible(from: TimedPoint, to: TimedPoint): boolean {
  const km = distanceKm(from, to);
  const hours = (to.at - from.at) / 3_600_000;
  if (hours <= 0) return km === 0;
  return km / hours <= MAX_PLAUSIBLE_KMH;
}

/**
 * The distance driven through the fixes, oldest first: the sum of the straight segments
 * between them. A fix that could only be reached faster than MAX_PLAUSIBLE_KMH from the last
 * accepted one is left out, so a GPS jump adds nothing. When the fixes after a jump agree with
 * each other, it was the earlier fix that was wrong: the count goes on from the new place.
 */
export function rideDistanceKm(points: readonly TimedPoint[]): number {
  let km = 0;
  let last: TimedPoint | undefined;
  let stray: TimedPoint | undefined;
  for (const point of points) {
    if (!last || plausible(last, point)) {
      if (last) km += distanceKm(last, point);
      last = point;
      stray = undefined;
    } else if (stray && plausible(stray, point)) {
      km += distanceKm(stray, point);
      last = point;
      stray = undefined;
    } else {
      stray = point;
    }
  }
  return km;
}

/** Ride time in whole minutes; a minute begun counts. */
export function rideMinutes(startedAt: number, until: number): number {
  return Math.max(0, Math.ceil((until - startedAt) / 60_000));
}

/** One decimal: the meter shows it so, and the fare is worked out from what it shows. */
const meterKm = (km: number): number => Math.round(km * 10) / 10;

/** The meter of a ride: distance, time and the fare by the published tariff. */
export function meterReading(points: readonly TimedPoint[], startedAt: number, until: number) {
  const km = meterKm(rideDistanceKm(points));
  const min = rideMinutes(startedAt, until);
  return { km, min, farePaise: fareFor(km, min).total };
}
