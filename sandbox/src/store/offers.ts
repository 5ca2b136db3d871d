import type Database from 'better-sqlite3';

export type OfferStatus = 'open' | 'accepted' | 'declined' | 'expired' | 'withdrawn' | 'lost';

export interface OfferRow {
  id: number;
  trip_id: number;
  driver_id: number;
  status: OfferStatus;
  created_at: number;
  expires_at: number;
  closed_at: number | null;
}

/** Ride offers, one per trip and driver: a driver is never offered the same trip twice. */
export class OfferStore {
  private readonly byIdStmt;
  private readonly insertStmt;
  private readonly findStmt;
  private readonly openForDriverStmt;
  private readonly openForTripStmt;
  private readonly forTripStmt;
  private readonly dueStmt;
  private readonly allOpenStmt;
  private readonly closeStmt;
  private readonly lastClosedStmt;
  private readonly offeredStmt;

  constructor(db: Database.Database) {
    this.byIdStmt = db.prepare<[number], OfferRow>('SELECT * FROM offers WHERE id = ?');
    this.insertStmt = db.prepare<[number, number, number, number]>(
      `INSERT INTO offers (trip_id, driver_id, created_at, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (trip_id, driver_id) DO NOTHING`,
    );
    this.findStmt = db.prepare<[number, number], OfferRow>(
      'SELECT * FROM offers WHERE trip_id = ? AND driver_id = ?',
    );
    this.openForDriverStmt = db.prepare<[number], OfferRow>(
      "SELECT * FROM offers WHERE driver_id = ? AND status = 'open' ORDER BY id DESC LIMIT 1",
    );
    this.openForTripStmt = db.prepare<[number], OfferRow>(
      "SELECT * FROM offers WHERE trip_id = ? AND status = 'open' ORDER BY id",
    );
    this.forTripStmt = db.prepare<[number], OfferRow>(
      'SELECT * FROM offers WHERE trip_id = ? ORDER BY id',
    );
    this.dueStmt = db.prepare<[number], OfferRow>(
      "SELECT * FROM offers WHERE status = 'open' AND expires_at <= ? ORDER BY id",
    );
    this.allOpenStmt = db.prepare<[], OfferRow>(
      "SELECT * FROM offers WHERE status = 'open' ORDER BY id",
    );
    this.closeStmt = db.prepare<[string, number, number]>(
      "UPDATE offers SET status = ?, closed_at = ? WHERE id = ? AND status = 'open'",
    );
    // Read from the (trip_id, driver_id) index alone.
    this.offeredStmt = db
      .prepare<[number], number>('SELECT driver_id FROM offers WHERE trip_id = ?')
      .pluck();
    this.lastClosedStmt = db.prepare<[number], { at: number | null }>(
      'SELECT MAX(closed_at) AS at FROM offers WHERE driver_id = ?',
    );
  }

  /** The new offer, or null when this driver was offered this trip before. */
  create(tripId: number, driverId: number, now: number, expiresAt: number): OfferRow | null {
    const { changes, lastInsertRowid } = this.insertStmt.run(tripId, driverId, now, expiresAt);
    return changes === 1 ? (this.byIdStmt.get(Number(lastInsertRowid)) ?? null) : null;
  }

  find(tripId: number, driverId: number): OfferRow | undefined {
    return this.findStmt.get(tripId, driverId);
  }

  /** The driver's open offer (at most one is kept open per driver). */
  openFor(driverId: number): OfferRow | undefined {
    return this.openForDriverStmt.get(driverId);
  }

  openForTrip(tripId: number): OfferRow[] {
    return this.openForTripStmt.all(tripId);
  }

  /** The drivers the trip was offered to, in any status. */
  offeredDrivers(tripId: number): number[] {
    return this.offeredStmt.all(tripId);
  }

  forTrip(tripId: number): OfferRow[] {
    return this.forTripStmt.all(tripId);
  }

  /** Open offers whose time is up. */
  due(now: number): OfferRow[] {
    return this.dueStmt.all(now);
  }

  allOpen(): OfferRow[] {
    return this.allOpenStmt.all();
  }

  /** Closes an open offer; false when it was closed already. */
  close(id: number, status: Exclude<OfferStatus, 'open'>, now: number): boolean {
    return this.closeStmt.run(status, now, id).changes === 1;
  }

  /** When the driver's last offer closed: accepted, declined, lapsed or withdrawn. */
  lastClosedAt(driverId: number): number | null {
    return this.lastClosedStmt.get(driverId)?.at ?? null;
  }
}
