import { asBool, asDoubleOrNull, asInt, type JsonMap } from '@quvi/core/json/readers';

/** Today's figures for the signed-in driver; `online` is the service's view. */
export class DriverSummary {
  constructor(
    /** paise */
    readonly todayPaise: number,
    readonly tripsToday: number,
    readonly rating: number | null,
    readonly online: boolean,
    readonly topRated: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): DriverSummary {
    return new DriverSummary(
      asInt(j.today_paise),
      asInt(j.trips_today),
      asDoubleOrNull(j.rating),
      asBool(j.online),
      asBool(j.top_rated),
    );
  }
}
