import type Database from 'better-sqlite3';
import {
  ACTIVE_STATUSES,
  OPEN_STATUSES,
  STATUS_TIME_COLUMN,
  type TripStatus,
} from '../dispatch/trip-machine';

export const PAY_MODES = ['CASH', 'UPI', 'WALLET', 'CARD'] as const;
export type PayModeName = (typeof PAY_MODES)[number];

export type CancelledBy = 'driver' | 'rider' | 'service' | 'sandbox';

/** How a ride's fare reached the service or the driver. */
export type PaidBy = 'CASH' | 'UPI' | 'WALLET';

export interface TripRow {
  id: number;
  driver_id: number | null;
  status: TripStatus;
  pay_mode: PayModeName;
  city: string;
  pickup: string;
  pickup_lat: number;
  pickup_lng: number;
  drop_address: string;
  drop_lat: number;
  drop_lng: number;
  quote_km: number;
  quote_min: number;
  total_paise: number;
  rider_id: number;
  rider_name: string;
  rider_phone: string;
  rider_rating: number | null;
  start_code: string;
  end_code: string;
  odometer_start_km: number | null;
  ride_km: number | null;
  ride_min: number | null;
  paid_by: PaidBy | null;
  commission_paise: number;
  fare_review: string | null;
  cancelled_by: CancelledBy | null;
  cancel_reason: string | null;
  created_at: number;
  assigned_at: number | null;
  /** When the service gave the ride to its driver on hold (see `isHeld`). */
  held_at: number | null;
  arrived_at: number | null;
  started_at: number | null;
  ended_at: number | null;
  paid_at: number | null;
  rated_at: number | null;
  cancelled_at: number | null;
}

export type NewTrip = Pick<
  TripRow,
  | 'pay_mode'
  | 'city'
  | 'pickup'
  | 'pickup_lat'
  | 'pickup_lng'
  | 'drop_address'
  | 'drop_lat'
  | 'drop_lng'
  | 'quote_km'
  | 'quote_min'
  | 'total_paise'
  | 'rider_id'
  | 'rider_name'
  | 'rider_phone'
  | 'rider_rating'
  | 'start_code'
  | 'end_code'
>;

/**
 * A ride the service holds for its driver: the driver has it and heads to the pickup, but the
 * assignment is confirmed only when the driver gets there. Until then the driver cancels the
 * hold, not the trip.
 */
export const isHeld = (trip: TripRow): boolean =>
  trip.held_at !== null && trip.status === 'ASSIGNED';

/** One placeholder per status, for `status IN (…)`. */
const placeholders = (statuses: readonly TripStatus[]) => statuses.map(() => '?').join(', ');

/**
 * Trips and their status. Every status change is a conditional UPDATE on the status the
 * caller saw, so two requests racing for the same move cannot both win.
 */
export class TripStore {
  private readonly byIdStmt;
  private readonly insertStmt;
  private readonly activeStmt;
  private readonly withStatusStmt;
  private readonly openStmt;
  private readonly assignStmt;
  private readonly holdStmt;
  private readonly cancelStmt;
  private readonly odometerStmt;
  private readonly rideStmt;
  private readonly paymentStmt;
  private readonly reviewStmt;
  private readonly finishedSinceStmt;
  private readonly lastFinishedStmt;
  private readonly recentStmt;
  private readonly moveStmts = new Map<TripStatus, Database.Statement>();

  constructor(private readonly db: Database.Database) {
    this.byIdStmt = db.prepare<[number], TripRow>('SELECT * FROM trips WHERE id = ?');
    this.insertStmt = db.prepare(
      `INSERT INTO trips (status, pay_mode, city, pickup, pickup_lat, pickup_lng, drop_address,
         drop_lat, drop_lng, quote_km, quote_min, total_paise, rider_id, rider_name, rider_phone,
         rider_rating, start_code, end_code, created_at)
       VALUES ('REQUESTED', @pay_mode, @city, @pickup, @pickup_lat, @pickup_lng, @drop_address,
         @drop_lat, @drop_lng, @quote_km, @quote_min, @total_paise, @rider_id, @rider_name,
         @rider_phone, @rider_rating, @start_code, @end_code, @created_at)`,
    );
    this.activeStmt = db.prepare<[number, ...TripStatus[]], TripRow>(
      `SELECT * FROM trips WHERE driver_id = ? AND status IN (${placeholders(ACTIVE_STATUSES)})
       ORDER BY id DESC LIMIT 1`,
    );
    this.withStatusStmt = db.prepare<[string], TripRow>(
      'SELECT * FROM trips WHERE status = ? ORDER BY id',
    );
    this.openStmt = db.prepare<TripStatus[], TripRow>(
      `SELECT * FROM trips WHERE status IN (${placeholders(OPEN_STATUSES)}) ORDER BY id`,
    );
    this.assignStmt = db.prepare<[number, number, number]>(
      `UPDATE trips SET status = 'ASSIGNED', driver_id = ?, assigned_at = ?
       WHERE id = ? AND status = 'SEARCHING' AND driver_id IS NULL`,
    );
    this.holdStmt = db.prepare<[number, number, number]>(
      `UPDATE trips SET held_at = ? WHERE id = ? AND driver_id = ? AND status = 'ASSIGNED'`,
    );
    this.cancelStmt = db.prepare<[string, string, number, number, string]>(
      `UPDATE trips SET status = 'CANCELLED', cancelled_by = ?, cancel_reason = ?, cancelled_at = ?
       WHERE id = ? AND status = ?`,
    );
    this.odometerStmt = db.prepare<[number | null, number]>(
      'UPDATE trips SET odometer_start_km = ? WHERE id = ?',
    );
    this.rideStmt = db.prepare<[number, number, number, number]>(
      'UPDATE trips SET ride_km = ?, ride_min = ?, total_paise = ? WHERE id = ?',
    );
    this.reviewStmt = db.prepare<[string, number]>('UPDATE trips SET fare_review = ? WHERE id = ?');
    this.paymentStmt = db.prepare<[string, number, number]>(
      'UPDATE trips SET paid_by = ?, commission_paise = ? WHERE id = ?',
    );
    this.finishedSinceStmt = db.prepare<[number, number], { count: number; paise: number }>(
      `SELECT COUNT(*) AS count, COALESCE(SUM(total_paise - commission_paise), 0) AS paise FROM trips
       WHERE driver_id = ? AND status IN ('PAID', 'RATED') AND paid_at >= ?`,
    );
    this.lastFinishedStmt = db.prepare<[number], { at: number | null }>(
      `SELECT MAX(COALESCE(paid_at, cancelled_at)) AS at FROM trips
       WHERE driver_id = ? AND status IN ('PAID', 'RATED', 'CANCELLED')`,
    );
    this.recentStmt = db.prepare<[number], TripRow>('SELECT * FROM trips ORDER BY id DESC LIMIT ?');
  }

  byId(id: number): TripRow | undefined {
    return this.byIdStmt.get(id);
  }

  /** Whether the trip exists and is assigned to that driver. */
  belongsTo(tripId: number, driverId: number): boolean {
    return this.byId(tripId)?.driver_id === driverId;
  }

  /** A new trip, in status REQUESTED. */
  create(trip: NewTrip, now: number): TripRow {
    const { lastInsertRowid } = this.insertStmt.run({ ...trip, created_at: now });
    return this.byId(Number(lastInsertRowid))!;
  }

  /** The trip the driver is working (assigned up to ended), if any. */
  activeFor(driverId: number): TripRow | undefined {
    return this.activeStmt.get(driverId, ...ACTIVE_STATUSES);
  }

  withStatus(status: TripStatus): TripRow[] {
    return this.withStatusStmt.all(status);
  }

  /** Trips that are not over, oldest first. */
  open(): TripRow[] {
    return this.openStmt.all(...OPEN_STATUSES);
  }

  /** Moves a trip from `from` to `to`, stamping the time; false when it was not in `from`. */
  move(id: number, from: TripStatus, to: TripStatus, now: number): boolean {
    const stamped = STATUS_TIME_COLUMN[to] !== undefined;
    const stmt = this.moveStmt(to);
    return (stamped ? stmt.run(to, now, id, from) : stmt.run(to, id, from)).changes === 1;
  }

  /** A searching trip without a driver gets one; false when someone else was first. */
  assign(id: number, driverId: number, now: number): boolean {
    return this.assignStmt.run(driverId, now, id).changes === 1;
  }

  /** Puts the driver's just-assigned trip on hold; false when it is not assigned to them. */
  hold(id: number, driverId: number, now: number): boolean {
    return this.holdStmt.run(now, id, driverId).changes === 1;
  }

  cancel(id: number, from: TripStatus, by: CancelledBy, reason: string, now: number): boolean {
    return this.cancelStmt.run(by, reason, now, id, from).changes === 1;
  }

  setOdometer(id: number, km: number | null): void {
    this.odometerStmt.run(km, id);
  }

  /** The distance and time driven and the fare they make, fixed at the end of the ride. */
  setRide(id: number, km: number, min: number, totalPaise: number): void {
    this.rideStmt.run(km, min, totalPaise, id);
  }

  /** Marks the trip's fare for a person to look at, saying why. */
  flagForReview(id: number, reason: string): void {
    this.reviewStmt.run(reason, id);
  }

  setPayment(id: number, paidBy: PaidBy, commissionPaise: number): void {
    this.paymentStmt.run(paidBy, commissionPaise, id);
  }

  /** Paid trips of the driver since `since`, and what the driver earned: fares less commission. */
  finishedSince(driverId: number, since: number): { count: number; paise: number } {
    return this.finishedSinceStmt.get(driverId, since) ?? { count: 0, paise: 0 };
  }

  /** When the driver's latest trip was paid or cancelled. */
  lastFinishedAt(driverId: number): number | null {
    return this.lastFinishedStmt.get(driverId)?.at ?? null;
  }

  recent(limit: number): TripRow[] {
    return this.recentStmt.all(limit);
  }

  private moveStmt(to: TripStatus): Database.Statement {
    let stmt = this.moveStmts.get(to);
    if (!stmt) {
      // The column name comes from a fixed table, never from a request.
      const column = STATUS_TIME_COLUMN[to];
      const stamp = column ? `, ${column} = ?` : '';
      stmt = this.db.prepare(`UPDATE trips SET status = ?${stamp} WHERE id = ? AND status = ?`);
      this.moveStmts.set(to, stmt);
    }
    return stmt;
  }
}
