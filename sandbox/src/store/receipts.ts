/*
 * Stores ride receipts and finds them by id, reference, trip or driver. The trip id is what makes
 * adding repeatable: a second receipt for the same trip is ignored and the stored one is returned.
 */
import type Database from 'better-sqlite3';

export interface ReceiptRow {
  id: number;
  ref: string;
  driver_id: number;
  trip_id: number;
  amount_paise: number;
  paid_via: string | null;
  created_at: number;
}

/** One receipt per paid ride. */
export class ReceiptStore {
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly byRefStmt;
  private readonly byTripStmt;
  private readonly ofDriverStmt;
  private readonly recentStmt;

  constructor(db: Database.Database) {
    // Only a clash on `trip_id` is passed over; breaking another constraint of the table still
    // throws.
    this.insertStmt = db.prepare(
      `INSERT INTO receipts (ref, driver_id, trip_id, amount_paise, paid_via, created_at)
       VALUES (@ref, @driver_id, @trip_id, @amount_paise, @paid_via, @created_at)
       ON CONFLICT (trip_id) DO NOTHING`,
    );
    this.byIdStmt = db.prepare<[number], ReceiptRow>('SELECT * FROM receipts WHERE id = ?');
    this.byRefStmt = db.prepare<[string], ReceiptRow>('SELECT * FROM receipts WHERE ref = ?');
    this.byTripStmt = db.prepare<[number], ReceiptRow>('SELECT * FROM receipts WHERE trip_id = ?');
    this.ofDriverStmt = db.prepare<[number], ReceiptRow>(
      'SELECT * FROM receipts WHERE driver_id = ? ORDER BY id DESC',
    );
    this.recentStmt = db.prepare<[number], ReceiptRow>(
      'SELECT * FROM receipts ORDER BY id DESC LIMIT ?',
    );
  }

  /** The trip's receipt: the one made now, or the one it already had. */
  add(receipt: Omit<ReceiptRow, 'id'>): ReceiptRow {
    this.insertStmt.run(receipt);
    // Read back by trip, since a skipped insert creates no new row id to look up. If a trip has a
    // receipt for 25000 paise and `add` is called with 30000 and a new ref, the caller gets the
    // 25000 row with its old ref.
    return this.byTripStmt.get(receipt.trip_id)!;
  }

  byId(id: number): ReceiptRow | undefined {
    return this.byIdStmt.get(id);
  }

  byRef(ref: string): ReceiptRow | undefined {
    return this.byRefStmt.get(ref);
  }

  byTrip(tripId: number): ReceiptRow | undefined {
    return this.byTripStmt.get(tripId);
  }

  /** newest first */
  ofDriver(driverId: number): ReceiptRow[] {
    return this.ofDriverStmt.all(driverId);
  }

  /**
   * Spans all drivers, newest first.
   */
  recent(limit: number): ReceiptRow[] {
    return this.recentStmt.all(limit);
  }
}
