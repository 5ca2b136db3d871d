import { asDouble, asInt, asString, type JsonMap } from '@quvi/core/json/readers';

/** A ride near the driver flagged for priority pickup (a VIP card or a package ride). */
export class PriorityAlertItem {
  constructor(
    readonly tripId: number,
    readonly pickup: string,
    readonly drop: string,
    /** kilometres from the driver to the pickup */
    readonly pickupKm: number,
    /** the fare, paise */
    readonly totalPaise: number,
    /** the ride's estimated kilometres */
    readonly estKm: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): PriorityAlertItem {
    return new PriorityAlertItem(
      asInt(j.trip_id),
      asString(j.pickup),
      asString(j.drop),
      asDouble(j.pickup_km),
      asInt(j.total_paise),
      asDouble(j.est_km),
    );
  }
}
