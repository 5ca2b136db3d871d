import { asJsonOrNull, type JsonMap } from '@quvi/core/json/readers';
import { Promo } from '../../data/promo';

/** A promotion as the video page is given it in the page's history entry. */
export function promoToState(promo: Promo): { promo: JsonMap } {
  return {
    promo: {
      id: promo.id,
      kind: promo.kind,
      title: promo.title,
      body: promo.body,
      media_type: promo.mediaType,
      media_url: promo.mediaUrl,
      cta_label: promo.ctaLabel,
      cta_link: promo.ctaLink,
      offer_code: promo.offerCode,
    },
  };
}

/** The promotion a history entry holds, or null (an entry typed or reloaded without one). */
export function promoFromState(state: unknown): Promo | null {
  const promo = asJsonOrNull(asJsonOrNull(state)?.promo);
  return promo ? Promo.fromJson(promo) : null;
}
