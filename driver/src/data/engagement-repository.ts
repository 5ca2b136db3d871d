import type { ApiClient } from '@quvi/core/api/api-client';
import { asJsonList, asJsonOrNull, type JsonMap } from '@quvi/core/json/readers';
import { Inbox } from './inbox';
import { Promo } from './promo';
import { SosResult } from './sos-result';
import { TopAds } from './top-ads';
import { TrustedContact } from './trusted-contact';

export type PromoEvent = 'VIEW' | 'CLICK';

/** What a trusted contact is saved with; `id` null adds a new contact. */
export interface ContactDraft {
  readonly id: number | null;
  readonly name: string;
  readonly phone: string;
  readonly relation: string;
  readonly autoShare: boolean;
}

/**
 * The engagement and safety calls: promotions and their tracking, the inbox, server popups, the
 * SOS alarm and the trusted contacts, and the cab screen device and the ratings scorecard that
 * other screens borrow. Failures reach the caller as ApiException, except tracking's.
 */
export class EngagementRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  /** Best effort: a failure is swallowed, tracking never disturbs the driver. */
  async track(promoId: number, event: PromoEvent): Promise<void> {
    try {
      await this.api.post(`promos/${promoId}/track`, { event });
    } catch {
      // tracking is best effort
    }
  }

  async popup(slot: string): Promise<Promo | null> {
    const popup = asJsonOrNull((await this.api.get(`popups/${encodeURIComponent(slot)}`)).popup);
    return popup ? Promo.fromJson(popup) : null;
  }

  /** The top ads carousel's settings and ads. */
  async topAds(): Promise<TopAds> {
    return TopAds.fromJson(await this.api.get('ads/top'));
  }

  async inbox(): Promise<Inbox> {
    return Inbox.fromJson(await this.api.get('inbox'));
  }

  /** `seen` tells the service which items the driver was shown; `{}` marks every item read. */
  async markRead(seen: JsonMap = {}): Promise<void> {
    await this.api.post('inbox/read', seen);
  }

  /** `lat` and `lng` go only when known: a missing position never stops the alarm. */
  async sos(lat: number | null, lng: number | null, tripId: number | null): Promise<SosResult> {
    const body: JsonMap = { trip_id: tripId };
    if (lat !== null && lng !== null) Object.assign(body, { lat, lng });
    return SosResult.fromJson(await this.api.post('sos', body));
  }

  async contacts(): Promise<TrustedContact[]> {
    return asJsonList((await this.api.get('sos/contacts')).data).map((c) =>
      TrustedContact.fromJson(c),
    );
  }

  async saveContact(draft: ContactDraft): Promise<TrustedContact> {
    const body: JsonMap = {
      name: draft.name,
      phone: draft.phone,
      whatsapp: true,
      auto_share: draft.autoShare,
    };
    if (draft.relation !== '') body.relation = draft.relation;
    const path = draft.id === null ? 'sos/contacts' : `sos/contacts/${draft.id}`;
    const contact = asJsonOrNull((await this.api.post(path, body)).contact);
    return TrustedContact.fromJson(contact ?? {});
  }

  async deleteContact(id: number): Promise<void> {
    await this.api.post(`sos/contacts/${id}/delete`);
  }

  /** The cab screen device's answer, read by its card. */
  driverCabDevice(): Promise<JsonMap> {
    return this.api.get('driver/cab-device');
  }

  /** The ratings scorecard's answer, read by its screen. */
  driverScorecard(): Promise<JsonMap> {
    return this.api.get('driver/ratings');
  }
}
