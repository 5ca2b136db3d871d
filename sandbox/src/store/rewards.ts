/*
 * Keeps three kinds of driver rewards data in SQLite: photos with a review status, one T-shirt
 * size per driver, and one attachment payment reference per driver. The constructor prepares each
 * statement once, so the tables must already exist when the store is built; the methods then only
 * bind values and run them. A photo goes in without a status, is read back as a full row, and
 * later gets its verdict by id. Resetting empties all three tables and hands the caller the file
 * names, because this class touches rows and not the files themselves.
 */
import type Database from 'better-sqlite3';

/**
 * The lists exist at run time and the types are derived from them, so the two cannot drift apart.
 * The CHECK constraints in schema.ts repeat the same values: a kind, status or size added only
 * here compiles, but its insert or update fails.
 */
export const PHOTO_KINDS = ['CAB_OUTSIDE', 'CAB_INSIDE', 'UNIFORM_SELFIE'] as const;
export type PhotoKind = (typeof PHOTO_KINDS)[number];
export const PHOTO_STATUSES = ['PENDING', 'APPROVED', 'REJECTED'] as const;
export type PhotoStatus = (typeof PHOTO_STATUSES)[number];
export const TSHIRT_SIZES = ['S', 'M', 'L', 'XL', 'XXL', '3XL'] as const;
export type TshirtSize = (typeof TSHIRT_SIZES)[number];

export interface PhotoRow {
  id: number;
  driver_id: number;
  kind: PhotoKind;
  status: PhotoStatus;
  file: string;
  mime: 'image/jpeg' | 'image/png';
  bytes: number;
  /** from the image's header, when it gives them */
  width: number | null;
  height: number | null;
  lat: number;
  lng: number;
  /**
   * Text as the phone reported it, whereas created_at is in epoch milliseconds; filtering by time
   * uses created_at.
   */
  captured_at: string;
  created_at: number;
  reviewed_at: number | null;
}

/**
 * The three omitted fields are filled by the table: id by SQLite, status by its PENDING default,
 * and reviewed_at stays null until a review.
 */
export type NewPhoto = Omit<PhotoRow, 'id' | 'status' | 'reviewed_at'>;

/** The daily photos, the T-shirt sizes chosen and the attachment fee references sent. */
export class RewardsStore {
  private readonly addPhotoStmt;
  private readonly photoStmt;
  private readonly photosSinceStmt;
  private readonly recentPhotosStmt;
  private readonly reviewStmt;
  private readonly setSizeStmt;
  private readonly sizeStmt;
  private readonly addAttachmentStmt;
  private readonly attachmentStmt;
  private readonly attachmentByUtrStmt;
  private readonly resetStmts;

  constructor(db: Database.Database) {
    this.resetStmts = ['driver_photos', 'driver_kits', 'attachment_payments'].map((table) =>
      // the names are this file's own, never a request's
      db.prepare(`DELETE FROM ${table}`),
    );
    this.addPhotoStmt = db.prepare(
      `INSERT INTO driver_photos (driver_id, kind, file, mime, bytes, width, height, lat, lng,
         captured_at, created_at)
       VALUES (@driver_id, @kind, @file, @mime, @bytes, @width, @height, @lat, @lng,
         @captured_at, @created_at)`,
    );
    this.photoStmt = db.prepare<[number], PhotoRow>('SELECT * FROM driver_photos WHERE id = ?');
    this.photosSinceStmt = db.prepare<[number, number], PhotoRow>(
      'SELECT * FROM driver_photos WHERE driver_id = ? AND created_at >= ? ORDER BY id',
    );
    this.recentPhotosStmt = db.prepare<[number], PhotoRow>(
      'SELECT * FROM driver_photos ORDER BY id DESC LIMIT ?',
    );
    this.reviewStmt = db.prepare<[PhotoStatus, number, number]>(
      'UPDATE driver_photos SET status = ?, reviewed_at = ? WHERE id = ?',
    );
    // One row per driver: a second choice hits the primary key and overwrites the size, so S
    // followed by L leaves just L.
    this.setSizeStmt = db.prepare<[number, TshirtSize]>(
      `INSERT INTO driver_kits (driver_id, tshirt_size) VALUES (?, ?)
       ON CONFLICT (driver_id) DO UPDATE SET tshirt_size = excluded.tshirt_size`,
    );
    this.sizeStmt = db.prepare<[number], { tshirt_size: TshirtSize }>(
      'SELECT tshirt_size FROM driver_kits WHERE driver_id = ?',
    );
    // No conflict clause here: a second payment for the same driver, or a reference already stored
    // for another driver, breaks a uniqueness constraint and throws.
    this.addAttachmentStmt = db.prepare<[number, string, number]>(
      'INSERT INTO attachment_payments (driver_id, utr, at) VALUES (?, ?, ?)',
    );
    this.attachmentStmt = db.prepare<[number], { utr: string; at: number }>(
      'SELECT utr, at FROM attachment_payments WHERE driver_id = ?',
    );
    this.attachmentByUtrStmt = db.prepare<[string], { driver_id: number }>(
      'SELECT driver_id FROM attachment_payments WHERE utr = ?',
    );
  }

  /**
   * Reads the new row back so that the caller also gets the id and the defaults. lastInsertRowid
   * may be typed as a bigint, hence the Number().
   */
  addPhoto(photo: NewPhoto): PhotoRow {
    const id = Number(this.addPhotoStmt.run(photo).lastInsertRowid);
    return this.photo(id)!;
  }

  photo(id: number): PhotoRow | undefined {
    return this.photoStmt.get(id);
  }

  /**
   * The bound is inclusive: a photo created exactly at since is returned. Oldest first, by id.
   */
  photosSince(driverId: number, since: number): PhotoRow[] {
    return this.photosSinceStmt.all(driverId, since);
  }

  recentPhotos(limit: number): PhotoRow[] {
    return this.recentPhotosStmt.all(limit);
  }

  /**
   * Overwrites any earlier verdict and its time. An unknown id changes nothing and raises no
   * error. Note that the statement binds the id last.
   */
  review(id: number, status: PhotoStatus, now: number): void {
    this.reviewStmt.run(status, now, id);
  }

  setSize(driverId: number, size: TshirtSize): void {
    this.setSizeStmt.run(driverId, size);
  }

  /**
   * Null when the driver has not chosen a size yet.
   */
  size(driverId: number): TshirtSize | null {
    return this.sizeStmt.get(driverId)?.tshirt_size ?? null;
  }

  addAttachmentPayment(driverId: number, utr: string, now: number): void {
    this.addAttachmentStmt.run(driverId, utr, now);
  }

  attachmentPayment(driverId: number): { utr: string; at: number } | undefined {
    return this.attachmentStmt.get(driverId);
  }

  /** Forgets every photo, size and fee reference; gives the photos' file names. */
  reset(): string[] {
    // The names must be read before the deletes, as afterwards no row is left to tell which files
    // belonged to the photos. The huge limit stands for "all of them".
    const files = this.recentPhotos(Number.MAX_SAFE_INTEGER).map((p) => p.file);
    for (const stmt of this.resetStmts) stmt.run();
    return files;
  }

  /**
   * Looks across all drivers, so a caller can find a reference already taken before an insert
   * would throw on it.
   */
  attachmentPaidWith(utr: string): boolean {
    return this.attachmentByUtrStmt.get(utr) !== undefined;
  }
}
