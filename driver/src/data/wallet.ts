import { asInt, asIntOrNull, asJsonList, type JsonMap } from '@quvi/core/json/readers';
import { WalletEntry } from './wallet-entry';

/** The driver wallet; a balance below zero is money owed to the service (paise). */
export class Wallet {
  constructor(
    readonly balance: number,
    readonly entries: readonly WalletEntry[] = [],
    readonly cashFloor: number | null = null,
    readonly belowCashFloor: boolean | null = null,
  ) {
    Object.freeze(this.entries);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): Wallet {
    const below = j.below_cash_floor;
    return new Wallet(
      asInt(j.balance),
      asJsonList(j.entries).map((e) => WalletEntry.fromJson(e)),
      asIntOrNull(j.cash_floor),
      // Only a real boolean counts: "true" or 1 here would be guessing.
      typeof below === 'boolean' ? below : null,
    );
  }
}
