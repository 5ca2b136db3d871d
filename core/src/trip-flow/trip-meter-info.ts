import { asDouble, asInt, type JsonMap } from '../json/readers';

/**
 * The live meter of a started ride. The service also sends `quoted_paise`, `status` and
 * `gps_points`, which the driver app does not use.
 */
export class TripMeterInfo {
  /** Kilometres travelled so far. */
  readonly km: number;
  /** Minutes of ride time so far. */
  readonly min: number;
  /** Fare so far, in paise; 0 when the service did not send one (screens then show the trip's fare). */
  readonly farePaise: number;

  constructor(fields: { km: number; min: number; farePaise: number }) {
    this.km = fields.km;
    this.min = fields.min;
    this.farePaise = fields.farePaise;
  }

  static fromJson(j: JsonMap): TripMeterInfo {
    return new TripMeterInfo({
      km: asDouble(j.km),
      min: asInt(j.min),
      farePaise: asInt(j.fare_paise),
    });
  }
}
