import {
  asDateOrNull,
  asInt,
  asString,
  asStringOrNull,
  type JsonMap,
} from '@quvi/core/json/readers';

/**
 * A paid ride's receipt: a document behind `url`. The service also sends `id` and `paid_via`,
 * which the app does not keep.
 */
export class TripReceipt {
  constructor(
    readonly number: string,
    readonly tripId: number,
    readonly tripCode: string | null,
    readonly url: string,
    readonly amountPaise: number,
    /** when it was issued; null when the service's text is not a date-time */
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): TripReceipt {
    return new TripReceipt(
      asString(j.number),
      asInt(j.trip_id),
      asStringOrNull(j.trip_code),
      asString(j.url),
      asInt(j.amount_paise),
      // read as text first: a bare number is no date-time here
      asDateOrNull(asString(j.created_at)),
    );
  }
}
