/*
 * Records the documents a driver has handed in and lists them per driver, in the order they were
 * added.
 */
import type Database from 'better-sqlite3';

export interface DocumentRow {
  id: number;
  driver_id: number;
  type: string;
  status: string;
  note: string | null;
  expires_at: number | null;
}

export type NewDocument = Omit<DocumentRow, 'id'>;

/** The driver's KYC documents and their review status. */
export class DocumentStore {
  private readonly insertStmt;
  private readonly listStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO documents (driver_id, type, status, note, expires_at)
       VALUES (@driver_id, @type, @status, @note, @expires_at)`,
    );
    this.listStmt = db.prepare<[number], DocumentRow>(
      'SELECT * FROM documents WHERE driver_id = ? ORDER BY id',
    );
  }

  /**
   * The row is bound by name, so `note` and `expires_at` must be present, as null when there is no
   * value.
   */
  add(doc: NewDocument): void {
    this.insertStmt.run(doc);
  }

  /**
   * Gives an empty array for a driver without documents.
   */
  list(driverId: number): DocumentRow[] {
    return this.listStmt.all(driverId);
  }
}
