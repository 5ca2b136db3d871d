import {
  asDateOrNull,
  asInt,
  asString,
  asStringOrNull,
  type JsonMap,
} from '@quvi/core/json/readers';

/** One ledger line of the driver wallet; `amount` below zero is a debit (paise). */
export class WalletEntry {
  constructor(
    readonly memo: string,
    readonly amount: number,
    readonly at: Date | null = null,
    readonly kind: string | null = null,
    readonly reason: string | null = null,
    readonly note: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): WalletEntry {
    return new WalletEntry(
      asString(j.memo, 'Wallet'),
      asInt(j.amount),
      asDateOrNull(j.at),
      asStringOrNull(j.kind),
      asStringOrNull(j.reason),
      asStringOrNull(j.note),
    );
  }

  /** The service's own credits and debits (case matters). */
  get byQuvi(): boolean {
    return this.kind === 'QUVI_CREDIT' || this.kind === 'QUVI_DEBIT';
  }
}
