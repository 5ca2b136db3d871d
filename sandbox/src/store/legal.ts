/*
 * Keeps published legal texts and the drivers' consent to them in two tables joined by version id.
 * Publishing adds a row and leaves older versions in place, so the highest id for a slug is the
 * version in force. Consent is held per driver and version: accepting sets it, withdrawing stamps
 * it instead of deleting it, and a new acceptance clears the stamp. A newly published version
 * therefore starts with no acceptances, whatever was accepted before.
 */
import type Database from 'better-sqlite3';

export interface LegalVersionRow {
  id: number;
  slug: string;
  title: string;
  version: string;
  effective: string;
  markdown: string;
  published_at: number;
}

export type NewLegalVersion = Omit<LegalVersionRow, 'id'>;

export interface LegalAcceptanceRow {
  slug: string;
  version: string;
  app: string;
  accepted_at: number;
  /**
   * Null while the acceptance stands.
   */
  withdrawn_at: number | null;
}

/** The legal documents in every version published, and which version each driver accepted. */
export class LegalStore {
  private readonly insertStmt;
  private readonly currentStmt;
  private readonly slugsStmt;
  private readonly countStmt;
  private readonly acceptStmt;
  private readonly acceptedStmt;
  private readonly lastAcceptedStmt;
  private readonly withdrawStmt;
  private readonly acceptancesStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO legal_versions (slug, title, version, effective, markdown, published_at)
       VALUES (@slug, @title, @version, @effective, @markdown, @published_at)`,
    );
    // Picks by id, not by `effective`: a version with a later effective date is current as soon as
    // it is inserted.
    this.currentStmt = db.prepare<[string], LegalVersionRow>(
      'SELECT * FROM legal_versions WHERE slug = ? ORDER BY id DESC LIMIT 1',
    );
    this.slugsStmt = db.prepare<[], { slug: string }>(
      'SELECT slug FROM legal_versions GROUP BY slug ORDER BY MIN(id)',
    );
    this.countStmt = db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM legal_versions WHERE slug = ?',
    );
    // accepting again after a withdrawal counts from the new moment
    this.acceptStmt = db.prepare<[number, number, string, number]>(
      `INSERT INTO legal_acceptances (driver_id, version_id, app, accepted_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (driver_id, version_id) DO UPDATE SET app = excluded.app,
         accepted_at = excluded.accepted_at, withdrawn_at = NULL
       WHERE legal_acceptances.withdrawn_at IS NOT NULL`,
    );
    this.acceptedStmt = db.prepare<[number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM legal_acceptances
       WHERE driver_id = ? AND version_id = ? AND withdrawn_at IS NULL`,
    );
    // MAX without GROUP BY gives one row even when nothing matches, with `at` null.
    this.lastAcceptedStmt = db.prepare<[number, string], { at: number | null }>(
      `SELECT MAX(a.accepted_at) AS at FROM legal_acceptances a
       JOIN legal_versions v ON v.id = a.version_id
       WHERE a.driver_id = ? AND v.slug = ? AND a.withdrawn_at IS NULL`,
    );
    this.withdrawStmt = db.prepare<[number, number, string]>(
      `UPDATE legal_acceptances SET withdrawn_at = ?
       WHERE driver_id = ? AND withdrawn_at IS NULL
         AND version_id IN (SELECT id FROM legal_versions WHERE slug = ?)`,
    );
    this.acceptancesStmt = db.prepare<[number], LegalAcceptanceRow>(
      `SELECT v.slug, v.version, a.app, a.accepted_at, a.withdrawn_at FROM legal_acceptances a
       JOIN legal_versions v ON v.id = a.version_id WHERE a.driver_id = ? ORDER BY a.id`,
    );
  }

  /**
   * The insert comes first, so the read by slug finds the row just added, now the highest id of
   * that slug.
   */
  publish(version: NewLegalVersion): LegalVersionRow {
    this.insertStmt.run(version);
    return this.current(version.slug)!;
  }

  /** The version in force: the last one published. */
  current(slug: string): LegalVersionRow | undefined {
    return this.currentStmt.get(slug);
  }

  /** Every document's slug, in the order they were first published. */
  slugs(): string[] {
    return this.slugsStmt.all().map((r) => r.slug);
  }

  versionCount(slug: string): number {
    return this.countStmt.get(slug)!.n;
  }

  /**
   * Repeating a standing acceptance changes nothing. Accepted at 100 and again at 200, it keeps
   * 100 and the first app; with a withdrawal at 150 between them, the second call stores 200 and
   * its own app.
   */
  accept(driverId: number, versionId: number, app: string, now: number): void {
    this.acceptStmt.run(driverId, versionId, app, now);
  }

  /**
   * Asks about this exact version; `lastAcceptedAt` looks across all versions of a slug.
   */
  hasAccepted(driverId: number, versionId: number): boolean {
    return this.acceptedStmt.get(driverId, versionId)!.n > 0;
  }

  /** When the driver last accepted any version of the document that still stands, or null. */
  lastAcceptedAt(driverId: number, slug: string): number | null {
    return this.lastAcceptedStmt.get(driverId, slug)?.at ?? null;
  }

  /**
   * Ends the driver's standing acceptances of every version of the document, not just the current
   * one. Returns how many ended: 2 if two versions stood, 0 if none did.
   */
  withdraw(driverId: number, slug: string, now: number): number {
    return this.withdrawStmt.run(now, driverId, slug).changes;
  }

  /**
   * Includes withdrawn ones. A renewed acceptance updates its old row, so it keeps its place in
   * the order.
   */
  acceptances(driverId: number): LegalAcceptanceRow[] {
    return this.acceptancesStmt.all(driverId);
  }
}
