import { asBool, asInt, asJson, asJsonList, type JsonMap } from '@quvi/core/json/readers';
import { Promo } from './promo';

/** The turn-over period's bounds, in seconds, whatever the service sends. */
export const AD_SECONDS_MIN = 2;
export const AD_SECONDS_MAX = 30;

/** The top ads carousel's content: whether it shows, its period and height, and the ads. */
export class TopAds {
  constructor(
    readonly on: boolean,
    readonly seconds: number,
    readonly height: number,
    readonly ads: readonly Promo[],
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): TopAds {
    const settings = asJson(j.settings);
    const seconds = asInt(settings.seconds, 5);
    return new TopAds(
      settings.on === undefined ? true : asBool(settings.on),
      Math.min(AD_SECONDS_MAX, Math.max(AD_SECONDS_MIN, seconds)),
      asInt(settings.height, 160),
      Object.freeze(asJsonList(j.data).map((p) => Promo.fromJson(p))),
    );
  }
}
