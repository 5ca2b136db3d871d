/*
 * Appends payment problem reports to payment_issues and reads the latest ones back.
 */
import type Database from 'better-sqlite3';

export interface PaymentIssueRow {
  id: number;
  trip_id: number;
  driver_id: number;
  detail: string;
  at: number;
}

/** Payment problems drivers report to the finance team. */
export class PaymentIssueStore {
  private readonly insertStmt;
  private readonly recentStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare<[number, number, string, number]>(
      'INSERT INTO payment_issues (trip_id, driver_id, detail, at) VALUES (?, ?, ?, ?)',
    );
    // Ordered by id, not by at: newest means last inserted, even when the given times are out of
    // order.
    this.recentStmt = db.prepare<[number], PaymentIssueRow>(
      'SELECT * FROM payment_issues ORDER BY id DESC LIMIT ?',
    );
  }

  add(issue: Omit<PaymentIssueRow, 'id'>): number {
    const { lastInsertRowid } = this.insertStmt.run(
      issue.trip_id,
      issue.driver_id,
      issue.detail,
      issue.at,
    );
    // better-sqlite3 types the row id as number or bigint, hence the conversion to match
    // PaymentIssueRow.id.
    return Number(lastInsertRowid);
  }

  /** Newest first. */
  recent(limit: number): PaymentIssueRow[] {
    return this.recentStmt.all(limit);
  }
}
