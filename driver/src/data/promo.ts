/*
 * Turns one promotion's JSON into a frozen record that can tell whether it has an image or a video
 * to show.
 */
import { asIntOrNull, asString, asStringOrNull, type JsonMap } from '@quvi/core/json/readers';

/** A promotion: a top ad, an inbox card or a server popup. Without an id it is never tracked. */
export class Promo {
  constructor(
    readonly id: number | null,
    readonly kind: string,
    readonly title: string,
    readonly body: string | null,
    readonly mediaType: string,
    readonly mediaUrl: string | null,
    readonly ctaLabel: string | null,
    readonly ctaLink: string | null,
    readonly offerCode: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Needs both the type and a url: an IMAGE without media_url is neither image nor video, and the
   * two getters are never true together.
   */
  get isImage(): boolean {
    return this.mediaType === 'IMAGE' && this.mediaUrl !== null;
  }

  get isVideo(): boolean {
    return this.mediaType === 'VIDEO' && this.mediaUrl !== null;
  }

  static fromJson(j: JsonMap): Promo {
    // A missing id stays null rather than becoming 0, which would pass for a real id.
    return new Promo(
      asIntOrNull(j.id),
      asString(j.kind),
      asString(j.title),
      asStringOrNull(j.body),
      asString(j.media_type, 'NONE'),
      asStringOrNull(j.media_url),
      asStringOrNull(j.cta_label),
      asStringOrNull(j.cta_link),
      asStringOrNull(j.offer_code),
    );
  }
}
