/*
 * Keeps sticker jobs as rows of branding_jobs and hands them out whole. The constructor prepares
 * each statement once, so the table must exist before the store is built. A job is inserted with
 * status NEW, then altered by id, and both writes read the row back so that the caller holds the
 * stored state. The order of the statuses is not checked here: a change may set any of them.
 */
import type Database from 'better-sqlite3';

export const BRANDING_STATUSES = [
  'NEW',
  'SENT',
  'ACCEPTED',
  'SCHEDULED',
  'CONFIRMED',
  'STARTED',
  'FINISHED',
  'COMPLETED',
] as const;
export type BrandingStatus = (typeof BRANDING_STATUSES)[number];

export interface BrandingJobRow {
  id: number;
  driver_id: number;
  code: string;
  status: BrandingStatus;
  design_name: string;
  scheduled_at: number | null;
  venue: string | null;
  otp: string | null;
  otp_for: 'START' | 'FINISH' | null;
  partner_note: string | null;
  driver_note: string | null;
  updated_at: number;
}

export type BrandingChange = Partial<
  Pick<
    BrandingJobRow,
    'status' | 'scheduled_at' | 'venue' | 'otp' | 'otp_for' | 'partner_note' | 'driver_note'
  >
>;

/** One sticker job per cab, and its state. */
export class BrandingJobStore {
  private readonly byDriverStmt;
  private readonly byIdStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly codeStmt;

  constructor(db: Database.Database) {
    this.byDriverStmt = db.prepare<[number], BrandingJobRow>(
      'SELECT * FROM branding_jobs WHERE driver_id = ?',
    );
    this.byIdStmt = db.prepare<[number], BrandingJobRow>(
      'SELECT * FROM branding_jobs WHERE id = ?',
    );
    this.insertStmt = db.prepare<[number, string, string, number]>(
      `INSERT INTO branding_jobs (driver_id, code, status, design_name, updated_at)
       VALUES (?, ?, 'NEW', ?, ?)`,
    );
    this.updateStmt = db.prepare(
      `UPDATE branding_jobs SET status = @status, scheduled_at = @scheduled_at, venue = @venue,
         otp = @otp, otp_for = @otp_for, partner_note = @partner_note,
         driver_note = @driver_note, updated_at = @updated_at
       WHERE id = @id`,
    );
    this.codeStmt = db.prepare<[string, number]>('UPDATE branding_jobs SET code = ? WHERE id = ?');
  }

  ofDriver(driverId: number): BrandingJobRow | undefined {
    return this.byDriverStmt.get(driverId);
  }

  byId(id: number): BrandingJobRow | undefined {
    return this.byIdStmt.get(id);
  }

  /**
   * Takes two writes, because the code is made from the id, which exists only after the insert;
   * 'BR-pending' fills the column until then. Id 42 gives BR00042, and an id of more than five
   * digits is kept whole.
   */
  create(driverId: number, designName: string, now: number): BrandingJobRow {
    const { lastInsertRowid } = this.insertStmt.run(driverId, 'BR-pending', designName, now);
    const id = Number(lastInsertRowid);
    this.codeStmt.run(`BR${String(id).padStart(5, '0')}`, id);
    return this.byIdStmt.get(id)!;
  }

  /** Applies the change (fields left out stay as they are) and gives the job as it is now. */
  change(id: number, change: BrandingChange, now: number): BrandingJobRow {
    const job = this.byIdStmt.get(id);
    if (!job) throw new Error(`branding job ${id} is missing`);
    // The stored row goes first so that the change overrides it; null in the change empties a
    // field. updated_at and id come last, so neither can be replaced by the spread values.
    this.updateStmt.run({ ...job, ...change, updated_at: now, id });
    return this.byIdStmt.get(id)!;
  }
}
