/*
 * Turns the loosely typed rewards and daily report answers into records with fixed field types, so
 * the tabs can use them without checking for missing values. readRewards reads the flat values
 * itself and passes the attachment and the kit to their own readers when those are present;
 * readDailyReport maps each day separately. Amounts stay in paise, counts become integers, and
 * figures that are only printed stay as text. Nothing is calculated or compared here: totals and
 * flags are taken as sent.
 */
import {
  asBool,
  asDateOrNull,
  asInt,
  asIntOrNull,
  asJson,
  asJsonList,
  asJsonOrNull,
  asString,
  asStringOrNull,
  textForm,
  type JsonMap,
} from '@quvi/core/json/readers';

/**
 * These strings are both the keys looked up in `photos_today` and the `kind` sent with an upload,
 * so they have to match the service's spelling. PhotoKind is derived from the list, and a new
 * entry extends both.
 */
export const PHOTO_KINDS = ['CAB_OUTSIDE', 'CAB_INSIDE', 'UNIFORM_SELFIE'] as const;
export type PhotoKind = (typeof PHOTO_KINDS)[number];

/**
 * The record's `tshirtSize` is a plain string and isn't checked against this list.
 */
export const TSHIRT_SIZES = ['S', 'M', 'L', 'XL', 'XXL', '3XL'] as const;

export interface PointsEntry {
  /** the note, else the reason, else empty */
  readonly title: string;
  readonly period: string;
  /**
   * Negative for a deduction, such as -10 for a late cancel.
   */
  readonly points: number;
}

export interface Attachment {
  readonly feePaise: number;
  readonly offerPaise: number;
  /**
   * Read from the answer and not worked out as fee minus offer: a fee of 150000 and a payable
   * amount of 100000 can arrive with no offer at all.
   */
  readonly payablePaise: number;
  readonly offerNote: string;
  readonly status: string;
  /** empty when there is nothing to pay by UPI */
  readonly upiUri: string;
}

export interface Kit {
  /** "quantity × item", in the order sent */
  readonly items: readonly { name: string; quantity: string }[];
  /**
   * Kept as free text so that an unknown status survives reading; the wording decides how to show
   * it.
   */
  readonly status: string;
  /**
   * Null for a missing time as well as for one that can't be read, such as "soon".
   */
  readonly scheduledAt: Date | null;
  readonly pickupPlace: string;
  readonly tshirtSize: string | null;
}

/** The rewards answer as the screen shows it; every value falls back when missing. */
export interface RewardsRecord {
  readonly points: number;
  readonly redeemPoints: number;
  readonly redeemRupees: number;
  readonly month: {
    /** as sent: written into the text unchanged */
    readonly rating: string;
    /**
     * Text, so that 4.5 is printed as it came and isn't cut to an integer.
     */
    readonly ratingNeeded: string;
    readonly rides: number;
    readonly ridesNeeded: number;
    readonly ridesPoints: string;
    readonly loginDays: number;
    readonly loginDaysNeeded: number;
    readonly loginPoints: string;
    readonly hoursPerDay: string;
    readonly fullDays: number;
    readonly daysInMonth: number;
    readonly onlinePoints: string;
    readonly todayOnlineMinutes: number;
  };
  readonly firstRideBonusPaid: boolean;
  readonly firstRideBonusRupees: number;
  readonly history: readonly PointsEntry[];
  readonly dailyPhotoPoints: number;
  /** the state of each kind's photo today; absent kinds have none */
  readonly photosToday: Partial<Record<PhotoKind, string>>;
  /**
   * Null means that the answer held no attachment. One that was sent with fields missing is still
   * an object, with 0 and empty text in the gaps.
   */
  readonly attachment: Attachment | null;
  readonly kit: Kit | null;
  readonly bottles: number;
  readonly bottleLow: boolean;
  readonly cashFloat: {
    readonly requiredPaise: number;
    readonly balancePaise: number;
    /**
     * The service's own verdict. An empty answer gives false here even though 0 required and 0 in
     * balance would seem to be enough.
     */
    readonly ok: boolean;
    readonly enforced: boolean;
  };
}

/** A value written as sent: a number or a text as it is, nothing for a missing one. */
const asSent = (v: unknown): string => (v === null || v === undefined ? '' : textForm(v));

/**
 * Items arrive as an object of name to quantity, and become a list so that they can be shown in
 * order. Quantities turn into text: 2 and "2" both read "2", and a missing one is empty.
 */
function readKit(kit: JsonMap): Kit {
  return {
    items: Object.entries(asJson(kit.items)).map(([name, quantity]) => ({
      name,
      quantity: asSent(quantity),
    })),
    status: asString(kit.status),
    scheduledAt: asDateOrNull(asString(kit.scheduled_at)),
    pickupPlace: asString(kit.pickup_place),
    tshirtSize: asStringOrNull(kit.tshirt_size),
  };
}

function readAttachment(a: JsonMap): Attachment {
  return {
    feePaise: asInt(a.fee_paise),
    offerPaise: asInt(a.offer_paise),
    payablePaise: asInt(a.payable_paise),
    offerNote: asString(a.offer_note),
    status: asString(a.status),
    upiUri: asString(a.upi_uri),
  };
}

/** Reads the rewards answer leniently; a list that is no list reads as an empty one. */
export function readRewards(json: JsonMap): RewardsRecord {
  // A missing month reads as an empty object, so each field below takes its own fallback and the
  // record always has a `month`.
  const month = asJson(json.month);
  const photos = asJson(json.photos_today);
  const photosToday: Partial<Record<PhotoKind, string>> = {};
  // Going through the known kinds, and not through the keys sent, drops entries such as ENGINE. A
  // kind without a state gets no key at all.
  for (const kind of PHOTO_KINDS) {
    const state = asStringOrNull(photos[kind]);
    if (state !== null) photosToday[kind] = state;
  }
  // Unlike `month` and `cash_float`, these two keep their absence as null, because having no
  // attachment or kit differs from having an empty one.
  const attachment = asJsonOrNull(json.attachment);
  const kit = asJsonOrNull(json.kit);
  const float = asJson(json.cash_float);
  return {
    points: asInt(json.points),
    redeemPoints: asInt(json.redeem_points),
    redeemRupees: asInt(json.redeem_rupees),
    month: {
      rating: asSent(month.rating),
      ratingNeeded: asSent(month.rating_needed),
      rides: asInt(month.rides),
      ridesNeeded: asInt(month.rides_needed),
      ridesPoints: asSent(month.rides_points),
      loginDays: asInt(month.login_days),
      loginDaysNeeded: asInt(month.login_days_needed),
      loginPoints: asSent(month.login_points),
      hoursPerDay: asSent(month.hours_per_day),
      fullDays: asInt(month.full_days),
      daysInMonth: asInt(month.days_in_month),
      onlinePoints: asSent(month.online_points),
      todayOnlineMinutes: asInt(month.today_online_minutes),
    },
    firstRideBonusPaid: asBool(json.first_ride_bonus_paid),
    firstRideBonusRupees: asInt(json.first_ride_bonus_rupees),
    history: asJsonList(json.history).map((h) => ({
      title: asStringOrNull(h.note) ?? asStringOrNull(h.reason) ?? '',
      period: asStringOrNull(h.period) ?? '',
      points: asIntOrNull(h.points) ?? 0,
    })),
    dailyPhotoPoints: asInt(json.daily_photo_points),
    photosToday,
    attachment: attachment ? readAttachment(attachment) : null,
    kit: kit ? readKit(kit) : null,
    bottles: asInt(json.bottles),
    bottleLow: asBool(json.bottle_low),
    cashFloat: {
      requiredPaise: asInt(float.required_paise),
      balancePaise: asInt(float.balance_paise),
      ok: asBool(float.ok),
      enforced: asBool(float.enforced),
    },
  };
}

export interface ReportDay {
  readonly day: string;
  readonly trips: number;
  readonly grossPaise: number;
  readonly cashPaise: number;
  readonly onlinePaise: number;
  readonly driverSharePaise: number;
  readonly deductionsPaise: number;
  readonly bonusPaise: number;
  readonly closingBalancePaise: number;
  readonly onlineMinutes: number;
  readonly bottlesGiven: number;
}

/**
 * `??` replaces only null, so a real 0 or a negative amount passes through unchanged.
 */
const zeroIfAbsent = (v: unknown) => asIntOrNull(v) ?? 0;

/** Reads the daily report: one day per item in the order sent; no list reads as no days. */
export function readDailyReport(json: JsonMap): ReportDay[] {
  // A day with just 2 trips and cash of "30000" gives trips 2, cashPaise 30000, an empty `day` and
  // 0 for the rest, so an incomplete day is kept in the list.
  return asJsonList(json.days).map((d) => ({
    day: asStringOrNull(d.day) ?? '',
    trips: zeroIfAbsent(d.trips),
    grossPaise: zeroIfAbsent(d.gross_paise),
    cashPaise: zeroIfAbsent(d.cash_paise),
    onlinePaise: zeroIfAbsent(d.online_paise),
    driverSharePaise: zeroIfAbsent(d.driver_share_paise),
    deductionsPaise: zeroIfAbsent(d.deductions_paise),
    bonusPaise: zeroIfAbsent(d.bonus_paise),
    closingBalancePaise: zeroIfAbsent(d.closing_balance_paise),
    onlineMinutes: zeroIfAbsent(d.online_minutes),
    bottlesGiven: zeroIfAbsent(d.bottles_given),
  }));
}
