import {
  asBool,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asJson,
  asJsonList,
  asStringOrNull,
  type JsonMap,
} from '@quvi/core/json/readers';

/** One row of the star split: how many ratings had `stars` stars, and its share of them all. */
export interface StarRow {
  readonly stars: number;
  readonly count: number;
  /** 0 to 1; 0 for every row when there are no ratings */
  readonly share: number;
}

export interface RiderTag {
  readonly tag: string;
  readonly good: boolean;
  readonly count: number;
}

export interface HqReview {
  readonly overall: number;
  readonly praise: boolean;
  readonly comment: string | null;
}

/** The ratings answer as the screen shows it; every value falls back when missing. */
export interface Scorecard {
  readonly allAvg: number;
  readonly allCount: number;
  readonly avg30d: number;
  readonly completed30d: number;
  /** 5 stars down to 1 */
  readonly split: readonly StarRow[];
  readonly tags: readonly RiderTag[];
  readonly reviews: readonly HqReview[];
}

const STARS = [5, 4, 3, 2, 1] as const;

/** Reads the scorecard leniently: a missing or malformed part reads as nothing there. */
export function readScorecard(json: JsonMap): Scorecard {
  const stars = asJson(json.stars);
  const split = asJson(stars.split);
  // the total counts every value sent, also keys beyond 1 to 5
  const total = Object.values(split).reduce<number>((sum, v) => sum + asInt(v), 0);
  return {
    allAvg: asDouble(stars.all_avg),
    allCount: asInt(stars.all_count),
    avg30d: asDouble(stars.avg_30d),
    completed30d: asInt(asJson(json.last_30_days).completed),
    split: STARS.map((n) => {
      const count = asInt(split[String(n)]);
      return { stars: n, count, share: total > 0 ? Math.min(1, Math.max(0, count / total)) : 0 };
    }),
    tags: asJsonList(json.tags).map((t) => ({
      tag: asStringOrNull(t.tag) ?? '',
      good: asBool(t.good),
      count: asIntOrNull(t.count) ?? 0,
    })),
    reviews: asJsonList(asJson(json.internal).reviews).map((r) => ({
      overall: asDoubleOrNull(r.overall) ?? 0,
      praise: asStringOrNull(r.action) === 'PRAISE',
      comment: asStringOrNull(r.comment),
    })),
  };
}
