import { asBool, asInt, asStringOrNull, type JsonMap } from '../json/readers';

/** What the driver (the cab's owner) receives for a package; amounts in paise. */
export class OwnerPayout {
  readonly packageValue: number;
  /** commission and fees withheld */
  readonly deductions: number;
  /** tolls and parking paid back */
  readonly reimbursed: number;
  readonly payout: number;
  /** the driver receives the whole package value */
  readonly fullPackagePaid: boolean;
  readonly settlementDays: number;
  /** how the rider pays, in the service's words; null when not sent */
  readonly paymentMethod: string | null;

  constructor(fields: {
    packageValue: number;
    deductions: number;
    reimbursed: number;
    payout: number;
    fullPackagePaid: boolean;
    settlementDays: number;
    paymentMethod: string | null;
  }) {
    this.packageValue = fields.packageValue;
    this.deductions = fields.deductions;
    this.reimbursed = fields.reimbursed;
    this.payout = fields.payout;
    this.fullPackagePaid = fields.fullPackagePaid;
    this.settlementDays = fields.settlementDays;
    this.paymentMethod = fields.paymentMethod;
  }

  static fromJson(j: JsonMap): OwnerPayout {
    return new OwnerPayout({
      packageValue: asInt(j.package_value),
      deductions: asInt(j.deductions),
      reimbursed: asInt(j.reimbursed),
      payout: asInt(j.payout),
      fullPackagePaid: asBool(j.full_package_paid),
      settlementDays: asInt(j.settlement_days),
      paymentMethod: asStringOrNull(j.payment_method),
    });
  }
}
