/*
 * Keeps trip packages, checkpoints and road reports in SQLite through statements prepared once,
 * when the store is built. The row types use the column names, so a row object binds straight to
 * the named parameters and a read row needs no mapping. Spec, payout and route go in and come out
 * as JSON text, which the caller writes and parses.
 */
import type Database from 'better-sqlite3';
import type { PackageKind } from './package-catalogue';

export interface TripPackageRow {
  trip_id: number;
  kind: PackageKind;
  package_name: string;
  journey_type: string;
  vehicle_name: string;
  scheduled_at: number | null;
  /**
   * Null for a plan with no return time, as for airport and rental packages.
   */
  return_at: number | null;
  /** JSON text */
  spec: string;
  /** JSON text */
  payout: string;
  /** JSON text: `{ points: [{ lat, lng }, …] }`, the planned route in order */
  route: string;
  zone_name: string;
  zone_lat: number;
  zone_lng: number;
  /**
   * The zone is a circle around the midpoint of pickup and drop. Its radius is the distance to the
   * farthest route point plus a 10 km margin, to one decimal: 7.26 km gives 17.3.
   */
  zone_radius_km: number;
}

/**
 * The zone is checked before the route, so a position that fails both is stored as OUT_OF_ZONE;
 * null means it passed both.
 */
export type CheckpointAlert = 'OUT_OF_ZONE' | 'OFF_ROUTE';

export interface CheckpointRow {
  id: number;
  trip_id: number;
  driver_id: number;
  lat: number;
  lng: number;
  alert: CheckpointAlert | null;
  at: number;
}

/**
 * One list serves as the values at run time and as the source of the type below, so a new kind is
 * added here alone.
 */
export const ROAD_ISSUE_KINDS = ['DAMAGE', 'WORKS', 'FLOOD', 'CLOSURE', 'OTHER'] as const;
export type RoadIssueKind = (typeof ROAD_ISSUE_KINDS)[number];

export interface RoadIssueRow {
  id: number;
  driver_id: number;
  kind: RoadIssueKind;
  severity: number;
  title: string;
  lat: number;
  lng: number;
  at: number;
}

/** Trip packages, their checkpoints and road reports. */
export class PackageStore {
  private readonly insertPackage;
  private readonly packageOf;
  private readonly insertCheckpoint;
  private readonly checkpointsOf;
  private readonly recentCheckpoints;
  private readonly insertIssue;
  private readonly recentIssues;
  private readonly setFare;

  /**
   * Preparing compiles the SQL against the schema, so the tables must exist before the store is
   * built.
   */
  constructor(db: Database.Database) {
    this.insertPackage = db.prepare<[TripPackageRow]>(
      `INSERT INTO trip_packages (trip_id, kind, package_name, journey_type, vehicle_name,
         scheduled_at, return_at, spec, payout, route, zone_name, zone_lat, zone_lng, zone_radius_km)
       VALUES (@trip_id, @kind, @package_name, @journey_type, @vehicle_name, @scheduled_at,
         @return_at, @spec, @payout, @route, @zone_name, @zone_lat, @zone_lng, @zone_radius_km)`,
    );
    this.packageOf = db.prepare<[number], TripPackageRow>(
      'SELECT * FROM trip_packages WHERE trip_id = ?',
    );
    this.insertCheckpoint = db.prepare<[Omit<CheckpointRow, 'id'>]>(
      `INSERT INTO package_checkpoints (trip_id, driver_id, lat, lng, alert, at)
       VALUES (@trip_id, @driver_id, @lat, @lng, @alert, @at)`,
    );
    // Ids rise as rows are inserted, so this reads a trip's checkpoints oldest first; the two
    // recent lists sort the other way.
    this.checkpointsOf = db.prepare<[number], CheckpointRow>(
      'SELECT * FROM package_checkpoints WHERE trip_id = ? ORDER BY id',
    );
    this.recentCheckpoints = db.prepare<[number], CheckpointRow>(
      'SELECT * FROM package_checkpoints ORDER BY id DESC LIMIT ?',
    );
    this.insertIssue = db.prepare<[Omit<RoadIssueRow, 'id'>]>(
      `INSERT INTO road_issues (driver_id, kind, severity, title, lat, lng, at)
       VALUES (@driver_id, @kind, @severity, @title, @lat, @lng, @at)`,
    );
    this.recentIssues = db.prepare<[number], RoadIssueRow>(
      'SELECT * FROM road_issues ORDER BY id DESC LIMIT ?',
    );
    // A package is sold at its value: the trip's fare until the ride ends.
    this.setFare = db.prepare<[number, number]>('UPDATE trips SET total_paise = ? WHERE id = ?');
  }

  /**
   * The insert goes first, so a row the database refuses throws before the trip's fare is changed.
   * The fare is the package's full value before deductions: two outstation days at 450,000 paise
   * give 900,000.
   */
  add(row: TripPackageRow, farePaise: number): void {
    this.insertPackage.run(row);
    this.setFare.run(farePaise, row.trip_id);
  }

  /**
   * Undefined marks an ordinary trip; callers turn that into a null offer or a 404.
   */
  byTrip(tripId: number): TripPackageRow | undefined {
    return this.packageOf.get(tripId);
  }

  addCheckpoint(row: Omit<CheckpointRow, 'id'>): void {
    this.insertCheckpoint.run(row);
  }

  checkpoints(tripId: number): CheckpointRow[] {
    return this.checkpointsOf.all(tripId);
  }

  latestCheckpoints(limit: number): CheckpointRow[] {
    return this.recentCheckpoints.all(limit);
  }

  /**
   * The driver returns the row id as a number or a bigint, so it is converted to match the
   * declared type.
   */
  addRoadIssue(row: Omit<RoadIssueRow, 'id'>): number {
    return Number(this.insertIssue.run(row).lastInsertRowid);
  }

  roadIssues(limit: number): RoadIssueRow[] {
    return this.recentIssues.all(limit);
  }
}
