/*
 * Reads and writes the engagement tables through better-sqlite3 and maps rows to the shapes
 * callers use. The constructor prepares the statements once, so the tables must exist before a
 * store is built; the methods then run them synchronously. Inserts fill in omitted columns and
 * read the new row back by its id, so callers get what was stored. Flags are kept as 0 or 1 in the
 * database and turned into booleans here. The clock is never read: callers pass in the times.
 */
import type Database from 'better-sqlite3';

export interface InboxItemRow {
  id: number;
  driver_id: number;
  kind: string;
  title: string;
  body: string | null;
  link: string | null;
  at: number;
  read_at: number | null;
}

/**
 * Has no `id` or `read_at`: SQLite assigns the first, and the insert leaves the second null, so a
 * new item starts unread.
 */
export type NewInboxItem = Pick<InboxItemRow, 'driver_id' | 'kind' | 'title' | 'at'> &
  Partial<Pick<InboxItemRow, 'body' | 'link'>>;

export type MediaType = 'NONE' | 'IMAGE' | 'VIDEO';

export interface PromoRow {
  id: number;
  kind: string;
  title: string;
  body: string | null;
  media_type: MediaType;
  media_url: string | null;
  cta_label: string | null;
  cta_link: string | null;
  offer_code: string | null;
  top_position: number | null;
}

export type NewPromo = Pick<PromoRow, 'kind' | 'title'> &
  Partial<Omit<PromoRow, 'id' | 'kind' | 'title'>>;

export type PromoEvent = 'VIEW' | 'CLICK';

export interface AdSettings {
  show: boolean;
  seconds: number;
  height: number;
}

/**
 * The settings as SQLite holds them, with `show` as 0 or 1; `adSettings` and `setAdSettings`
 * convert it.
 */
interface AdSettingsRow {
  show: number;
  seconds: number;
  height: number;
}

/** The engagement tables: inbox items, promotions and their tracking, popups, ads, push. */
export class EngagementStore {
  /**
   * These fields have no written types; TypeScript infers them from the constructor's assignments,
   * so row and parameter types are changed there.
   */
  private readonly inboxStmt;
  private readonly unreadStmt;
  private readonly inboxCountStmt;
  private readonly inboxByIdStmt;
  private readonly addInboxStmt;
  private readonly readAllStmt;
  private readonly readUpToStmt;
  private readonly promoByIdStmt;
  private readonly addPromoStmt;
  private readonly promoCountStmt;
  private readonly topAdsStmt;
  private readonly clearTopStmt;
  private readonly addTrackStmt;
  private readonly trackCountsStmt;
  private readonly slotStmt;
  private readonly setSlotStmt;
  private readonly settingsStmt;
  private readonly setSettingsStmt;
  private readonly addTokenStmt;
  private readonly tokensStmt;
  private readonly atomic;

  constructor(db: Database.Database) {
    // Items with the same `at` are ordered by the higher id first, which keeps the list stable.
    this.inboxStmt = db.prepare<[number], InboxItemRow>(
      'SELECT * FROM inbox_items WHERE driver_id = ? ORDER BY at DESC, id DESC LIMIT 100',
    );
    this.unreadStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM inbox_items WHERE driver_id = ? AND read_at IS NULL',
    );
    this.inboxCountStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM inbox_items WHERE driver_id = ?',
    );
    this.inboxByIdStmt = db.prepare<[number], InboxItemRow>(
      'SELECT * FROM inbox_items WHERE id = ?',
    );
    this.addInboxStmt = db.prepare(
      `INSERT INTO inbox_items (driver_id, kind, title, body, link, at)
       VALUES (@driver_id, @kind, @title, @body, @link, @at)`,
    );
    this.readAllStmt = db.prepare<[number, number]>(
      'UPDATE inbox_items SET read_at = ? WHERE driver_id = ? AND read_at IS NULL',
    );
    this.readUpToStmt = db.prepare<[number, number, number]>(
      'UPDATE inbox_items SET read_at = ? WHERE driver_id = ? AND read_at IS NULL AND at <= ?',
    );
    this.promoByIdStmt = db.prepare<[number], PromoRow>('SELECT * FROM promos WHERE id = ?');
    this.addPromoStmt = db.prepare(
      `INSERT INTO promos (kind, title, body, media_type, media_url, cta_label, cta_link,
         offer_code, top_position)
       VALUES (@kind, @title, @body, @media_type, @media_url, @cta_label, @cta_link,
         @offer_code, @top_position)`,
    );
    this.promoCountStmt = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM promos');
    this.topAdsStmt = db.prepare<[], PromoRow>(
      'SELECT * FROM promos WHERE top_position IS NOT NULL ORDER BY top_position, id',
    );
    this.clearTopStmt = db.prepare('UPDATE promos SET top_position = NULL');
    this.addTrackStmt = db.prepare(
      'INSERT INTO promo_tracks (promo_id, driver_id, event, at) VALUES (?, ?, ?, ?)',
    );
    this.trackCountsStmt = db.prepare<[number], { event: PromoEvent; n: number }>(
      'SELECT event, COUNT(*) AS n FROM promo_tracks WHERE promo_id = ? GROUP BY event',
    );
    this.slotStmt = db.prepare<[string], { promo_id: number | null; tracked: number }>(
      'SELECT promo_id, tracked FROM popup_slots WHERE slot = ?',
    );
    // One row per slot: setting a slot again overwrites its promotion and its tracked flag
    // together.
    this.setSlotStmt = db.prepare(
      `INSERT INTO popup_slots (slot, promo_id, tracked) VALUES (?, ?, ?)
       ON CONFLICT (slot) DO UPDATE SET promo_id = excluded.promo_id, tracked = excluded.tracked`,
    );
    this.settingsStmt = db.prepare<[], AdSettingsRow>(
      'SELECT show, seconds, height FROM ad_settings WHERE id = 1',
    );
    // The id is fixed at 1, so a first save inserts the row and later saves replace it.
    this.setSettingsStmt = db.prepare(
      `INSERT INTO ad_settings (id, show, seconds, height) VALUES (1, @show, @seconds, @height)
       ON CONFLICT (id) DO UPDATE SET show = excluded.show, seconds = excluded.seconds,
         height = excluded.height`,
    );
    // Saving a token the driver already has refreshes its platform and time instead of failing on
    // the primary key.
    this.addTokenStmt = db.prepare(
      `INSERT INTO push_tokens (driver_id, token, platform, at) VALUES (?, ?, ?, ?)
       ON CONFLICT (driver_id, token) DO UPDATE SET platform = excluded.platform, at = excluded.at`,
    );
    this.tokensStmt = db.prepare<[number], { token: string; platform: string; at: number }>(
      'SELECT token, platform, at FROM push_tokens WHERE driver_id = ? ORDER BY at',
    );
    // Runs the work in a transaction and returns its result; if the work throws, its writes are
    // rolled back and the error goes on to the caller.
    this.atomic = <T>(work: () => T): T => db.transaction(work)();
  }

  /** The driver's newest items first, at most 100. */
  inbox(driverId: number): InboxItemRow[] {
    return this.inboxStmt.all(driverId);
  }

  unread(driverId: number): number {
    return this.unreadStmt.get(driverId)?.n ?? 0;
  }

  inboxCount(driverId: number): number {
    return this.inboxCountStmt.get(driverId)?.n ?? 0;
  }

  addInboxItem(item: NewInboxItem): InboxItemRow {
    // The nulls come first so the item's own values win. They are needed because better-sqlite3
    // throws when a named parameter is missing.
    const { lastInsertRowid } = this.addInboxStmt.run({ body: null, link: null, ...item });
    return this.inboxByIdStmt.get(Number(lastInsertRowid))!;
  }

  /** Marks read the items up to `upTo` (all of them when null); returns how many. */
  markRead(driverId: number, upTo: number | null, now: number): number {
    // Both updates touch only unread items, so an earlier `read_at` is kept and a repeated call
    // returns 0. The limit is inclusive: with unread items at 100, 200 and 300, an `upTo` of 200
    // marks two.
    return upTo === null
      ? this.readAllStmt.run(now, driverId).changes
      : this.readUpToStmt.run(now, driverId, upTo).changes;
  }

  promo(id: number): PromoRow | undefined {
    return this.promoByIdStmt.get(id);
  }

  promoCount(): number {
    return this.promoCountStmt.get()?.n ?? 0;
  }

  addPromo(promo: NewPromo): PromoRow {
    // The insert names every column but the id, so the table's own default for `media_type` never
    // applies and 'NONE' has to be supplied here.
    const { lastInsertRowid } = this.addPromoStmt.run({
      body: null,
      media_type: 'NONE',
      media_url: null,
      cta_label: null,
      cta_link: null,
      offer_code: null,
      top_position: null,
      ...promo,
    });
    return this.promo(Number(lastInsertRowid))!;
  }

  topAds(): PromoRow[] {
    return this.topAdsStmt.all();
  }

  /** A new set of top ads, in this order; the promotions shown before stay for their tracks. */
  replaceTopAds(ads: readonly NewPromo[]): PromoRow[] {
    // Clearing and adding share one transaction, so a failed insert leaves the former ads in
    // place. Positions follow the array: three ads get 0, 1 and 2, and an empty array leaves no
    // top ads.
    return this.atomic(() => {
      this.clearTopStmt.run();
      return ads.map((ad, i) => this.addPromo({ ...ad, top_position: i }));
    });
  }

  /**
   * Repeats are not merged: the same driver viewing a promotion twice adds two rows and counts as
   * 2.
   */
  track(promoId: number, driverId: number, event: PromoEvent, now: number): void {
    this.addTrackStmt.run(promoId, driverId, event, now);
  }

  trackCounts(promoId: number): Record<PromoEvent, number> {
    // The grouped query gives no row for an event that never happened, hence the zeros: three
    // views and no clicks come back as VIEW 3, CLICK 0.
    const counts: Record<PromoEvent, number> = { VIEW: 0, CLICK: 0 };
    for (const { event, n } of this.trackCountsStmt.all(promoId)) counts[event] = n;
    return counts;
  }

  /** What the slot shows; undefined when it was never set. */
  popupSlot(slot: string): { promo: PromoRow | null; tracked: boolean } | undefined {
    const row = this.slotStmt.get(slot);
    if (!row) return undefined;
    // A slot set to nothing gives a null promo, which callers can tell from the undefined of a
    // slot with no row.
    const promo = row.promo_id === null ? null : (this.promo(row.promo_id) ?? null);
    return { promo, tracked: row.tracked === 1 };
  }

  /**
   * A null `promoId` empties the slot but keeps its row.
   */
  setPopupSlot(slot: string, promoId: number | null, tracked: boolean): void {
    this.setSlotStmt.run(slot, promoId, tracked ? 1 : 0);
  }

  adSettings(): AdSettings {
    const row = this.settingsStmt.get();
    // Until settings are saved there may be no row; these values match the column defaults in the
    // schema.
    return row
      ? { show: row.show === 1, seconds: row.seconds, height: row.height }
      : { show: true, seconds: 5, height: 160 };
  }

  setAdSettings(settings: AdSettings): void {
    // `show` comes after the spread to replace the boolean, which better-sqlite3 cannot bind.
    this.setSettingsStmt.run({ ...settings, show: settings.show ? 1 : 0 });
  }

  savePushToken(driverId: number, token: string, platform: string, now: number): void {
    this.addTokenStmt.run(driverId, token, platform, now);
  }

  pushTokens(driverId: number) {
    return this.tokensStmt.all(driverId);
  }
}
