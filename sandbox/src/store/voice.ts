/*
 * Stores voice calls and drivers' titles in two separate tables, `voice_calls` and
 * `driver_titles`. A call is inserted as RINGING, may become ACTIVE through `answer`, and gets its
 * last status, reason and ending side through `end`. Both moves test the current status inside the
 * UPDATE and report whether a row changed, so a caller must check the result before acting on the
 * move. The other call methods only read, and all of them order by id rather than by time.
 */
import type Database from 'better-sqlite3';
import type { CallDirection, CallSide, VoiceStatus } from '../comms/call-machine';

export type VoicePeerRole = 'RIDER' | 'SUPPORT' | 'FINANCE';

/** Titles a driver may put before the name others see. */
export const NAME_TITLES = ['Mr', 'Ms', 'Mrs', 'Miss', 'Dr'] as const;
export type NameTitle = (typeof NAME_TITLES)[number];

export interface VoiceCallRow {
  id: number;
  driver_id: number;
  direction: CallDirection;
  peer_role: VoicePeerRole;
  peer_name: string;
  trip_id: number | null;
  status: VoiceStatus;
  end_reason: string | null;
  ended_by: CallSide | 'service' | null;
  created_at: number;
  answered_at: number | null;
  ended_at: number | null;
}

/**
 * What the caller supplies. The database gives the id, the insert sets RINGING and created_at, and
 * the remaining columns wait for `answer` and `end`.
 */
export type NewVoiceCall = Pick<
  VoiceCallRow,
  'driver_id' | 'direction' | 'peer_role' | 'peer_name' | 'trip_id'
>;

export interface CallEnd {
  reason: string;
  by: CallSide | 'service';
}

const HISTORY_LIMIT = 50;

/** In-app voice calls, and the title drivers show before their names. */
export class VoiceStore {
  private readonly byIdStmt;
  private readonly insertStmt;
  private readonly answerStmt;
  private readonly endStmt;
  private readonly ringingStmt;
  private readonly liveOfStmt;
  private readonly allLiveStmt;
  private readonly historyStmt;
  private readonly recentStmt;
  private readonly titleStmt;
  private readonly setTitleStmt;
  private readonly clearTitleStmt;

  constructor(db: Database.Database) {
    this.byIdStmt = db.prepare<[number], VoiceCallRow>('SELECT * FROM voice_calls WHERE id = ?');
    this.insertStmt = db.prepare(
      `INSERT INTO voice_calls (driver_id, direction, peer_role, peer_name, trip_id, status, created_at)
       VALUES (@driver_id, @direction, @peer_role, @peer_name, @trip_id, 'RINGING', @now)`,
    );
    // Each move is conditional on the status the caller saw: two racing moves cannot both win.
    this.answerStmt = db.prepare<[number, number]>(
      "UPDATE voice_calls SET status = 'ACTIVE', answered_at = ? WHERE id = ? AND status = 'RINGING'",
    );
    // Status, reason, side and time change in one UPDATE, so no reader finds an ended call without
    // its reason.
    this.endStmt = db.prepare(
      `UPDATE voice_calls SET status = @to, end_reason = @reason, ended_by = @by, ended_at = @now
       WHERE id = @id AND status = @from`,
    );
    // Only incoming calls count here; a call the driver placed also starts as RINGING but shows up
    // in `liveOf` instead.
    this.ringingStmt = db.prepare<[number], VoiceCallRow>(
      `SELECT * FROM voice_calls WHERE driver_id = ? AND direction = 'IN' AND status = 'RINGING'
       ORDER BY id DESC LIMIT 1`,
    );
    this.liveOfStmt = db.prepare<[number], VoiceCallRow>(
      "SELECT * FROM voice_calls WHERE driver_id = ? AND status IN ('RINGING', 'ACTIVE') ORDER BY id",
    );
    this.allLiveStmt = db.prepare<[], VoiceCallRow>(
      "SELECT * FROM voice_calls WHERE status IN ('RINGING', 'ACTIVE') ORDER BY id",
    );
    this.historyStmt = db.prepare<[number, number], VoiceCallRow>(
      'SELECT * FROM voice_calls WHERE driver_id = ? ORDER BY id DESC LIMIT ?',
    );
    this.recentStmt = db.prepare<[number], VoiceCallRow>(
      'SELECT * FROM voice_calls ORDER BY id DESC LIMIT ?',
    );
    this.titleStmt = db.prepare<[number], { title: NameTitle }>(
      'SELECT title FROM driver_titles WHERE driver_id = ?',
    );
    // A driver has at most one title row: setting 'Dr' over 'Mr' updates that row. ON CONFLICT
    // needs a unique constraint on driver_id.
    this.setTitleStmt = db.prepare<[number, string]>(
      `INSERT INTO driver_titles (driver_id, title) VALUES (?, ?)
       ON CONFLICT (driver_id) DO UPDATE SET title = excluded.title`,
    );
    this.clearTitleStmt = db.prepare<[number]>('DELETE FROM driver_titles WHERE driver_id = ?');
  }

  byId(id: number): VoiceCallRow | undefined {
    return this.byIdStmt.get(id);
  }

  create(call: NewVoiceCall, now: number): VoiceCallRow {
    const { lastInsertRowid } = this.insertStmt.run({ ...call, now });
    return this.byId(Number(lastInsertRowid))!;
  }

  /** RINGING → ACTIVE; false when the call was no longer ringing. */
  answer(id: number, now: number): boolean {
    return this.answerStmt.run(now, id).changes === 1;
  }

  /** A live call to one of its final statuses; false when it had moved on meanwhile. */
  end(id: number, from: VoiceStatus, to: VoiceStatus, end: CallEnd, now: number): boolean {
    // The SQL takes `from` and `to` as given, so the caller picks a legal move. If it saw RINGING
    // but the call was answered meanwhile, the row is ACTIVE, 0 rows change and the answer is
    // false.
    return this.endStmt.run({ id, from, to, reason: end.reason, by: end.by, now }).changes === 1;
  }

  /** The newest call ringing for the driver. */
  ringingFor(driverId: number): VoiceCallRow | undefined {
    return this.ringingStmt.get(driverId);
  }

  /** The driver's calls that ring or are connected. */
  liveOf(driverId: number): VoiceCallRow[] {
    return this.liveOfStmt.all(driverId);
  }

  /** Every call that rings or is connected. */
  allLive(): VoiceCallRow[] {
    return this.allLiveStmt.all();
  }

  /** The driver's calls, the latest first. */
  history(driverId: number): VoiceCallRow[] {
    return this.historyStmt.all(driverId, HISTORY_LIMIT);
  }

  recent(limit: number): VoiceCallRow[] {
    return this.recentStmt.all(limit);
  }

  title(driverId: number): NameTitle | null {
    // No row means no title, so a driver who never set one and one who cleared it both give null.
    return this.titleStmt.get(driverId)?.title ?? null;
  }

  setTitle(driverId: number, title: NameTitle | null): void {
    // Null deletes the row instead of storing an empty title; deleting when there is none does
    // nothing.
    if (title === null) this.clearTitleStmt.run(driverId);
    else this.setTitleStmt.run(driverId, title);
  }
}
