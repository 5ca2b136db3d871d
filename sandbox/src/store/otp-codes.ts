/*
 * Prepares the SQL for one-time sign-in codes once and runs it from small methods. A caller
 * inserts a hash, reads it back with latest, then passes that row's id to countWrong or markUsed.
 * The row comes back as stored: comparing hashes and judging expiry, earlier use and wrong tries
 * is left to the caller.
 */
import type Database from 'better-sqlite3';

export interface OtpCodeRow {
  id: number;
  target: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  wrong_attempts: number;
  used_at: number | null;
}

/** Sign-in codes by target (an E.164 phone or an e-mail address), stored as keyed hashes. */
export class OtpCodeStore {
  private readonly insertStmt;
  private readonly latestStmt;
  private readonly wrongStmt;
  private readonly usedStmt;
  private readonly pruneStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare<[string, string, number, number]>(
      'INSERT INTO otp_codes (target, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // The highest id wins, so a new code hides the older ones of its target, even unexpired ones.
    this.latestStmt = db.prepare<[string], OtpCodeRow>(
      'SELECT * FROM otp_codes WHERE target = ? ORDER BY id DESC LIMIT 1',
    );
    // Adding in SQL keeps the count independent of a row read earlier.
    this.wrongStmt = db.prepare<[number]>(
      'UPDATE otp_codes SET wrong_attempts = wrong_attempts + 1 WHERE id = ?',
    );
    this.usedStmt = db.prepare<[number, number]>('UPDATE otp_codes SET used_at = ? WHERE id = ?');
    this.pruneStmt = db.prepare<[number]>('DELETE FROM otp_codes WHERE expires_at <= ?');
  }

  insert(target: string, codeHash: string, now: number, expiresAt: number): void {
    this.insertStmt.run(target, codeHash, now, expiresAt);
  }

  latest(target: string): OtpCodeRow | undefined {
    return this.latestStmt.get(target);
  }

  countWrong(id: number): void {
    this.wrongStmt.run(id);
  }

  markUsed(id: number, now: number): void {
    this.usedStmt.run(now, id);
  }

  /** Drops the codes that expired at or before `before`; returns how many went. */
  prune(before: number): number {
    return this.pruneStmt.run(before).changes;
  }
}
