import type Database from 'better-sqlite3';

export interface DriverQrRow {
  driver_id: number;
  code: string;
  scans: number;
  rides: number;
}

/** The cab's door-sticker QR of each driver, with how often it was scanned and ridden. */
export class DriverQrStore {
  private readonly getStmt;
  private readonly insertStmt;
  private readonly countStmt;

  constructor(db: Database.Database) {
    this.getStmt = db.prepare<[number], DriverQrRow>('SELECT * FROM driver_qr WHERE driver_id = ?');
    this.insertStmt = db.prepare<[number, string]>(
      'INSERT INTO driver_qr (driver_id, code) VALUES (?, ?) ON CONFLICT (driver_id) DO NOTHING',
    );
    this.countStmt = db.prepare<[number, number]>(
      'UPDATE driver_qr SET scans = scans + 1, rides = rides + ? WHERE driver_id = ?',
    );
  }

  /** The driver's QR, made on first use: its code follows from the driver's id. */
  of(driverId: number): DriverQrRow {
    this.insertStmt.run(driverId, `QV${String(driverId).padStart(6, '0')}`);
    return this.getStmt.get(driverId)!;
  }

  /** A rider scanned the code; `rode` when the scan became a ride. */
  count(driverId: number, rode: boolean): DriverQrRow {
    this.of(driverId);
    this.countStmt.run(rode ? 1 : 0, driverId);
    return this.of(driverId);
  }
}
