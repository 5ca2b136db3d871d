import type Database from 'better-sqlite3';

/** The stretches each driver was online, for the minutes online a day. */
export class OnlineTimeStore {
  private readonly openStmt;
  private readonly closeStmt;
  private readonly closeAllStmt;
  private readonly overlappingStmt;

  constructor(db: Database.Database) {
    // a second "online" while online keeps the stretch that runs
    this.openStmt = db.prepare<[number, number, number]>(
      `INSERT INTO online_periods (driver_id, from_at)
       SELECT ?, ? WHERE NOT EXISTS
         (SELECT 1 FROM online_periods WHERE driver_id = ? AND to_at IS NULL)`,
    );
    this.closeStmt = db.prepare<[number, number]>(
      'UPDATE online_periods SET to_at = ? WHERE driver_id = ? AND to_at IS NULL',
    );
    this.closeAllStmt = db.prepare<[number]>(
      'UPDATE online_periods SET to_at = ? WHERE to_at IS NULL',
    );
    this.overlappingStmt = db.prepare<
      [number, number, number],
      { from_at: number; to_at: number | null }
    >(
      `SELECT from_at, to_at FROM online_periods
       WHERE driver_id = ? AND from_at < ? AND (to_at IS NULL OR to_at > ?) ORDER BY from_at`,
    );
  }

  /** Called with each change of the driver's duty. */
  record(driverId: number, online: boolean, now: number): void {
    if (online) this.openStmt.run(driverId, now, driverId);
    else this.closeStmt.run(now, driverId);
  }

  /** Every driver went offline at `now`. */
  closeAll(now: number): void {
    this.closeAllStmt.run(now);
  }

  /** Milliseconds the driver was online from `from` to `to`; a running stretch runs to `now`. */
  onlineMs(driverId: number, from: number, to: number, now: number): number {
    let total = 0;
    for (const p of this.overlappingStmt.all(driverId, to, from)) {
      const end = Math.min(p.to_at ?? now, to, now);
      total += Math.max(0, end - Math.max(p.from_at, from));
    }
    return total;
  }
}
