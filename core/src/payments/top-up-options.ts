import { asBool, asInt, type JsonMap } from '../json/readers';

/** Which top-up paths the service has switched on, and the amounts it accepts (whole rupees). */
export interface TopUpOptions {
  /** Paying through a UPI app, then typing the bank reference (UTR). */
  readonly upiReady: boolean;
  /** A hosted payment page (card or net banking) opened in the browser. */
  readonly linkReady: boolean;
  readonly minRupees: number;
  readonly maxRupees: number;
}

export const DEFAULT_MIN_TOP_UP_RUPEES = 100;
export const DEFAULT_MAX_TOP_UP_RUPEES = 20000;

/** Used when the options cannot be fetched: the payment link is the path that always exists. */
export const FALLBACK_TOP_UP_OPTIONS: TopUpOptions = Object.freeze({
  upiReady: false,
  linkReady: true,
  minRupees: DEFAULT_MIN_TOP_UP_RUPEES,
  maxRupees: DEFAULT_MAX_TOP_UP_RUPEES,
});

/**
 * Reads the options answer. A limit that is missing, 0 or negative takes its default; limits sent
 * the wrong way round are swapped, so the range always has its lower end first.
 */
export function topUpOptionsFromJson(j: JsonMap): TopUpOptions {
  const limit = (v: unknown, fallback: number): number => {
    const n = asInt(v);
    return n > 0 ? n : fallback;
  };
  const min = limit(j.min_rupees, DEFAULT_MIN_TOP_UP_RUPEES);
  const max = limit(j.max_rupees, DEFAULT_MAX_TOP_UP_RUPEES);
  return {
    upiReady: asBool(j.upi_ready),
    linkReady: asBool(j.link_ready),
    minRupees: Math.min(min, max),
    maxRupees: Math.max(min, max),
  };
}
