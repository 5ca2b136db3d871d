import {
  asDateOrNull,
  asDouble,
  asInt,
  asJson,
  asJsonOrNull,
  asString,
  type JsonMap,
} from '../json/readers';
import { OwnerPayout } from './owner-payout';
import { PackageSpec } from './package-spec';

/**
 * The package behind an offered trip: what it is, when, in which vehicle class, its terms and
 * what the driver receives. The service also sends `route`, which the app does not use.
 */
export class PackageOfferView {
  /** the trip this package belongs to: the offer shown is matched on it */
  readonly tripId: number;
  readonly packageName: string;
  readonly journeyType: string;
  readonly scheduledAt: Date | null;
  readonly returnAt: Date | null;
  readonly vehicleName: string;
  readonly estKm: number;
  readonly estMin: number;
  readonly spec: PackageSpec;
  readonly payout: OwnerPayout;

  constructor(fields: {
    tripId: number;
    packageName: string;
    journeyType: string;
    scheduledAt: Date | null;
    returnAt: Date | null;
    vehicleName: string;
    estKm: number;
    estMin: number;
    spec: PackageSpec;
    payout: OwnerPayout;
  }) {
    this.tripId = fields.tripId;
    this.packageName = fields.packageName;
    this.journeyType = fields.journeyType;
    this.scheduledAt = fields.scheduledAt;
    this.returnAt = fields.returnAt;
    this.vehicleName = fields.vehicleName;
    this.estKm = fields.estKm;
    this.estMin = fields.estMin;
    this.spec = fields.spec;
    this.payout = fields.payout;
  }

  static fromJson(j: JsonMap): PackageOfferView {
    return new PackageOfferView({
      tripId: asInt(j.trip_id),
      packageName: asString(j.package_name),
      journeyType: asString(j.journey_type),
      scheduledAt: asDateOrNull(j.scheduled_at),
      returnAt: asDateOrNull(j.return_at),
      vehicleName: asString(asJson(j.vehicle).name),
      estKm: asDouble(j.est_km),
      estMin: asInt(j.est_min),
      spec: PackageSpec.fromJson(j.spec),
      payout: OwnerPayout.fromJson(asJson(j.payout)),
    });
  }
}

/** The `offer` of a `driver/package-offer` answer: read only when it is a JSON object. */
export function packageOfferFrom(answer: JsonMap): PackageOfferView | null {
  const offer = asJsonOrNull(answer.offer);
  return offer ? PackageOfferView.fromJson(offer) : null;
}
