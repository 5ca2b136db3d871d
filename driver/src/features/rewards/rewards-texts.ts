/*
 * Wording for the points, cab and kit, and daily report texts: fixed labels, plus small functions
 * that turn values into one finished line. Callers pass a RewardsRecord, an Attachment, a Kit or
 * bare numbers and get a string back; nothing is stored or changed. Amounts held in paise go
 * through formatPaise, while amounts already in rupees are written straight after "₹". Durations
 * arrive in minutes and share the hours helper. That helper is a const declared below its first
 * user, which works because it is read when a line is built, not while the module loads.
 */
import { formatDateTime, formatPaise } from '@quvi/core/format/format';
import type { Attachment, Kit, PhotoKind, RewardsRecord } from './rewards-record';

export const REWARDS_TITLE = 'Rewards & kit';
export const TAB_POINTS = 'Points';
export const TAB_CAB_KIT = 'Cab & kit';
export const TAB_DAILY = 'Daily report';

// ---- Points ----------------------------------------------------------------------------
export const MY_POINTS = 'My points';
export const THIS_MONTH = 'This month';
export const FIRST_RIDE_BONUS = 'First ride bonus';
export const POINTS_HISTORY = 'Points history';
export const NO_POINTS = 'No points yet.';

/**
 * redeemRupees is printed as it stands, without formatPaise, so it has to be in rupees: 50 reads
 * "₹50". A paise amount here would show a hundred times too much.
 */
export const redeemLine = (r: RewardsRecord) =>
  `At ${r.redeemPoints} points, ₹${r.redeemRupees} is added to your wallet automatically.`;
export const ridesLabel = (r: RewardsRecord) =>
  `Rides (rating ${r.month.rating} / ${r.month.ratingNeeded} needed)`;
export const LOGIN_DAYS = 'Days logged in';
export const onlineDaysLabel = (r: RewardsRecord) => `Days with ${r.month.hoursPerDay} h online`;
/** "Online today: 1.6 h" */
export const onlineToday = (minutes: number) => `Online today: ${hours(minutes)} h`;
/**
 * Puts the plus in front of whatever text it is given, without looking at a sign, so it suits
 * gains only. pointsText is the one that copes with zero and deductions.
 */
export const badge = (points: string) => `+${points}`;
/**
 * Neither number is capped or checked: 12 of 10 reads "12 / 10".
 */
export const progressCount = (value: number, target: number) => `${value} / ${target}`;
/**
 * Takes rupees, not paise, just like redeemLine.
 */
export const firstRideBonusText = (rupees: number) =>
  `Get a 5-star rating on your first QUVI ride and ₹${rupees} is added to your wallet.`;
/** "+15" for a gain, "0" or "-10" otherwise */
export const pointsText = (points: number) => (points >= 1 ? `+${points}` : String(points));

/** Minutes as hours with one decimal: 95 → "1.6". */
export const hours = (minutes: number) => (minutes / 60).toFixed(1);

// ---- Cab & kit ---------------------------------------------------------------------------
export const dailyPhotosTitle = (points: number) => `Neat & clean cab today (+${points} points)`;
/**
 * The Record type ties this table to PhotoKind: a kind added there stops this from compiling until
 * it has a label here.
 */
export const PHOTO_LABELS: Record<PhotoKind, string> = {
  CAB_OUTSIDE: 'Cab outside',
  CAB_INSIDE: 'Cab inside (seats clean)',
  UNIFORM_SELFIE: 'Selfie in QUVI uniform',
};
/** What a photo row says under its label, by the state of today's photo. */
export function photoStateText(state: string | undefined): string {
  // The state is a plain string, so the compiler does not notice a new one. No photo yet
  // (undefined) and any state not listed both end in the default and invite the driver to take a
  // photo.
  switch (state) {
    case 'APPROVED':
      return 'Approved';
    case 'PENDING':
      return 'Sent, checking';
    case 'REJECTED':
      return 'Retake';
    default:
      return 'Take photo';
  }
}
export const CAMERA = 'Camera';
export const PHOTOS_NOTE =
  'Photos are taken with the camera and carry your GPS location, date and time.';
export const PHOTO_NEEDS_GPS = 'Turn on location (GPS) to send the photo.';
export const PHOTO_SENT = 'Photo sent with location and time. QUVI will check it today.';

export const ATTACHMENT_FEE = 'Cab attachment fee';
/**
 * The offer part appears from 1 paisa upwards, so an offer of 0 leaves just the fee. The minus
 * sign is part of the text, which is why offerPaise has to be a positive amount.
 */
export const feeLine = (a: Attachment) =>
  `Fee ${formatPaise(a.feePaise)}` +
  (a.offerPaise >= 1 ? `  ·  offer −${formatPaise(a.offerPaise)}` : '');
/**
 * Shows payablePaise as the record gives it. It is not worked out from fee and offer here, so it
 * agrees with feeLine only as far as the record does.
 */
export const payLine = (a: Attachment) => `Pay ${formatPaise(a.payablePaise)}`;
export const statusLine = (a: Attachment) => `Status: ${a.status}`;
export const PAY_WITH_UPI = 'Pay with UPI app';
export const PAID_ALREADY = 'Paid already? Enter UTR';
export const ATTACHMENT_QR = 'Attachment fee UPI QR code';
export const ATTACHMENT_PAID_TITLE = 'Paid the attachment fee?';
export const ATTACHMENT_INSTRUCTION =
  'Type the 12-digit UPI Ref No. / UTR from your UPI app\'s "Payment successful" screen.';
export const LATER = 'Later';
export const SUBMIT = 'Submit';
export const ATTACHMENT_THANKS = 'Thank you. QUVI Finance will confirm the payment.';

export const WELCOME_KIT = 'Welcome kit';
/**
 * Two items read "2 × Shirt  ·  1 × Cap"; an empty list gives an empty string.
 */
export const kitItems = (kit: Kit) =>
  kit.items.map((i) => `${i.quantity} × ${i.name}`).join('  ·  ');
export function kitStatusLine(kit: Kit): string {
  // SCHEDULED, PRINTED and HANDED_OVER have their own words; any other status falls through to the
  // "being prepared" text, so a status added later shows that until it gets a case.
  switch (kit.status) {
    case 'SCHEDULED': {
      // The check keeps formatDateTime from being called without a date.
      const time = kit.scheduledAt ? formatDateTime(kit.scheduledAt) : '';
      return `Ready to collect: ${time} at ${kit.pickupPlace}`;
    }
    case 'PRINTED':
      return 'Printed. QUVI will call you to collect.';
    case 'HANDED_OVER':
      return 'Collected. Welcome to QUVI!';
    default:
      return 'Being prepared with the sticker printer.';
  }
}
export const TSHIRT_SIZE = 'T-shirt size';

export const WATER_BOTTLES = 'Water bottles for riders';
/**
 * The warning follows the record's bottleLow flag; no threshold is applied to the bottle count
 * here.
 */
export const bottlesLine = (r: RewardsRecord) =>
  `${r.bottles} in stock — give 1 bottle to every rider.` +
  (r.bottleLow ? '  Running low: ask QUVI office for more.' : '');

export const CASH_FLOAT = 'Cash float (CMS)';
/**
 * Both float amounts are in paise, so this line and walletNow format them the same way and can be
 * compared at a glance.
 */
export const floatLine = (r: RewardsRecord) =>
  `Keep ${formatPaise(r.cashFloat.requiredPaise)} in your QUVI wallet every day. When a rider pays cash, the fare is debited from your wallet and your share is credited.`;
export const walletNow = (r: RewardsRecord) =>
  `Wallet now: ${formatPaise(r.cashFloat.balancePaise)}`;
export const BELOW_FLOAT = 'Below the float you get online-payment rides only.';
export const TOP_UP_WALLET = 'Top up wallet';

// ---- Daily report ------------------------------------------------------------------------
export const NO_RIDES = 'No rides yet.';
export const dayTitle = (day: string, trips: number) => `${day}  ·  ${trips} trip(s)`;
/**
 * Rounds exactly as onlineToday does, through hours: 400 minutes reads "Online 6.7 h".
 */
export const dayOnline = (minutes: number) => `Online ${hours(minutes)} h`;
export const dayBottles = (given: number) => `${given} bottle(s) given`;
/**
 * Each row pairs a label with the name of a paise field. "as const" keeps those names as literal
 * types instead of plain strings, so code that looks up a day's amounts with them is checked by
 * the compiler; a renamed field must be renamed here too.
 */
export const REPORT_ROWS = [
  ['Total fare', 'grossPaise'],
  ['Cash collected (debited)', 'cashPaise'],
  ['Online / UPI', 'onlinePaise'],
  ['My share (credited)', 'driverSharePaise'],
  ['QUVI commission & fees', 'deductionsPaise'],
  ['Bonus', 'bonusPaise'],
  ['Wallet at day end', 'closingBalancePaise'],
] as const;
