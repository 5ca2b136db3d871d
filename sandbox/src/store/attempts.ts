import type Database from 'better-sqlite3';

/**
 * What a limit counts: sign-in codes sent to a target, wrong sign-in codes typed for a
 * target, wrong start or end codes of a trip, and socket tokens minted for a session.
 */
export type AttemptKind = 'otp-send' | 'otp-wrong' | 'ride-code' | 'socket-token';

/**
 * Which events a count reads: one subject's, one source's, one subject's from one source, or
 * (neither given) every event of the kind.
 */
export interface AttemptFilter {
  subject?: string;
  source?: string;
}

/**
 * Timestamps of counted events per kind and subject (a phone, an e-mail target, a trip and
 * code), with the source they came from where that counts, kept in the store so that limits
 * hold across restarts. Rows older than any window that reads them are pruned.
 */
export class AttemptStore {
  private readonly insertStmt;
  private readonly countStmt;
  private readonly countAllStmt;
  private readonly nthStmt;
  private readonly nthAllStmt;
  private readonly filteredStmts;
  private readonly latestStmt;
  private readonly clearStmt;
  private readonly pruneStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare<[string, string, string | null, number]>(
      'INSERT INTO attempts (kind, subject, source, at) VALUES (?, ?, ?, ?)',
    );
    const filtered = (where: string) => ({
      count: db.prepare<unknown[], { n: number }>(
        `SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND ${where} AND at > ?`,
      ),
      nth: db.prepare<unknown[], { at: number }>(
        `SELECT at FROM attempts WHERE kind = ? AND ${where} AND at > ? ORDER BY at LIMIT 1 OFFSET ?`,
      ),
    });
    this.filteredStmts = {
      source: filtered('source = ?'),
      both: filtered('subject = ? AND source = ?'),
    };
    this.countStmt = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND subject = ? AND at > ?',
    );
    this.countAllStmt = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND at > ?',
    );
    this.nthStmt = db.prepare<[string, string, number, number], { at: number }>(
      'SELECT at FROM attempts WHERE kind = ? AND subject = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
    );
    this.nthAllStmt = db.prepare<[string, number, number], { at: number }>(
      'SELECT at FROM attempts WHERE kind = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
    );
    this.latestStmt = db.prepare<[string, string], { at: number }>(
      'SELECT at FROM attempts WHERE kind = ? AND subject = ? ORDER BY at DESC LIMIT 1',
    );
    this.clearStmt = db.prepare<[string, string]>(
      'DELETE FROM attempts WHERE kind = ? AND subject = ?',
    );
    this.pruneStmt = db.prepare<[string, number]>(
      'DELETE FROM attempts WHERE kind = ? AND at <= ?',
    );
  }

  record(kind: AttemptKind, subject: string, at: number, source: string | null = null): void {
    this.insertStmt.run(kind, subject, source, at);
  }

  /** Events of the subject after `since`. */
  count(kind: AttemptKind, subject: string, since: number): number {
    return this.countStmt.get(kind, subject, since)?.n ?? 0;
  }

  /** Events of every subject after `since`. */
  countAll(kind: AttemptKind, since: number): number {
    return this.countAllStmt.get(kind, since)?.n ?? 0;
  }

  /**
   * When the count after `since` drops below `limit` again, given `windowMs`: the time of
   * the event that has to leave the window, plus the window. Null while under the limit.
   */
  freeAt(
    kind: AttemptKind,
    subject: string | null,
    since: number,
    limit: number,
    windowMs: number,
  ): number | null {
    return this.freeAtWhere(kind, subject === null ? {} : { subject }, since, limit, windowMs);
  }

  /** freeAt for the events the filter picks. */
  freeAtWhere(
    kind: AttemptKind,
    filter: AttemptFilter,
    since: number,
    limit: number,
    windowMs: number,
  ): number | null {
    const { subject, source } = filter;
    if (source !== undefined) {
      const stmts = subject === undefined ? this.filteredStmts.source : this.filteredStmts.both;
      const keys = subject === undefined ? [source] : [subject, source];
      const count = stmts.count.get(kind, ...keys, since)?.n ?? 0;
      if (count < limit) return null;
      const row = stmts.nth.get(kind, ...keys, since, count - limit);
      return row ? row.at + windowMs : since + windowMs;
    }
    const count =
      subject === undefined ? this.countAll(kind, since) : this.count(kind, subject, since);
    if (count < limit) return null;
    const offset = count - limit;
    const row =
      subject === undefined
        ? this.nthAllStmt.get(kind, since, offset)
        : this.nthStmt.get(kind, subject, since, offset);
    return row ? row.at + windowMs : since + windowMs;
  }

  latest(kind: AttemptKind, subject: string): number | null {
    return this.latestStmt.get(kind, subject)?.at ?? null;
  }

  clear(kind: AttemptKind, subject: string): void {
    this.clearStmt.run(kind, subject);
  }

  /** Drops the events of that kind at or before `before`; returns how many went. */
  prune(kind: AttemptKind, before: number): number {
    return this.pruneStmt.run(kind, before).changes;
  }
}
