/*
 * Stores one device row per driver, keyed by driver_id: linking inserts the row, or updates the
 * online flag and status of the one already there.
 */
import type Database from 'better-sqlite3';

export interface CabDeviceRow {
  driver_id: number;
  imei: string;
  /**
   * A number because better-sqlite3 does not bind booleans.
   */
  online: number;
  status: string;
}

/** The dashboard device linked to each driver's cab, if any. */
export class CabDeviceStore {
  private readonly getStmt;
  private readonly upsertStmt;
  private readonly unlinkStmt;
  private readonly clearStmt;

  constructor(db: Database.Database) {
    this.getStmt = db.prepare<[number], CabDeviceRow>(
      'SELECT * FROM cab_devices WHERE driver_id = ?',
    );
    this.upsertStmt = db.prepare(
      `INSERT INTO cab_devices (driver_id, imei, online, status)
       VALUES (@driver_id, @imei, @online, @status)
       ON CONFLICT (driver_id) DO UPDATE SET online = excluded.online, status = excluded.status`,
    );
    this.unlinkStmt = db.prepare<[number]>('DELETE FROM cab_devices WHERE driver_id = ?');
    this.clearStmt = db.prepare('DELETE FROM cab_devices');
  }

  /**
   * Undefined when the driver has no device linked.
   */
  of(driverId: number): CabDeviceRow | undefined {
    return this.getStmt.get(driverId);
  }

  link(row: CabDeviceRow): void {
    this.upsertStmt.run(row);
  }

  /**
   * A driver without a device is no error: the delete then matches no row.
   */
  unlink(driverId: number): void {
    this.unlinkStmt.run(driverId);
  }

  reset(): void {
    this.clearStmt.run();
  }
}
