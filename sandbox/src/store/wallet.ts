import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { iso } from '../iso-time';

/**
 * No wallet holds more than ₹1 crore either way, and no single entry moves more: sums of
 * such amounts stay exact integers, far inside what SQLite and JSON numbers hold.
 */
export const MAX_BALANCE_PAISE = 1_000_000_000;

/** Whether a balance is within ±MAX_BALANCE_PAISE. */
export const balanceInBounds = (paise: number): boolean => Math.abs(paise) <= MAX_BALANCE_PAISE;

/** Below this balance (money owed to the service) the driver gets no cash rides. */
export const CASH_FLOOR_PAISE = -50_000;

export interface WalletEntryRow {
  id: number;
  driver_id: number;
  ref: string;
  kind: string;
  amount_paise: number;
  memo: string;
  reason: string | null;
  note: string | null;
  trip_id: number | null;
  at: number;
}

export type NewWalletEntry = Omit<WalletEntryRow, 'id' | 'ref' | 'reason' | 'note' | 'trip_id'> &
  Partial<Pick<WalletEntryRow, 'ref' | 'reason' | 'note' | 'trip_id'>>;

/** The answer a driver's cash confirmation got, kept for a retry of the same confirmation. */
export interface CashSettlementRow {
  trip_id: number;
  driver_id: number;
  /** The answer's JSON text. */
  answer: string;
  at: number;
}

/** A fresh ledger reference, e.g. "QW-3F9A1C2B7D". */
export const newWalletRef = (): string => `QW-${randomBytes(5).toString('hex').toUpperCase()}`;

/**
 * The driver wallet as a ledger of signed amounts in paise. Entries are only ever added;
 * a reference is unique, so the same settlement cannot be booked twice.
 */
export class WalletStore {
  private readonly insertStmt;
  private readonly byRefStmt;
  private readonly balanceStmt;
  private readonly entriesStmt;
  private readonly countStmt;
  private readonly keepSettlementStmt;
  private readonly settlementStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO wallet_entries (driver_id, ref, kind, amount_paise, memo, reason, note, trip_id, at)
       VALUES (@driver_id, @ref, @kind, @amount_paise, @memo, @reason, @note, @trip_id, @at)`,
    );
    this.byRefStmt = db.prepare<[string], WalletEntryRow>(
      'SELECT * FROM wallet_entries WHERE ref = ?',
    );
    this.balanceStmt = db.prepare<[number], { balance: number }>(
      'SELECT COALESCE(SUM(amount_paise), 0) AS balance FROM wallet_entries WHERE driver_id = ?',
    );
    this.entriesStmt = db.prepare<[number, number], WalletEntryRow>(
      'SELECT * FROM wallet_entries WHERE driver_id = ? ORDER BY at DESC, id DESC LIMIT ?',
    );
    this.countStmt = db.prepare<[number], { count: number }>(
      'SELECT COUNT(*) AS count FROM wallet_entries WHERE driver_id = ?',
    );
    this.keepSettlementStmt = db.prepare(
      `INSERT INTO cash_settlements (trip_id, driver_id, answer, at)
       VALUES (@trip_id, @driver_id, @answer, @at)`,
    );
    this.settlementStmt = db.prepare<[number], CashSettlementRow>(
      'SELECT * FROM cash_settlements WHERE trip_id = ?',
    );
  }

  /** Books an entry; throws when its reference was used before. */
  add(entry: NewWalletEntry): WalletEntryRow {
    const row = {
      reason: null,
      note: null,
      trip_id: null,
      ...entry,
      ref: entry.ref ?? newWalletRef(),
    };
    this.insertStmt.run(row);
    return this.byRef(row.ref)!;
  }

  byRef(ref: string): WalletEntryRow | undefined {
    return this.byRefStmt.get(ref);
  }

  balance(driverId: number): number {
    return this.balanceStmt.get(driverId)?.balance ?? 0;
  }

  /** Newest first. */
  entries(driverId: number, limit = 50): WalletEntryRow[] {
    return this.entriesStmt.all(driverId, limit);
  }

  count(driverId: number): number {
    return this.countStmt.get(driverId)?.count ?? 0;
  }

  /** Keeps the answer of a cash settlement (call in its transaction); one per trip. */
  keepCashSettlement(row: CashSettlementRow): void {
    this.keepSettlementStmt.run(row);
  }

  /** The cash settlement of the trip, as first answered, if there was one. */
  cashSettlement(tripId: number): CashSettlementRow | undefined {
    return this.settlementStmt.get(tripId);
  }
}

/** The answer of `me/wallet` and `driver/wallet`. */
export function walletJson(wallet: WalletStore, driverId: number) {
  const balance = wallet.balance(driverId);
  return {
    balance,
    cash_floor: CASH_FLOOR_PAISE,
    below_cash_floor: balance < CASH_FLOOR_PAISE,
    entries: wallet.entries(driverId).map((e) => ({
      ref: e.ref,
      kind: e.kind,
      amount: e.amount_paise,
      memo: e.memo,
      reason: e.reason,
      note: e.note,
      trip_id: e.trip_id,
      at: iso(e.at),
    })),
  };
}
