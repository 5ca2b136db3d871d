import type Database from 'better-sqlite3';

export interface TripRow {
  id: number;
  driver_id: number | null;
  status: string;
  created_at: number;
}

export class TripStore {
  private readonly byIdStmt;

  constructor(db: Database.Database) {
    this.byIdStmt = db.prepare<[number], TripRow>('SELECT * FROM trips WHERE id = ?');
  }

  byId(id: number): TripRow | undefined {
    return this.byIdStmt.get(id);
  }

  /** Whether the trip exists and is assigned to that driver. */
  belongsTo(tripId: number, driverId: number): boolean {
    return this.byId(tripId)?.driver_id === driverId;
  }
}
