/*
 * Turns values already loaded into the words of the priority card and the QR screen. The functions
 * keep no state and return plain strings or rows. Distances follow three different rules, so their
 * formatters can't be swapped: the pickup has one decimal, the ride length goes through formatKm,
 * and the empty drive keeps its shortest decimal text.
 */
import { formatKm, formatPaise } from '@quvi/core/format/format';
import { asDouble, asInt, asString, type JsonMap } from '@quvi/core/json/readers';
import type { PriorityAlertItem } from '../../data/priority-alert-item';
import type { DriverPrefKey, DriverPrefs } from '../../data/driver-prefs';

export const NEXT_RIDE_TITLE = 'Next ride booked after this drop';
export const TAKE = 'Take';
export const TAKING = '...';

/** A real number as its shortest decimal text, always with a decimal part: 3 is "3.0". */
export function shortestDecimal(value: number): string {
  // String(3) would give "3", hence toFixed for whole numbers. Others are not rounded: 2.35 stays
  // "2.35".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "Indiranagar · 3.0 km from your drop · ₹180.00" */
export function nextRideSubtitle(next: JsonMap): string {
  // `next` is raw JSON, so each field passes through a reader; with {} the text is " · 0.0 km from
  // your drop · ₹0".
  const km = shortestDecimal(asDouble(next.empty_km));
  return `${asString(next.pickup)} · ${km} km from your drop · ${formatPaise(asInt(next.total_paise))}`;
}

/** "Priority pickup 1.3 km away" */
export function alertTitle(alert: PriorityAlertItem): string {
  return `Priority pickup ${alert.pickupKm.toFixed(1)} km away`;
}

export function alertRoute(alert: PriorityAlertItem): string {
  return `${alert.pickup} → ${alert.drop}`;
}

/** "9.5 km · ₹240.00", the ride's kilometres whole from 10 on. */
export function alertFigures(alert: PriorityAlertItem): string {
  // The size is judged before rounding: 9.96 gives "10.0 km", 12.4 gives "12 km". 12,345 paise
  // give "₹123.45".
  return `${formatKm(alert.estKm)} · ${formatPaise(alert.totalPaise)}`;
}

export const MY_QR_TITLE = 'My cab QR and auto-assign';
export const MY_QR_CARD_SUBTITLE = 'Riders scan your door sticker to ride';
export const QR_HEADING = 'QUVI  ·  SCAN & RIDE';
export const QR_LABEL = 'Your cab QR code';
export const QR_HELP =
  'A rider scans the sticker on your front door (or this screen), enters the drop and confirms. The ride appears in your app. Ask the rider for the 4-digit OTP and start the trip.';

export function qrCounts(scans: number, rides: number): string {
  return `${scans} scans · ${rides} QR rides`;
}

export const SWITCHED_OFF_BY_HQ = 'Switched off by QUVI HQ';

/**
 * One switch ready to draw. `value` and `disabled` are independent: a refused auto-accept row
 * still carries the driver's own setting.
 */
export interface PrefRow {
  readonly key: DriverPrefKey;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly disabled: boolean;
}

/** The three switches of the preferences card, as the service's values have them. */
export function prefRows(prefs: DriverPrefs): readonly PrefRow[] {
  // The order is part of the result, as the tests take auto-accept from the first place. It is
  // also the only row that can be disabled.
  return [
    {
      key: 'auto_accept',
      title: 'Auto-accept ride requests',
      subtitle: prefs.autoAcceptAllowed
        ? 'Requests are taken for you, no tap needed'
        : SWITCHED_OFF_BY_HQ,
      value: prefs.autoAccept,
      disabled: !prefs.autoAcceptAllowed,
    },
    {
      key: 'chain_rides',
      title: 'Next ride before I finish',
      subtitle: 'Book my next ride near my drop, assigned when this ride is paid',
      value: prefs.chainRides,
      disabled: false,
    },
    {
      key: 'priority_alerts',
      title: 'Priority pickup alerts',
      subtitle: 'VIP card and pickup & drop package rides near me',
      value: prefs.priorityAlerts,
      disabled: false,
    },
  ];
}
