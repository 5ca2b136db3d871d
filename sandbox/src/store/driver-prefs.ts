/*
 * Keeps dispatch preferences as 0 or 1 columns, one row per driver, created only when a preference
 * is first set. Reading never writes: without a row the defaults are returned. Deleting the rows
 * is therefore enough to reset everybody.
 */
import type Database from 'better-sqlite3';

export interface DriverPrefsRow {
  driver_id: number;
  auto_accept: number;
  chain_rides: number;
  priority_alerts: number;
  auto_accept_allowed: number;
}

export type PrefName = 'auto_accept' | 'chain_rides' | 'priority_alerts' | 'auto_accept_allowed';

/**
 * Used only while a driver has no row. The first set inserts one with the schema's column
 * defaults, so those must match these values, or changing one preference would shift the others.
 */
const DEFAULTS: Omit<DriverPrefsRow, 'driver_id'> = {
  auto_accept: 0,
  chain_rides: 1,
  priority_alerts: 1,
  auto_accept_allowed: 1,
};

/** Each driver's dispatch preferences; a driver who never changed one has the defaults. */
export class DriverPrefsStore {
  private readonly getStmt;
  private readonly ensureStmt;
  private readonly setStmts: Record<PrefName, Database.Statement<[number, number]>>;
  private readonly clearStmt;

  constructor(db: Database.Database) {
    this.getStmt = db.prepare<[number], DriverPrefsRow>(
      'SELECT * FROM driver_prefs WHERE driver_id = ?',
    );
    this.ensureStmt = db.prepare<[number]>(
      'INSERT INTO driver_prefs (driver_id) VALUES (?) ON CONFLICT (driver_id) DO NOTHING',
    );
    // A column name cannot be a bound parameter, so each preference gets its own statement; the
    // name comes from the closed PrefName union.
    const set = (name: PrefName) =>
      db.prepare<[number, number]>(`UPDATE driver_prefs SET ${name} = ? WHERE driver_id = ?`);
    this.setStmts = {
      auto_accept: set('auto_accept'),
      chain_rides: set('chain_rides'),
      priority_alerts: set('priority_alerts'),
      auto_accept_allowed: set('auto_accept_allowed'),
    };
    this.clearStmt = db.prepare('DELETE FROM driver_prefs');
  }

  get(driverId: number): DriverPrefsRow {
    return this.getStmt.get(driverId) ?? { driver_id: driverId, ...DEFAULTS };
  }

  set(driverId: number, name: PrefName, value: boolean): DriverPrefsRow {
    // The row must exist first, as an UPDATE on a missing one would change nothing.
    this.ensureStmt.run(driverId);
    this.setStmts[name].run(value ? 1 : 0, driverId);
    return this.get(driverId);
  }

  /** Whether the service takes offers for the driver: switched on, and allowed by head office. */
  autoAccepts(driverId: number): boolean {
    const prefs = this.get(driverId);
    return prefs.auto_accept === 1 && prefs.auto_accept_allowed === 1;
  }

  /** Every driver back to the defaults. */
  reset(): void {
    this.clearStmt.run();
  }
}
