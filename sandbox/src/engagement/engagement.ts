import type { SandboxClock } from '../clock';
import { iso } from '../iso-time';
import type { LogBook } from '../log';
import type { RealtimeHub } from '../realtime';
import type { DriverStore } from '../store/drivers';
import type {
  AdSettings,
  EngagementStore,
  InboxItemRow,
  NewInboxItem,
  NewPromo,
  PromoEvent,
  PromoRow,
} from './engagement-store';
import { SEED_AD_SETTINGS, SEED_INBOX, SEED_TOP_ADS } from './engagement-seed';

export interface EngagementDeps {
  readonly engagement: EngagementStore;
  readonly drivers: DriverStore;
  readonly realtime: RealtimeHub;
  readonly clock: SandboxClock;
  readonly log: LogBook;
  /** Where phones reach this service: promotion media are linked there. */
  readonly origin: () => string;
}

/** The slot of the popup shown on the first home screen of a run of the app. */
export const WELCOME_SLOT = 'WELCOME';

/**
 * What QUVI tells its drivers: the inbox, promotions and their views and taps, the popup
 * slots, the top ads with their settings, and the devices registered for push.
 */
export class Engagement {
  constructor(private readonly deps: EngagementDeps) {}

  /** Adds what is missing, so a file store keeps what earlier runs created. */
  seed(): void {
    const { engagement, drivers, clock } = this.deps;
    const now = clock.now();
    for (const [phone, items] of Object.entries(SEED_INBOX)) {
      const driver = drivers.byPhone(phone);
      if (!driver || engagement.inboxCount(driver.id) > 0) continue;
      for (const item of items(now)) {
        const row = engagement.addInboxItem({ ...item, driver_id: driver.id });
        if (item.read) engagement.markRead(driver.id, row.at, now);
      }
    }
    if (engagement.promoCount() === 0) this.restoreAds();
  }

  /** Between end-to-end tests: the seeded ads and their settings, and no popup set. */
  reset(): void {
    this.restoreAds();
    this.deps.engagement.setPopupSlot(WELCOME_SLOT, null, true);
  }

  inboxJson(driverId: number) {
    const { engagement } = this.deps;
    return {
      unread: engagement.unread(driverId),
      items: engagement.inbox(driverId).map((item) => this.itemJson(item)),
    };
  }

  /** Stores an item and tells the driver's sockets at once. */
  addInboxItem(item: NewInboxItem): InboxItemRow {
    const row = this.deps.engagement.addInboxItem(item);
    this.deps.realtime.emitToDriver(item.driver_id, 'inbox.new', { item: this.itemJson(row) });
    return row;
  }

  /**
   * Marks read what the driver was shown: the items up to `upTo`, or every item when the app
   * does not say (an item that came after the app's last look stays unread then only if told).
   */
  markRead(driverId: number, upTo: number | null): number {
    return this.deps.engagement.markRead(driverId, upTo, this.deps.clock.now());
  }

  popupJson(slot: string) {
    const set = this.deps.engagement.popupSlot(slot);
    if (!set?.promo) return { popup: null };
    const promo = this.promoJson(set.promo);
    if (!set.tracked) delete (promo as Partial<typeof promo>).id;
    return { popup: promo };
  }

  setPopup(slot: string, promo: NewPromo | null, tracked: boolean): PromoRow | null {
    const { engagement } = this.deps;
    const row = promo ? engagement.addPromo(promo) : null;
    engagement.setPopupSlot(slot, row?.id ?? null, tracked);
    return row;
  }

  topAdsJson() {
    const { engagement } = this.deps;
    const settings = engagement.adSettings();
    return {
      settings: { on: settings.show, seconds: settings.seconds, height: settings.height },
      data: engagement.topAds().map((p) => this.promoJson(p)),
    };
  }

  /** New settings, and a new set of ads when given; every driver's app hears of it. */
  setAds(settings: AdSettings, ads: readonly NewPromo[] | undefined): PromoRow[] {
    const { engagement } = this.deps;
    engagement.setAdSettings(settings);
    const rows = ads ? engagement.replaceTopAds(ads) : engagement.topAds();
    this.toEveryDriver('ads.updated', { count: rows.length });
    return rows;
  }

  /** A new promotion at the end of the top ads; every driver's app hears of it. */
  addTopAd(promo: NewPromo): PromoRow {
    const { engagement } = this.deps;
    const row = engagement.addPromo({ ...promo, top_position: engagement.topAds().length });
    this.toEveryDriver('promo.new', { promo: this.promoJson(row) });
    return row;
  }

  track(promoId: number, driverId: number, event: PromoEvent): boolean {
    const { engagement, clock } = this.deps;
    if (!engagement.promo(promoId)) return false;
    engagement.track(promoId, driverId, event, clock.now());
    return true;
  }

  promoJson(p: PromoRow) {
    return {
      id: p.id,
      kind: p.kind,
      title: p.title,
      body: p.body,
      media_type: p.media_type,
      media_url: this.absolute(p.media_url),
      cta_label: p.cta_label,
      cta_link: this.absolute(p.cta_link),
      offer_code: p.offer_code,
    };
  }

  private restoreAds(): void {
    const { engagement } = this.deps;
    engagement.setAdSettings(SEED_AD_SETTINGS);
    engagement.replaceTopAds(SEED_TOP_ADS);
  }

  private itemJson(item: InboxItemRow) {
    return {
      id: item.id,
      kind: item.kind,
      title: item.title,
      body: item.body,
      link: this.absolute(item.link),
      read: item.read_at !== null,
      at: iso(item.at),
    };
  }

  /** Media and pages this service serves are stored by path, linked at its public address. */
  private absolute(address: string | null): string | null {
    return address?.startsWith('/') ? `${this.deps.origin()}${address}` : address;
  }

  private toEveryDriver(event: string, payload: object): void {
    for (const driver of this.deps.drivers.list()) {
      this.deps.realtime.emitToDriver(driver.id, event, payload);
    }
  }
}
