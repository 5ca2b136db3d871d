import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { SandboxClock } from '../clock';
import { fieldError, HttpError } from '../http/errors';
import type { LogBook } from '../log';
import type { DriverRow } from '../store/drivers';
import type { Store } from '../store/index';
import {
  PHOTO_KINDS,
  type PhotoKind,
  type PhotoRow,
  type PhotoStatus,
  type TshirtSize,
} from '../store/rewards';
import { iso } from '../iso-time';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const IST_OFFSET_MS = 5.5 * 60 * MINUTE;

/** Midnight in India at the start of the day of `ms`. */
const indianDay = (ms: number) => Math.floor((ms + IST_OFFSET_MS) / DAY) * DAY - IST_OFFSET_MS;

/** Midnight in India at the start of the month of `now`, and the month's length in days. */
function indianMonth(now: number): { start: number; days: number } {
  const local = new Date(now + IST_OFFSET_MS);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  return {
    start: Date.UTC(y, m, 1) - IST_OFFSET_MS,
    days: new Date(Date.UTC(y, m + 1, 0)).getUTCDate(),
  };
}

/** "Sat 2 Jan", the day in India. */
const dayLabel = (dayStart: number) =>
  new Date(dayStart + IST_OFFSET_MS).toLocaleDateString('en-IN', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  });

/** The largest photo accepted, in bytes: a phone's photo resized for upload is far smaller. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
export const PHOTO_TOO_BIG = 'The photo is too large. Take it again.';
export const PHOTO_NOT_IMAGE = 'Send the photo as a JPEG or PNG image.';
export const ATTACHMENT_UTR_USED = 'This UTR was already used to confirm a payment.';
export const ATTACHMENT_ALREADY = 'The attachment fee reference is already with QUVI Finance.';

/** What the programme asks of a driver and gives; the same for everybody. */
const PROGRAMME = {
  redeemPoints: 500,
  redeemRupees: 250,
  ratingNeeded: 4.5,
  ridesNeeded: 100,
  ridesPoints: 200,
  loginDaysNeeded: 25,
  loginPoints: 100,
  hoursPerDay: 8,
  onlinePoints: 150,
  firstRideBonusRupees: 100,
  dailyPhotoPoints: 10,
  bottlesStock: 24,
  bottlesLow: 6,
  cashFloatPaise: 50_000,
  attachment: { feePaise: 150_000, offerPaise: 50_000, note: 'Launch offer: ₹500 off this month' },
} as const;

interface SeededRewards {
  history: { reason: string; note?: string; period: string; points: number }[];
  firstRideBonusPaid: boolean;
  kit: { items: Record<string, number>; status: string; pickupPlace: string; inDays?: number };
  /** whether the driver's cab still owes the one-time attachment fee */
  attachmentDue: boolean;
}

const SEEDED: Record<string, SeededRewards> = {
  '+919876543210': {
    history: [
      { reason: 'Rides with 4.5★ or more', period: 'December', points: 80 },
      { reason: 'Days logged in', note: '25 days logged in', period: 'December', points: 40 },
      { reason: 'Late cancellation', period: 'December', points: -10 },
      { reason: 'Neat & clean cab', period: '28 Dec', points: 10 },
    ],
    firstRideBonusPaid: false,
    kit: {
      items: { 'QUVI T-shirt': 2, Cap: 1, 'ID card': 1 },
      status: 'PENDING',
      pickupPlace: 'QUVI office, Indiranagar',
    },
    attachmentDue: true,
  },
  '+919123456780': {
    history: [],
    firstRideBonusPaid: true,
    kit: {
      items: { 'QUVI T-shirt': 2, Cap: 1 },
      status: 'SCHEDULED',
      pickupPlace: 'QUVI office, Koramangala',
      inDays: 2,
    },
    attachmentDue: false,
  },
};

const FALLBACK: SeededRewards = {
  history: [],
  firstRideBonusPaid: false,
  kit: { items: { 'QUVI T-shirt': 2 }, status: 'PENDING', pickupPlace: 'QUVI office' },
  attachmentDue: true,
};

interface DayTotals {
  day: number;
  trips: number;
  gross: number;
  cash: number;
  commission: number;
}

export interface RewardsDeps {
  db: Database.Database;
  store: Store;
  clock: SandboxClock;
  log: LogBook;
  /** the sandbox's SQLite file, or ':memory:': photos go beside the file, or to a temp folder */
  dbPath: string;
}

/**
 * The rewards programme: points, this month's targets from the driver's real rides and online
 * time, the daily photos and their review, the welcome kit, the attachment fee and the daily
 * report from the trips and the ledger.
 */
export class Rewards {
  readonly photoDir: string;
  private readonly temporary: boolean;
  private readonly daysStmt;
  private readonly bonusStmt;
  private readonly balanceBeforeStmt;

  constructor(private readonly deps: RewardsDeps) {
    this.temporary = deps.dbPath === ':memory:' || deps.dbPath === '';
    this.photoDir = this.temporary
      ? mkdtempSync(join(tmpdir(), 'quvi-photos-'))
      : join(dirname(resolve(deps.dbPath)), 'photos');
    mkdirSync(this.photoDir, { recursive: true });
    // grouped by the Indian day in SQL (numbers are bound as reals: the cast floors the day)
    this.daysStmt = deps.db.prepare<[number, number, number, number, number], DayTotals>(
      `SELECT CAST((paid_at + ?) / ? AS INTEGER) * ? - ? AS day, COUNT(*) AS trips,
         SUM(total_paise) AS gross,
         SUM(CASE WHEN paid_by = 'CASH' THEN total_paise ELSE 0 END) AS cash,
         SUM(commission_paise) AS commission
       FROM trips WHERE driver_id = ? AND status IN ('PAID', 'RATED') AND paid_at IS NOT NULL
       GROUP BY day ORDER BY day DESC LIMIT 14`,
    );
    this.bonusStmt = deps.db.prepare<[number, number, number], { paise: number }>(
      `SELECT COALESCE(SUM(amount_paise), 0) AS paise FROM wallet_entries
       WHERE driver_id = ? AND kind = 'QUVI_CREDIT' AND trip_id IS NULL AND at >= ? AND at < ?`,
    );
    this.balanceBeforeStmt = deps.db.prepare<[number, number], { paise: number }>(
      'SELECT COALESCE(SUM(amount_paise), 0) AS paise FROM wallet_entries WHERE driver_id = ? AND at < ?',
    );
  }

  /** The sandbox's reset: no photos, sizes or fee references, and the photo files gone. */
  reset(): void {
    for (const file of this.deps.store.rewards.reset()) {
      rmSync(join(this.photoDir, file), { force: true });
    }
  }

  /** Removes a temporary photo folder; a folder beside a file store is kept with it. */
  close(): void {
    if (this.temporary) rmSync(this.photoDir, { recursive: true, force: true });
  }

  // ---- the rewards object ------------------------------------------------------------

  rewardsJson(driver: DriverRow) {
    const { store, clock } = this.deps;
    const now = clock.now();
    const seeded = SEEDED[driver.phone] ?? FALLBACK;
    const month = indianMonth(now);
    const today = indianDay(now);
    const ridesThisMonth = store.trips.finishedSince(driver.id, month.start).count;

    let loginDays = 0;
    let fullDays = 0;
    for (let day = month.start; day <= today; day += DAY) {
      const ms = store.onlineTime.onlineMs(driver.id, day, day + DAY, now);
      if (ms > 0) loginDays += 1;
      if (ms >= PROGRAMME.hoursPerDay * 60 * MINUTE) fullDays += 1;
    }

    const photosToday = this.photosToday(driver.id, today);
    const history = [...seeded.history];
    if (PHOTO_KINDS.every((kind) => photosToday[kind] === 'APPROVED')) {
      history.unshift({
        reason: 'Neat & clean cab',
        period: 'Today',
        points: PROGRAMME.dailyPhotoPoints,
      });
    }
    const balance = store.wallet.balance(driver.id);
    const bottles = Math.max(0, PROGRAMME.bottlesStock - ridesThisMonth);
    const size = store.rewards.size(driver.id);
    return {
      points: history.reduce((sum, h) => sum + h.points, 0),
      redeem_points: PROGRAMME.redeemPoints,
      redeem_rupees: PROGRAMME.redeemRupees,
      month: {
        rating: driver.rating ?? 0,
        rating_needed: PROGRAMME.ratingNeeded,
        rides: ridesThisMonth,
        rides_needed: PROGRAMME.ridesNeeded,
        rides_points: PROGRAMME.ridesPoints,
        login_days: loginDays,
        login_days_needed: PROGRAMME.loginDaysNeeded,
        login_points: PROGRAMME.loginPoints,
        hours_per_day: PROGRAMME.hoursPerDay,
        full_days: fullDays,
        days_in_month: month.days,
        online_points: PROGRAMME.onlinePoints,
        today_online_minutes: Math.floor(
          store.onlineTime.onlineMs(driver.id, today, today + DAY, now) / MINUTE,
        ),
      },
      first_ride_bonus_paid: seeded.firstRideBonusPaid,
      first_ride_bonus_rupees: PROGRAMME.firstRideBonusRupees,
      history,
      daily_photo_points: PROGRAMME.dailyPhotoPoints,
      photos_today: photosToday,
      attachment: seeded.attachmentDue ? this.attachmentJson(driver.id) : undefined,
      kit: {
        items: seeded.kit.items,
        status: seeded.kit.status,
        scheduled_at:
          seeded.kit.inDays === undefined
            ? ''
            : iso(today + seeded.kit.inDays * DAY + 11 * 60 * MINUTE),
        pickup_place: seeded.kit.pickupPlace,
        tshirt_size: size,
      },
      bottles,
      bottle_low: bottles < PROGRAMME.bottlesLow,
      cash_float: {
        required_paise: PROGRAMME.cashFloatPaise,
        balance_paise: balance,
        ok: balance >= PROGRAMME.cashFloatPaise,
        enforced: true,
      },
    };
  }

  private attachmentJson(driverId: number) {
    const { feePaise, offerPaise, note } = PROGRAMME.attachment;
    const payable = feePaise - offerPaise;
    const sent = this.deps.store.rewards.attachmentPayment(driverId);
    return {
      fee_paise: feePaise,
      offer_paise: offerPaise,
      payable_paise: payable,
      offer_note: note,
      status: sent ? 'CHECKING' : 'UNPAID',
      // once a reference is in, there is nothing more to pay
      upi_uri: sent
        ? ''
        : `upi://pay?pa=quvi.attach@upi&pn=QUVI&am=${(payable / 100).toFixed(2)}&cu=INR&tn=Cab%20attachment%20fee`,
    };
  }

  /** The state of each kind's latest photo of today; kinds without one are left out. */
  private photosToday(driverId: number, today: number): Partial<Record<PhotoKind, PhotoStatus>> {
    const states: Partial<Record<PhotoKind, PhotoStatus>> = {};
    for (const photo of this.deps.store.rewards.photosSince(driverId, today)) {
      states[photo.kind] = photo.status;
    }
    return states;
  }

  // ---- the daily report --------------------------------------------------------------

  dailyReportJson(driverId: number) {
    const { store, clock } = this.deps;
    const now = clock.now();
    const days = this.daysStmt.all(IST_OFFSET_MS, DAY, DAY, IST_OFFSET_MS, driverId);
    return {
      days: days.map((d) => {
        const end = d.day + DAY;
        const trips = d.trips;
        return {
          day: dayLabel(d.day),
          trips,
          gross_paise: d.gross,
          cash_paise: d.cash,
          online_paise: d.gross - d.cash,
          driver_share_paise: d.gross - d.commission,
          deductions_paise: d.commission,
          bonus_paise: this.bonusStmt.get(driverId, d.day, end)?.paise ?? 0,
          closing_balance_paise:
            this.balanceBeforeStmt.get(driverId, Math.min(end, now + 1))?.paise ?? 0,
          online_minutes: Math.floor(store.onlineTime.onlineMs(driverId, d.day, end, now) / MINUTE),
          // one bottle for every rider
          bottles_given: trips,
        };
      }),
    };
  }

  // ---- actions -----------------------------------------------------------------------

  /**
   * Keeps a daily photo: the image's own bytes must say JPEG or PNG, whatever the request
   * claims, and the file gets a name made here.
   */
  addPhoto(
    driverId: number,
    photo: { kind: PhotoKind; lat: number; lng: number; capturedAt: string; bytes: Buffer },
  ): PhotoRow {
    if (photo.bytes.length > PHOTO_MAX_BYTES) throw fieldError('photo', PHOTO_TOO_BIG, 413);
    const mime = imageType(photo.bytes);
    if (!mime) throw fieldError('photo', PHOTO_NOT_IMAGE);
    const file = `${randomBytes(16).toString('hex')}.${mime === 'image/png' ? 'png' : 'jpg'}`;
    writeFileSync(join(this.photoDir, file), photo.bytes, { flag: 'wx', mode: 0o600 });
    const row = this.deps.store.rewards.addPhoto({
      driver_id: driverId,
      kind: photo.kind,
      file,
      mime,
      bytes: photo.bytes.length,
      width: imageSize(photo.bytes)?.width ?? null,
      height: imageSize(photo.bytes)?.height ?? null,
      lat: photo.lat,
      lng: photo.lng,
      captured_at: photo.capturedAt,
      created_at: this.deps.clock.now(),
    });
    this.deps.log.write(`[sandbox] photo ${row.id} (${row.kind}) from driver ${driverId}`);
    return row;
  }

  review(id: number, status: 'APPROVED' | 'REJECTED'): PhotoRow {
    const photo = this.deps.store.rewards.photo(id);
    if (!photo) throw new HttpError(404, 'There is no photo with this id.');
    this.deps.store.rewards.review(id, status, this.deps.clock.now());
    return this.deps.store.rewards.photo(id)!;
  }

  setKitSize(driverId: number, size: TshirtSize): void {
    this.deps.store.rewards.setSize(driverId, size);
  }

  /** The attachment fee's UTR: 12 digits, never one that confirmed another payment. */
  payAttachment(driverId: number, utr: string): { status: string; message: string } {
    const { store, clock } = this.deps;
    if (store.rewards.attachmentPayment(driverId)) throw new HttpError(409, ATTACHMENT_ALREADY);
    if (store.bankTransfers.byUtr(utr)?.used_at != null || store.rewards.attachmentPaidWith(utr)) {
      throw fieldError('utr', ATTACHMENT_UTR_USED);
    }
    store.rewards.addAttachmentPayment(driverId, utr, clock.now());
    return { status: 'CHECKING', message: 'QUVI Finance will confirm the payment.' };
  }
}

/**
 * The pixel size an image's header gives: PNG's IHDR, or a JPEG's first frame header (SOFn).
 * Null when the header cannot be found.
 */
export function imageSize(bytes: Buffer): { width: number; height: number } | null {
  if (imageType(bytes) === 'image/png') {
    return bytes.length >= 24
      ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
      : null;
  }
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // frame headers: C0-CF except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** JPEG or PNG by the file's first bytes; null for anything else. */
export function imageType(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}
