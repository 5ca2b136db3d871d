import { asDateOrNull, asJson, type JsonMap } from '@quvi/core/json/readers';
import { Trip } from '@quvi/core/models/trip';

/** One ride offer. A missing trip reads as trip id 0, which the controller never shows. */
export class Offer {
  constructor(
    readonly trip: Trip,
    readonly expiresAt: Date | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): Offer {
    return new Offer(Trip.fromJson(asJson(j.trip)), asDateOrNull(j.expires_at));
  }
}
