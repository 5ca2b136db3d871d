import type Database from 'better-sqlite3';

export interface BankTransferRow {
  utr: string;
  trip_id: number | null;
  top_up_ref: string | null;
  amount_paise: number;
  created_at: number;
  used_at: number | null;
  report_due_at: number | null;
}

export type NewBankTransfer = Pick<BankTransferRow, 'utr' | 'amount_paise' | 'created_at'> &
  ({ trip_id: number; top_up_ref?: null } | { top_up_ref: string; trip_id?: null });

/**
 * Simulated bank transfers to the service, found by their bank reference (UTR). A transfer
 * confirms one payment: `use` marks it, and only once.
 */
export class BankTransferStore {
  private readonly insertStmt;
  private readonly byUtrStmt;
  private readonly unusedForTripStmt;
  private readonly unusedForTopUpStmt;
  private readonly useStmt;
  private readonly setReportDueStmt;
  private readonly reportsDueStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO bank_transfers (utr, trip_id, top_up_ref, amount_paise, created_at)
       VALUES (@utr, @trip_id, @top_up_ref, @amount_paise, @created_at)`,
    );
    this.byUtrStmt = db.prepare<[string], BankTransferRow>(
      'SELECT * FROM bank_transfers WHERE utr = ?',
    );
    this.unusedForTripStmt = db.prepare<[number], BankTransferRow>(
      'SELECT * FROM bank_transfers WHERE trip_id = ? AND used_at IS NULL ORDER BY created_at DESC',
    );
    this.unusedForTopUpStmt = db.prepare<[string], BankTransferRow>(
      'SELECT * FROM bank_transfers WHERE top_up_ref = ? AND used_at IS NULL ORDER BY created_at DESC',
    );
    this.setReportDueStmt = db.prepare<[number | null, string]>(
      'UPDATE bank_transfers SET report_due_at = ? WHERE utr = ?',
    );
    this.reportsDueStmt = db.prepare<[], BankTransferRow>(
      'SELECT * FROM bank_transfers WHERE report_due_at IS NOT NULL ORDER BY report_due_at',
    );
    this.useStmt = db.prepare<[number, string]>(
      'UPDATE bank_transfers SET used_at = ? WHERE utr = ? AND used_at IS NULL',
    );
  }

  add(transfer: NewBankTransfer): BankTransferRow {
    this.insertStmt.run({ trip_id: null, top_up_ref: null, ...transfer });
    return this.byUtr(transfer.utr)!;
  }

  byUtr(utr: string): BankTransferRow | undefined {
    return this.byUtrStmt.get(utr);
  }

  /** The rider's latest transfer for the ride that nobody has confirmed yet. */
  unusedForTrip(tripId: number): BankTransferRow | undefined {
    return this.unusedForTripStmt.get(tripId);
  }

  unusedForTopUp(ref: string): BankTransferRow | undefined {
    return this.unusedForTopUpStmt.get(ref);
  }

  /** When the gateway reports the transfer; null when it does not (any more). */
  setReportDue(utr: string, at: number | null): void {
    this.setReportDueStmt.run(at, utr);
  }

  /** Transfers whose gateway report is still to come, the soonest first. */
  reportsDue(): BankTransferRow[] {
    return this.reportsDueStmt.all();
  }

  /** Marks the transfer as used; false when it was used before. */
  use(utr: string, now: number): boolean {
    return this.useStmt.run(now, utr).changes === 1;
  }
}
