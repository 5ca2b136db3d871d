import type Database from 'better-sqlite3';

export interface DriverRow {
  id: number;
  phone: string;
  name: string;
  email: string | null;
  kyc_status: string;
  online: number;
  created_at: number;
}

export interface NewDriver {
  phone: string;
  name: string;
  email?: string | null;
  kycStatus?: string;
}

export class DriverStore {
  private readonly byIdStmt;
  private readonly byPhoneStmt;
  private readonly byEmailStmt;
  private readonly insertStmt;
  private readonly listStmt;

  constructor(db: Database.Database) {
    this.byIdStmt = db.prepare<[number], DriverRow>('SELECT * FROM drivers WHERE id = ?');
    this.byPhoneStmt = db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE phone = ?');
    this.byEmailStmt = db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE email = ?');
    this.insertStmt = db.prepare<[string, string, string | null, string, number]>(
      'INSERT INTO drivers (phone, name, email, kyc_status, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.listStmt = db.prepare<[], DriverRow>('SELECT * FROM drivers ORDER BY id');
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
    const { lastInsertRowid } = this.insertStmt.run(
      driver.phone,
      driver.name,
      driver.email ?? null,
      driver.kycStatus ?? 'PENDING',
      now,
    );
    return this.byId(Number(lastInsertRowid))!;
  }

  list(): DriverRow[] {
    return this.listStmt.all();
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
