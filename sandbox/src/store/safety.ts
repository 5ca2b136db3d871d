/*
 * Stores the people a driver trusts and the SOS alerts a driver raises, in two separate tables.
 * Contacts can be added, changed and deleted, while alerts are only added and read. Contact writes
 * pass through a shared helper that turns booleans into the 0 or 1 the table holds, and rows come
 * back with those numbers. Inserts and contact updates read the row again, so callers get what was
 * actually stored. Contacts list oldest first, alerts newest first.
 */
import type Database from 'better-sqlite3';

export interface TrustedContactRow {
  id: number;
  driver_id: number;
  name: string;
  phone: string;
  relation: string | null;
  /**
   * 0 or 1, as SQLite has no boolean type; the table's CHECK refuses other values. The same goes
   * for auto_share.
   */
  whatsapp: number;
  auto_share: number;
  created_at: number;
}

/**
 * What a caller supplies, with real booleans. The id, owner and creation time are left out because
 * an edit may not change them.
 */
export type ContactFields = Pick<TrustedContactRow, 'name' | 'phone' | 'relation'> & {
  whatsapp: boolean;
  auto_share: boolean;
};

export interface SosAlertRow {
  id: number;
  driver_id: number;
  /**
   * Null when the alert belongs to no trip; otherwise it must name an existing trip.
   */
  trip_id: number | null;
  lat: number | null;
  lng: number | null;
  server_sent: number;
  created_at: number;
}

/** Each driver's trusted contacts, in the order they were added. */
export class TrustedContactStore {
  private readonly ofDriverStmt;
  private readonly byIdStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly deleteStmt;

  constructor(db: Database.Database) {
    this.ofDriverStmt = db.prepare<[number], TrustedContactRow>(
      'SELECT * FROM trusted_contacts WHERE driver_id = ? ORDER BY id',
    );
    this.byIdStmt = db.prepare<[number], TrustedContactRow>(
      'SELECT * FROM trusted_contacts WHERE id = ?',
    );
    this.insertStmt = db.prepare(
      `INSERT INTO trusted_contacts (driver_id, name, phone, relation, whatsapp, auto_share, created_at)
       VALUES (@driver_id, @name, @phone, @relation, @whatsapp, @auto_share, @created_at)`,
    );
    this.updateStmt = db.prepare(
      `UPDATE trusted_contacts SET name = @name, phone = @phone, relation = @relation,
       whatsapp = @whatsapp, auto_share = @auto_share WHERE id = @id`,
    );
    this.deleteStmt = db.prepare<[number]>('DELETE FROM trusted_contacts WHERE id = ?');
  }

  ofDriver(driverId: number): TrustedContactRow[] {
    return this.ofDriverStmt.all(driverId);
  }

  byId(id: number): TrustedContactRow | undefined {
    return this.byIdStmt.get(id);
  }

  /**
   * The owner and time are set after the spread, so they win over anything of the same name in
   * fields.
   */
  add(driverId: number, fields: ContactFields, at: number): TrustedContactRow {
    const { lastInsertRowid } = this.insertStmt.run({
      ...flags(fields),
      driver_id: driverId,
      created_at: at,
    });
    return this.byId(Number(lastInsertRowid))!;
  }

  /**
   * Replaces all five editable fields at once, so pass the unchanged ones too. The id must exist:
   * an UPDATE creates no row, and there would be nothing to read back.
   */
  update(id: number, fields: ContactFields): TrustedContactRow {
    this.updateStmt.run({ ...flags(fields), id });
    return this.byId(id)!;
  }

  /**
   * Deleting an id that is already gone does nothing.
   */
  delete(id: number): void {
    this.deleteStmt.run(id);
  }
}

/**
 * better-sqlite3 refuses to bind a JavaScript boolean, so both writes need this conversion: {
 * whatsapp: true, auto_share: false } becomes 1 and 0. The other fields pass through unchanged.
 */
function flags(fields: ContactFields) {
  return { ...fields, whatsapp: fields.whatsapp ? 1 : 0, auto_share: fields.auto_share ? 1 : 0 };
}

/** The SOS alarms drivers raised, newest last. */
export class SosAlertStore {
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly ofDriverStmt;
  private readonly recentStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO sos_alerts (driver_id, trip_id, lat, lng, server_sent, created_at)
       VALUES (@driver_id, @trip_id, @lat, @lng, @server_sent, @created_at)`,
    );
    this.byIdStmt = db.prepare<[number], SosAlertRow>('SELECT * FROM sos_alerts WHERE id = ?');
    this.ofDriverStmt = db.prepare<[number], SosAlertRow>(
      'SELECT * FROM sos_alerts WHERE driver_id = ? ORDER BY id DESC',
    );
    this.recentStmt = db.prepare<[number], SosAlertRow>(
      'SELECT * FROM sos_alerts ORDER BY id DESC LIMIT ?',
    );
  }

  /**
   * Each named parameter must be present, so an alert without a trip or position passes null
   * rather than leaving the key out.
   */
  add(alert: Omit<SosAlertRow, 'id'>): SosAlertRow {
    const { lastInsertRowid } = this.insertStmt.run(alert);
    return this.byIdStmt.get(Number(lastInsertRowid))!;
  }

  /** newest first */
  ofDriver(driverId: number): SosAlertRow[] {
    return this.ofDriverStmt.all(driverId);
  }

  /**
   * Alerts of all drivers together, newest first, at most limit rows.
   */
  recent(limit: number): SosAlertRow[] {
    return this.recentStmt.all(limit);
  }
}
