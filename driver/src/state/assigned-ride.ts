/*
 * Holds a small immutable record of an assigned ride, built from a full trip or from the few
 * fields an event carried. Fields left out become null, so readers have one empty case.
 */
import type { Trip } from '@quvi/core/models/trip';

/** A ride the service assigned without an offer, waiting for the driver to open it. */
export class AssignedRide {
  readonly tripId: number;
  readonly drop: string | null;
  readonly riderName: string | null;
  readonly message: string | null;
  /** fare estimate, paise */
  readonly totalPaise: number | null;

  constructor(fields: {
    tripId: number;
    drop?: string | null;
    riderName?: string | null;
    message?: string | null;
    totalPaise?: number | null;
  }) {
    this.tripId = fields.tripId;
    this.drop = fields.drop ?? null;
    this.riderName = fields.riderName ?? null;
    this.message = fields.message ?? null;
    this.totalPaise = fields.totalPaise ?? null;
    // A shallow freeze is enough because the fields are numbers, strings or null.
    Object.freeze(this);
  }

  static fromTrip(trip: Trip): AssignedRide {
    // The empty drop is turned into null here; the constructor's `??` would keep an empty string.
    return new AssignedRide({
      tripId: trip.id,
      drop: trip.drop === '' ? null : trip.drop,
      totalPaise: trip.totalPaise,
      riderName: trip.rider?.name ?? null,
    });
  }
}
