import type Database from 'better-sqlite3';

export interface DriverRow {
  id: number;
  phone: string;
  name: string;
  email: string | null;
  kyc_status: string;
  online: number;
  online_at: number | null;
  rating: number | null;
  vehicle_reg_no: string | null;
  vehicle_model: string | null;
  vehicle_colour: string | null;
  simulated: number;
  created_at: number;
}

export interface NewDriver {
  phone: string;
  name: string;
  email?: string | null;
  kycStatus?: string;
  rating?: number | null;
  vehicle?: { regNo: string; model: string; colour: string } | null;
  simulated?: boolean;
}

export const NAME_HIDDEN_CHARACTERS = 'Type the name with letters, spaces and punctuation only.';

// Control, format (bidirectional overrides, zero-width marks), surrogate, private-use and
// line or paragraph separator characters. The zero-width joiner and non-joiner stay: Indic
// scripts write some names with them.
const HIDDEN = /[\p{Cc}\p{Cs}\p{Co}\p{Zl}\p{Zp}]|(?![\u200C\u200D])\p{Cf}/u;

/** Whether a name holds characters that change how text around it shows, or do not show. */
export function hasHiddenCharacters(name: string): boolean {
  return HIDDEN.test(name);
}

export class DriverStore {
  private readonly byIdStmt;
  private readonly byPhoneStmt;
  private readonly byEmailStmt;
  private readonly insertStmt;
  private readonly listStmt;
  private readonly onlineStmt;
  private readonly goOnlineStmt;
  private readonly goOfflineStmt;
  private readonly allOfflineStmt;
  private readonly rivalStmt;

  constructor(db: Database.Database) {
    this.byIdStmt = db.prepare<[number], DriverRow>('SELECT * FROM drivers WHERE id = ?');
    this.byPhoneStmt = db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE phone = ?');
    this.byEmailStmt = db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE email = ?');
    this.insertStmt = db.prepare(
      `INSERT INTO drivers (phone, name, email, kyc_status, rating, vehicle_reg_no, vehicle_model,
         vehicle_colour, simulated, created_at)
       VALUES (@phone, @name, @email, @kyc, @rating, @regNo, @model, @colour, @simulated, @now)`,
    );
    this.listStmt = db.prepare<[], DriverRow>(
      'SELECT * FROM drivers WHERE simulated = 0 ORDER BY id',
    );
    this.onlineStmt = db.prepare<[], DriverRow>(
      'SELECT * FROM drivers WHERE online = 1 AND simulated = 0 ORDER BY id',
    );
    // online_at keeps the moment of going online when an online driver says so again.
    this.goOnlineStmt = db.prepare<[number, number]>(
      'UPDATE drivers SET online = 1, online_at = CASE online WHEN 1 THEN online_at ELSE ? END WHERE id = ?',
    );
    this.goOfflineStmt = db.prepare<[number]>('UPDATE drivers SET online = 0 WHERE id = ?');
    this.allOfflineStmt = db.prepare('UPDATE drivers SET online = 0 WHERE online = 1');
    this.rivalStmt = db.prepare<[], DriverRow>(
      'SELECT * FROM drivers WHERE simulated = 1 ORDER BY id LIMIT 1',
    );
  }

  byId(id: number): DriverRow | undefined {
    return this.byIdStmt.get(id);
  }

  byPhone(phone: string): DriverRow | undefined {
    return this.byPhoneStmt.get(phone);
  }

  byEmail(email: string): DriverRow | undefined {
    return this.byEmailStmt.get(email);
  }

  create(driver: NewDriver, now: number): DriverRow {
    const { lastInsertRowid } = this.insertStmt.run({
      phone: driver.phone,
      name: driver.name,
      email: driver.email ?? null,
      kyc: driver.kycStatus ?? 'PENDING',
      rating: driver.rating ?? null,
      regNo: driver.vehicle?.regNo ?? null,
      model: driver.vehicle?.model ?? null,
      colour: driver.vehicle?.colour ?? null,
      simulated: driver.simulated ? 1 : 0,
      now,
    });
    return this.byId(Number(lastInsertRowid))!;
  }

  /** Drivers who can sign in, in the order they joined. */
  list(): DriverRow[] {
    return this.listStmt.all();
  }

  /** Drivers who can sign in and are online now. */
  online(): DriverRow[] {
    return this.onlineStmt.all();
  }

  setOnline(id: number, online: boolean, now: number): void {
    if (online) this.goOnlineStmt.run(now, id);
    else this.goOfflineStmt.run(id);
  }

  /** Takes every driver offline; returns how many were online. */
  allOffline(): number {
    return this.allOfflineStmt.run().changes;
  }

  /** The simulated driver who takes rides away from the others (see seed). */
  rival(): DriverRow | undefined {
    return this.rivalStmt.get();
  }
}

/** The user object of the sign-in answers and `auth/me`. */
export function driverJson(row: DriverRow) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    kyc_status: row.kyc_status,
    role: 'DRIVER',
  };
}
