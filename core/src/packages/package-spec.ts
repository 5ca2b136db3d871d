import { asDouble, asInt, asJson, asString, type JsonMap } from '../json/readers';

/**
 * A package's specification, kept whole as the service sent it (its keys are the service's) and
 * read only through these getters; a missing key reads as the reader's default.
 */
export class PackageSpec {
  constructor(readonly json: JsonMap) {}

  static fromJson(v: unknown): PackageSpec {
    return new PackageSpec(asJson(v));
  }

  get name(): string {
    return asString(this.json.name);
  }
  /** one line on how the fare is computed */
  get fareBasis(): string {
    return asString(this.json.fare_basis);
  }
  get includedKm(): number {
    return asDouble(this.json.included_km);
  }
  get includedHours(): number {
    return asDouble(this.json.included_hours);
  }
  /** paise per kilometre beyond the included ones */
  get extraKmRate(): number {
    return asInt(this.json.extra_km_rate);
  }
  /** paise per hour beyond the included ones */
  get extraHourRate(): number {
    return asInt(this.json.extra_hour_rate);
  }
  get perStop(): number {
    return asInt(this.json.per_stop);
  }
  /** free waiting minutes */
  get waitingFree(): number {
    return asInt(asJson(this.json.waiting).free_min);
  }
  /** paise per waiting minute after the free ones */
  get waitingPerMin(): number {
    return asInt(asJson(this.json.waiting).per_min);
  }
  get allowancePerDay(): number {
    return asInt(this.json.driver_allowance_per_day);
  }
  get overnight(): number {
    return asInt(this.json.overnight_per_night);
  }
  get nightCharge(): number {
    return asInt(asJson(this.json.night_charge).amount);
  }
  /** start of the night window, as the service writes it */
  get nightFrom(): string {
    return asString(asJson(this.json.night_charge).from);
  }
  get nightTo(): string {
    return asString(asJson(this.json.night_charge).to);
  }
  /** who pays tolls, in the service's words */
  get tolls(): string {
    return asString(this.json.tolls);
  }
  get parking(): string {
    return asString(this.json.parking);
  }
  /** the cancellation terms: `free_until_min_before`, `assigned_fee_paise`, `arrived_fee_paise` */
  get cancellation(): JsonMap {
    return asJson(this.json.cancellation);
  }
}
