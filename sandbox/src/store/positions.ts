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

/** Driver positions as they arrive, over the socket or over REST. */
export class PositionStore {
  private readonly insertStmt;
  private readonly lastStmt;
  private readonly ofDriverStmt;
  private readonly ofTripStmt;
  private readonly ofTripBetweenStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare<[number, number | null, number, number, number, string, number]>(
      'INSERT INTO positions (driver_id, trip_id, lat, lng, heading, channel, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.lastStmt = db.prepare<[number], PositionRow>(
      'SELECT * FROM positions WHERE driver_id = ? ORDER BY id DESC LIMIT 1',
    );
    // The newest ones, returned oldest first.
    this.ofDriverStmt = db.prepare<[number, number], PositionRow>(
      'SELECT * FROM (SELECT * FROM positions WHERE driver_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id',
    );
    this.ofTripStmt = db.prepare<[number], PositionRow>(
      'SELECT * FROM positions WHERE trip_id = ? ORDER BY id',
    );
    this.ofTripBetweenStmt = db.prepare<[number, number, number], PositionRow>(
      'SELECT * FROM positions WHERE trip_id = ? AND at >= ? AND at <= ? ORDER BY id',
    );
  }

  insert(p: NewPosition): void {
    this.insertStmt.run(p.driver_id, p.trip_id, p.lat, p.lng, p.heading, p.channel, p.at);
  }

  /** The driver's latest position, whichever way it came. */
  last(driverId: number): PositionRow | undefined {
    return this.lastStmt.get(driverId);
  }

  /** The driver's latest `limit` positions, oldest first. */
  ofDriver(driverId: number, limit = 1000): PositionRow[] {
    return this.ofDriverStmt.all(driverId, limit);
  }

  /** Every position sent during the trip, oldest first. */
  ofTrip(tripId: number): PositionRow[] {
    return this.ofTripStmt.all(tripId);
  }

  /** The trip's positions received from `from` to `to` (inclusive), oldest first. */
  ofTripBetween(tripId: number, from: number, to: number): PositionRow[] {
    return this.ofTripBetweenStmt.all(tripId, from, to);
  }
}
