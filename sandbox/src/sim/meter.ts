import { fareFor } from './fare';
import { distanceKm, type LatLng } from './geo';

/**
 * No city ride goes faster between two fixes: one that needs more speed than this is a GPS
 * jump, or a made-up position. The metered distance of a ride can never be more than this
 * speed times the ride's time.
 */
export const MAX_PLAUSIBLE_KMH = 90;
/** A fix this close to the last counted one is the car standing or GPS noise: it adds nothing. */
export const STANDING_KM = 0.01;
/**
 * A phone's GPS accuracy in a city. A counted step no longer than this that the next fix
 * undoes (it lands nearer where the car was before the step than where the step took it)
 * was the fix wandering, not the car: it is taken back.
 */
export const GPS_ACCURACY_KM = 0.05;
/** Over this many times the quoted fare, the fare is capped there and the trip looked at. */
export const MAX_FARE_RATIO = 2;

export interface TimedPoint extends LatLng {
  /** Milliseconds since the epoch. */
  at: number;
}

function plausible(from: TimedPoint, to: TimedPoint): boolean {
  const km = distanceKm(from, to);
  const hours = (to.at - from.at) / 3_600_000;
  if (hours <= 0) return km <= STANDING_KM;
  return km / hours <= MAX_PLAUSIBLE_KMH;
}

/**
 * The distance of a ride as its fixes arrive, oldest first, one fix at a time: the sum of the
 * straight segments between the fixes counted. A fix that could only be reached faster than
 * MAX_PLAUSIBLE_KMH from the last counted one is left out, so a GPS jump adds nothing. When
 * the fixes after a jump agree with each other, it was the earlier fix that was wrong: the
 * count goes on from the new place. A fix within STANDING_KM of the last counted one leaves
 * it as it is, place and time, so a fix repeated by another channel never shortens the time
 * the next move is checked against. A short step that the next fix reverses, within
 * GPS_ACCURACY_KM, is taken back, so a phone standing still with its fixes jumping to and fro
 * meters nothing. The segments counted never overlap in time, which is what bounds the
 * distance by the speed.
 */
export class RunningMeter {
  km = 0;
  /** Fixes received, counted or not. */
  points = 0;
  private last: TimedPoint | null = null;
  private stray: TimedPoint | null = null;
  /** The counted fix before `last`, and the step from it, while that step may be undone. */
  private before: { point: TimedPoint; km: number } | null = null;

  add(point: TimedPoint): void {
    this.points += 1;
    if (!this.last) {
      this.last = point;
      return;
    }
    this.takeBackReversal(point);
    const last = this.last;
    if (distanceKm(last, point) <= STANDING_KM) {
      this.stray = null;
      return;
    }
    if (plausible(last, point)) {
      this.count(last, point);
    } else if (this.stray && plausible(this.stray, point)) {
      this.count(this.stray, point);
    } else {
      this.stray = point;
    }
  }

  /**
   * A fix back within GPS_ACCURACY_KM of where the last short step started, and nearer there
   * than to where the step took it: the step was the fix wandering, and is taken back.
   */
  private takeBackReversal(point: TimedPoint): void {
    const { before, last } = this;
    if (!before || !last) return;
    const back = distanceKm(before.point, point);
    if (back > GPS_ACCURACY_KM || back >= distanceKm(last, point)) return;
    this.km -= before.km;
    this.last = before.point;
    this.before = null;
  }

  private count(from: TimedPoint, to: TimedPoint): void {
    const km = distanceKm(from, to);
    this.km += km;
    this.before = km <= GPS_ACCURACY_KM ? { point: from, km } : null;
    this.last = to;
    this.stray = null;
  }
}

/** The distance driven through the fixes, oldest first (see RunningMeter). */
export function rideDistanceKm(points: readonly TimedPoint[]): number {
  const meter = new RunningMeter();
  for (const point of points) meter.add(point);
  return meter.km;
}

/** Ride time in whole minutes; a minute begun counts. */
export function rideMinutes(startedAt: number, until: number): number {
  return Math.max(0, Math.ceil((until - startedAt) / 60_000));
}

/** One decimal: the meter shows it so, and the fare is worked out from what it shows. */
const meterKm = (km: number): number => Math.round(km * 10) / 10;

/**
 * The meter of a ride: distance, time and the fare by the published tariff, never more than
 * MAX_FARE_RATIO times the quoted fare; `capped` says the fare was held there.
 */
export function meterReading(
  distance: number,
  startedAt: number,
  until: number,
  quotedPaise: number,
) {
  const km = meterKm(distance);
  const min = rideMinutes(startedAt, until);
  const metered = fareFor(km, min).total;
  const cap = Math.round(quotedPaise * MAX_FARE_RATIO);
  const capped = quotedPaise > 0 && metered > cap;
  return { km, min, farePaise: capped ? cap : metered, meteredPaise: metered, capped };
}
