import type Database from 'better-sqlite3';

export interface PositionRow {
  id: number;
  driver_id: number;
  trip_id: number | null;
  lat: number;
  lng: number;
  heading: number;
  channel: 'socket' | 'rest';
  at: number;
}

export type NewPosition = Omit<PositionRow, 'id'>;

/** Driver positions as they arrive, over the socket or over REST. */
export class PositionStore {
  private readonly insertStmt;
  private readonly lastStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare<[number, number | null, number, number, number, string, number]>(
      'INSERT INTO positions (driver_id, trip_id, lat, lng, heading, channel, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.lastStmt = db.prepare<[number], PositionRow>(
      'SELECT * FROM positions WHERE driver_id = ? ORDER BY id DESC LIMIT 1',
    );
  }

  insert(p: NewPosition): void {
    this.insertStmt.run(p.driver_id, p.trip_id, p.lat, p.lng, p.heading, p.channel, p.at);
  }

  /** The driver's latest position, whichever way it came. */
  last(driverId: number): PositionRow | undefined {
    return this.lastStmt.get(driverId);
  }
}
