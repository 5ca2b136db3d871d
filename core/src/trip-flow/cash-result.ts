import { asBool, asInt, asIntOrNull, asString, type JsonMap } from '../json/readers';

/**
 * The answer to a cash confirmation: the service has settled its commission from the driver
 * wallet. The answer's `trip` is not read; the live trip feed brings the trip.
 */
export class CashResult {
  /** The driver wallet after the commission, in paise; negative when the driver owes money. */
  readonly walletBalancePaise: number;
  /** The driver must add money before taking more cash rides. */
  readonly needsTopup: boolean;
  /** Whole rupees (not paise), or null when the service suggests nothing. */
  readonly suggestTopupRupees: number | null;
  readonly message: string;

  constructor(fields: {
    walletBalancePaise: number;
    needsTopup: boolean;
    suggestTopupRupees: number | null;
    message: string;
  }) {
    this.walletBalancePaise = fields.walletBalancePaise;
    this.needsTopup = fields.needsTopup;
    this.suggestTopupRupees = fields.suggestTopupRupees;
    this.message = fields.message;
  }

  static fromJson(j: JsonMap): CashResult {
    return new CashResult({
      walletBalancePaise: asInt(j.wallet_balance_paise),
      needsTopup: asBool(j.needs_topup),
      suggestTopupRupees: asIntOrNull(j.suggest_topup_rupees),
      message: asString(j.message),
    });
  }
}
