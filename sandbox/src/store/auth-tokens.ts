/*
 * Keeps drivers' sign-in sessions and the one-use socket tokens derived from them, and finds both
 * by a hash that the caller has already computed. Ending a session stamps `revoked_at` instead of
 * deleting the row, and the lookups skip stamped rows. A socket token points at its session and
 * counts only while that session stands, so revoking the session also disables its socket tokens.
 * Times are milliseconds passed in by the caller.
 */
import type Database from 'better-sqlite3';

/**
 * `id` is the session's row id, the value that `revoke` and `createSocketToken` take; it is not
 * the token.
 */
export interface ActiveToken {
  id: number;
  driver_id: number;
}

/** Bearer tokens and the short-lived socket tokens made from them, stored as hashes. */
export class AuthTokenStore {
  private readonly insertStmt;
  private readonly activeStmt;
  private readonly revokeStmt;
  private readonly revokeDriverStmt;
  private readonly activeCountStmt;
  private readonly insertSocketStmt;
  private readonly pruneSocketStmt;
  private readonly findSocketStmt;
  private readonly useSocketStmt;

  constructor(private readonly db: Database.Database) {
    this.insertStmt = db.prepare<[number, string, number]>(
      'INSERT INTO auth_tokens (driver_id, token_hash, created_at) VALUES (?, ?, ?)',
    );
    this.activeStmt = db.prepare<[string], ActiveToken>(
      'SELECT id, driver_id FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL',
    );
    // The `revoked_at IS NULL` condition keeps the first revocation time when a session is revoked
    // again.
    this.revokeStmt = db.prepare<[number, number]>(
      'UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.revokeDriverStmt = db.prepare<[number, number]>(
      'UPDATE auth_tokens SET revoked_at = ? WHERE driver_id = ? AND revoked_at IS NULL',
    );
    this.activeCountStmt = db.prepare<[], { driver_id: number; count: number }>(
      'SELECT driver_id, COUNT(*) AS count FROM auth_tokens WHERE revoked_at IS NULL GROUP BY driver_id',
    );
    this.insertSocketStmt = db.prepare<[string, number, number]>(
      'INSERT INTO socket_tokens (token_hash, auth_token_id, expires_at) VALUES (?, ?, ?)',
    );
    this.pruneSocketStmt = db.prepare<[number]>('DELETE FROM socket_tokens WHERE expires_at < ?');
    // Both bounds are strict: a token with `expires_at` 5000 is found at 4999 and no longer at
    // 5000.
    this.findSocketStmt = db.prepare<[string, number], ActiveToken>(
      `SELECT a.id, a.driver_id FROM socket_tokens s JOIN auth_tokens a ON a.id = s.auth_token_id
       WHERE s.token_hash = ? AND s.used_at IS NULL AND s.expires_at > ? AND a.revoked_at IS NULL`,
    );
    this.useSocketStmt = db.prepare<[number, string]>(
      'UPDATE socket_tokens SET used_at = ? WHERE token_hash = ?',
    );
  }

  create(driverId: number, tokenHash: string, now: number): number {
    return Number(this.insertStmt.run(driverId, tokenHash, now).lastInsertRowid);
  }

  active(tokenHash: string): ActiveToken | undefined {
    return this.activeStmt.get(tokenHash);
  }

  revoke(id: number, now: number): void {
    this.revokeStmt.run(now, id);
  }

  /**
   * Counts only the sessions ended by this call, so a repeat returns 0.
   */
  revokeAllOf(driverId: number, now: number): number {
    return this.revokeDriverStmt.run(now, driverId).changes;
  }

  /** Signed-in sessions per driver id. */
  activeCounts(): Map<number, number> {
    // A driver without a live session has no entry, so looking one up gives undefined, not 0.
    return new Map(this.activeCountStmt.all().map((r) => [r.driver_id, r.count]));
  }

  /**
   * `expiresAt` is a point in time, not a lifetime. Pruning goes by expiry alone, so a used
   * token's row stays until an hour past its expiry.
   */
  createSocketToken(tokenHash: string, authTokenId: number, expiresAt: number, now: number): void {
    // Used and expired socket tokens are worthless; keep the table small.
    this.pruneSocketStmt.run(now - 60 * 60 * 1000);
    this.insertSocketStmt.run(tokenHash, authTokenId, expiresAt);
  }

  /** Marks a valid socket token used and returns its session; a token works once. */
  consumeSocketToken(tokenHash: string, now: number): ActiveToken | undefined {
    // Finding and marking run in one transaction because the update does not check `used_at`
    // itself; the lookup before it is what makes a second use fail.
    return this.db.transaction(() => {
      const session = this.findSocketStmt.get(tokenHash, now);
      // An unknown, used or expired token, or one of a revoked session, writes nothing and gives
      // undefined.
      if (session) this.useSocketStmt.run(now, tokenHash);
      return session;
    })();
  }
}
