/*
 * Stores two kinds of link between trips: alerts that flag a trip, optionally near another trip,
 * and bookings that place one trip after another for a driver. The rows carry no status of their
 * own. Whether an alert is still searching or a booking still waiting is read from the `trips`
 * table at query time, so a change of the trip's status takes effect here without a write.
 */
import type Database from 'better-sqlite3';

export interface PriorityAlertRow {
  trip_id: number;
  /**
   * Null when the alert is not tied to another trip; `alertNear` can never find such a row.
   */
  near_trip_id: number | null;
  created_at: number;
}

export interface NextRideRow {
  after_trip_id: number;
  driver_id: number;
  trip_id: number;
  empty_km: number;
}

/** Rides flagged for priority pickup, and the rides booked for a driver after the current drop. */
export class PriorityRideStore {
  private readonly addAlertStmt;
  private readonly alertStmt;
  private readonly alertNearStmt;
  private readonly searchingStmt;
  private readonly addNextStmt;
  private readonly nextAfterStmt;
  private readonly nextOfDriverStmt;
  private readonly dropNextStmt;

  constructor(db: Database.Database) {
    this.addAlertStmt = db.prepare<[number, number | null, number]>(
      'INSERT INTO priority_alerts (trip_id, near_trip_id, created_at) VALUES (?, ?, ?)',
    );
    this.alertStmt = db.prepare<[number], PriorityAlertRow>(
      'SELECT * FROM priority_alerts WHERE trip_id = ?',
    );
    this.alertNearStmt = db.prepare<[number], PriorityAlertRow>(
      'SELECT * FROM priority_alerts WHERE near_trip_id = ? LIMIT 1',
    );
    // Once the trip has a driver or leaves SEARCHING, its alert drops out of this list but stays
    // in the table. Trip id settles the order of alerts created at the same moment.
    this.searchingStmt = db.prepare<[], PriorityAlertRow>(
      `SELECT a.* FROM priority_alerts a JOIN trips t ON t.id = a.trip_id
       WHERE t.status = 'SEARCHING' AND t.driver_id IS NULL ORDER BY a.created_at, a.trip_id`,
    );
    this.addNextStmt = db.prepare<[number, number, number, number]>(
      'INSERT INTO next_rides (after_trip_id, driver_id, trip_id, empty_km) VALUES (?, ?, ?, ?)',
    );
    this.nextAfterStmt = db.prepare<[number], NextRideRow>(
      'SELECT * FROM next_rides WHERE after_trip_id = ?',
    );
    this.nextOfDriverStmt = db.prepare<[number], NextRideRow>(
      `SELECT n.* FROM next_rides n JOIN trips t ON t.id = n.trip_id
       WHERE n.driver_id = ? AND t.status = 'REQUESTED' ORDER BY n.after_trip_id DESC LIMIT 1`,
    );
    this.dropNextStmt = db.prepare<[number]>('DELETE FROM next_rides WHERE after_trip_id = ?');
  }

  addAlert(tripId: number, nearTripId: number | null, now: number): void {
    this.addAlertStmt.run(tripId, nearTripId, now);
  }

  alert(tripId: number): PriorityAlertRow | undefined {
    return this.alertStmt.get(tripId);
  }

  /**
   * Looks up by the nearby trip, whereas `alert` looks up by the flagged trip itself.
   */
  alertNear(tripId: number): PriorityAlertRow | undefined {
    return this.alertNearStmt.get(tripId);
  }

  /** Alerts whose ride is still looking for a driver, oldest first. */
  searchingAlerts(): PriorityAlertRow[] {
    return this.searchingStmt.all();
  }

  addNext(row: NextRideRow): void {
    this.addNextStmt.run(row.after_trip_id, row.driver_id, row.trip_id, row.empty_km);
  }

  /**
   * Returns the booking whatever state the booked trip is in; `pendingNextOf` requires it to be
   * REQUESTED.
   */
  nextAfter(tripId: number): NextRideRow | undefined {
    return this.nextAfterStmt.get(tripId);
  }

  /** The driver's booked next ride that is still waiting for its turn. */
  pendingNextOf(driverId: number): NextRideRow | undefined {
    return this.nextOfDriverStmt.get(driverId);
  }

  /**
   * Takes the id of the trip before the booked one. Only the link is deleted, the booked trip is
   * untouched, and having no link is not an error.
   */
  dropNext(afterTripId: number): void {
    this.dropNextStmt.run(afterTripId);
  }
}
