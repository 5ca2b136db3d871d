import type Database from 'better-sqlite3';

/** socket: driver:location; rest: POST driver/location; online: the fix sent with driver/online. */
export type PositionChannel = 'socket' | 'rest' | 'online';

export interface PositionRow {
  id: number;
  driver_id: number;
  trip_id: number | null;
  lat: number;
  lng: number;
  heading: number;
  channel: PositionChannel;
  at: number;
}

export type NewPosition = Omit<PositionRow, 'id'>;

/**
 * One position per driver and channel in this time is kept; the rest are dropped. The app
 * sends one every 4.7 s at most on the socket and one every 15 s over REST.
 */
export const MIN_POSITION_GAP_MS = 2_000;
/** Positions kept per trip; later ones still move the driver and the meter, unstored. */
export const MAX_TRIP_POSITIONS = 10_000;
/** Positions wait this long to be written, together, in one transaction. */
export const FLUSH_EVERY_MS = 100;
/** …or until this many are waiting. */
const FLUSH_AT = 5_000;
/** Trips whose stored positions are counted in memory, before the count starts over. */
const TRIP_COUNTS_KEPT = 50_000;

export interface PageOptions {
  limit: number;
  /** Only positions with a smaller id: the `next_before` of the page before. */
  before?: number;
}

/**
 * Driver positions as they arrive, over the socket or over REST. Writes are batched: a
 * position is known at once as its driver's latest, and reaches the table within
 * FLUSH_EVERY_MS; every read of the table writes what is waiting first.
 */
export class PositionStore {
  private readonly insertStmt;
  private readonly lastStmt;
  private readonly pageStmt;
  private readonly tripPageStmt;
  private readonly ofTripBetweenStmt;
  private readonly countTripStmt;
  private readonly countTripBetweenStmt;
  private readonly writeAll;
  private pending: NewPosition[] = [];
  private timer: NodeJS.Timeout | null = null;
  private readonly latest = new Map<number, NewPosition>();
  private readonly accepted = new Map<string, number>();
  private readonly tripCounts = new Map<number, number>();

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare<[number, number | null, number, number, number, string, number]>(
      'INSERT INTO positions (driver_id, trip_id, lat, lng, heading, channel, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.lastStmt = db.prepare<[number], PositionRow>(
      'SELECT * FROM positions WHERE driver_id = ? ORDER BY id DESC LIMIT 1',
    );
    this.pageStmt = db.prepare<[number, number, number], PositionRow>(
      'SELECT * FROM positions WHERE driver_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    );
    this.tripPageStmt = db.prepare<[number, number, number, number], PositionRow>(
      'SELECT * FROM positions WHERE trip_id = ? AND driver_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    );
    this.ofTripBetweenStmt = db.prepare<[number, number, number], PositionRow>(
      'SELECT * FROM positions WHERE trip_id = ? AND at >= ? AND at <= ? ORDER BY id',
    );
    this.countTripStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM positions WHERE trip_id = ?',
    );
    this.countTripBetweenStmt = db.prepare<[number, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM positions WHERE trip_id = ? AND at >= ? AND at <= ?',
    );
    this.writeAll = db.transaction((rows: NewPosition[]) => {
      for (const p of rows) {
        this.insertStmt.run(p.driver_id, p.trip_id, p.lat, p.lng, p.heading, p.channel, p.at);
      }
    });
  }

  /**
   * Whether a position from this driver on this channel at `at` is taken: at most one per
   * MIN_POSITION_GAP_MS. A taken one starts the next gap.
   */
  take(driverId: number, channel: PositionChannel, at: number): boolean {
    const key = `${driverId}:${channel}`;
    const previous = this.accepted.get(key);
    if (previous !== undefined && at - previous < MIN_POSITION_GAP_MS && at >= previous) {
      return false;
    }
    this.accepted.set(key, at);
    return true;
  }

  /**
   * Records a position: at once the driver's latest, and stored with the next batch. A
   * trip that has MAX_TRIP_POSITIONS stored gets no more; false when this one was not stored.
   */
  insert(p: NewPosition): boolean {
    this.latest.set(p.driver_id, p);
    if (p.trip_id !== null) {
      const stored = this.storedOnTrip(p.trip_id);
      if (stored >= MAX_TRIP_POSITIONS) return false;
      this.tripCounts.set(p.trip_id, stored + 1);
    }
    this.pending.push(p);
    if (this.pending.length >= FLUSH_AT) this.flush();
    else if (!this.timer) {
      this.timer = setTimeout(() => this.flush(), FLUSH_EVERY_MS);
      this.timer.unref();
    }
    return true;
  }

  /** Writes the waiting positions, in one transaction. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.pending.length === 0) return;
    const rows = this.pending;
    this.pending = [];
    this.writeAll(rows);
  }

  /** The driver's latest position, whichever way it came. */
  last(driverId: number): NewPosition | undefined {
    const known = this.latest.get(driverId);
    if (known) return known;
    const row = this.lastStmt.get(driverId);
    if (row) this.latest.set(driverId, row);
    return row;
  }

  /** A page of the driver's positions, newest first; with `tripId`, only those of that trip. */
  page(driverId: number, { limit, before }: PageOptions, tripId?: number): PositionRow[] {
    this.flush();
    const below = before ?? Number.MAX_SAFE_INTEGER;
    return tripId === undefined
      ? this.pageStmt.all(driverId, below, limit)
      : this.tripPageStmt.all(tripId, driverId, below, limit);
  }

  /** The trip's positions received from `from` to `to` (inclusive), oldest first. */
  ofTripBetween(tripId: number, from: number, to: number): PositionRow[] {
    this.flush();
    return this.ofTripBetweenStmt.all(tripId, from, to);
  }

  /** How many of the trip's positions from `from` to `to` (inclusive) are stored. */
  countOfTripBetween(tripId: number, from: number, to: number): number {
    this.flush();
    return this.countTripBetweenStmt.get(tripId, from, to)?.n ?? 0;
  }

  /** Writes what is waiting and stops the timer; the store may close after this. */
  close(): void {
    this.flush();
  }

  private storedOnTrip(tripId: number): number {
    const known = this.tripCounts.get(tripId);
    if (known !== undefined) return known;
    if (this.tripCounts.size >= TRIP_COUNTS_KEPT) this.tripCounts.clear();
    this.flush();
    const n = this.countTripStmt.get(tripId)?.n ?? 0;
    this.tripCounts.set(tripId, n);
    return n;
  }
}
