/*
 * Stores top-ups through statements prepared once in the constructor, so the tables they name must
 * exist before a store is made. A row starts open and leaves CREATED once, through the conditional
 * UPDATE behind `close`. Expiry is not a status: just the unpaid UPI query compares `expires_at`
 * with the caller's clock, so an expired top-up can still be closed.
 */
import type Database from 'better-sqlite3';

export type TopUpMethod = 'UPI' | 'LINK';
export type TopUpStatus = 'CREATED' | 'PAID' | 'CANCELLED';

export interface TopUpRow {
  ref: string;
  driver_id: number;
  method: TopUpMethod;
  amount_paise: number;
  status: TopUpStatus;
  created_at: number;
  expires_at: number;
  closed_at: number | null;
}

export type NewTopUp = Omit<TopUpRow, 'status' | 'closed_at'>;

/** Money drivers add to their wallets, by a UPI app or a hosted payment page. */
export class TopUpStore {
  private readonly insertStmt;
  private readonly byRefStmt;
  private readonly closeStmt;
  private readonly recentStmt;
  private readonly unpaidUpiStmt;

  constructor(db: Database.Database) {
    // Names neither status nor closed_at, so the table's own defaults fill them.
    this.insertStmt = db.prepare(
      `INSERT INTO top_ups (ref, driver_id, method, amount_paise, created_at, expires_at)
       VALUES (@ref, @driver_id, @method, @amount_paise, @created_at, @expires_at)`,
    );
    this.byRefStmt = db.prepare<[string], TopUpRow>('SELECT * FROM top_ups WHERE ref = ?');
    this.closeStmt = db.prepare<[string, number, string]>(
      "UPDATE top_ups SET status = ?, closed_at = ? WHERE ref = ? AND status = 'CREATED'",
    );
    // A bank transfer naming the ref hides the top-up even while it is still CREATED. The expiry
    // test is strict: with `expires_at` 1000 it is listed at 999 but not at 1000.
    this.unpaidUpiStmt = db.prepare<[number, number], TopUpRow>(
      `SELECT * FROM top_ups t
       WHERE driver_id = ? AND method = 'UPI' AND status = 'CREATED' AND expires_at > ?
         AND NOT EXISTS (SELECT 1 FROM bank_transfers b WHERE b.top_up_ref = t.ref)
       ORDER BY created_at DESC, rowid DESC`,
    );
    this.recentStmt = db.prepare<[number], TopUpRow>(
      'SELECT * FROM top_ups ORDER BY created_at DESC, rowid DESC LIMIT ?',
    );
  }

  create(topUp: NewTopUp): TopUpRow {
    this.insertStmt.run(topUp);
    // Reads the row back to include the defaulted columns; a failed insert throws before this.
    return this.byRef(topUp.ref)!;
  }

  byRef(ref: string): TopUpRow | undefined {
    return this.byRefStmt.get(ref);
  }

  /** Closes an open top-up as paid or cancelled; false when it was closed before. */
  close(ref: string, status: Exclude<TopUpStatus, 'CREATED'>, now: number): boolean {
    // An unknown ref also changes no row and gives false.
    return this.closeStmt.run(status, now, ref).changes === 1;
  }

  /** The driver's open UPI top-ups that no payment has reached yet, newest first. */
  unpaidUpi(driverId: number, now: number): TopUpRow[] {
    return this.unpaidUpiStmt.all(driverId, now);
  }

  recent(limit: number): TopUpRow[] {
    return this.recentStmt.all(limit);
  }
}
