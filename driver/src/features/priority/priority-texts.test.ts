/*
 * Pins the exact wording and number formats of the priority texts, using items and preferences
 * read from JSON. The table covers the rounding edges: 9.96 km reads "10.0" while 10 km reads
 * "10", and 14.95 reads "14.9" because its binary value lies just under the half.
 */
import { describe, expect, it } from 'vitest';
import { DriverPrefs } from '../../data/driver-prefs';
import { PriorityAlertItem } from '../../data/priority-alert-item';
import {
  alertFigures,
  alertRoute,
  alertTitle,
  nextRideSubtitle,
  prefRows,
  SWITCHED_OFF_BY_HQ,
} from './priority-texts';

/**
 * Only the numbers vary; the two places stay fixed for the route text.
 */
const alert = (pickupKm: number, estKm: number, totalPaise: number) =>
  PriorityAlertItem.fromJson({
    trip_id: 1,
    pickup: 'MG Road',
    drop: 'Airport',
    pickup_km: pickupKm,
    est_km: estKm,
    total_paise: totalPaise,
  });

describe('the priority card texts', () => {
  it.each([
    // pickup km to one decimal; ride km to one decimal below 10, whole from 10 on
    [1.26, 9.96, 45_000, 'Priority pickup 1.3 km away', '10.0 km · ₹450'],
    [0, 12.4, 12_345, 'Priority pickup 0.0 km away', '12 km · ₹123.45'],
    [3, 4, 9_950, 'Priority pickup 3.0 km away', '4.0 km · ₹99.50'],
    [14.95, 10, 1_23_45_600, 'Priority pickup 14.9 km away', '10 km · ₹1,23,456'],
  ])('an alert %s km away, %s km long, %s paise', (pickupKm, estKm, paise, title, figures) => {
    const a = alert(pickupKm, estKm, paise);
    expect(alertTitle(a)).toBe(title);
    expect(alertFigures(a)).toBe(figures);
    expect(alertRoute(a)).toBe('MG Road → Airport');
  });

  it.each([
    [
      { pickup: 'Indiranagar', empty_km: 3, total_paise: 18_000 },
      'Indiranagar · 3.0 km from your drop · ₹180',
    ],
    [
      { pickup: 'HSR', empty_km: 2.35, total_paise: 9_999 },
      'HSR · 2.35 km from your drop · ₹99.99',
    ],
    [{}, ' · 0.0 km from your drop · ₹0'],
  ])('the next ride %j reads "%s"', (next, text) => {
    // 2.35 km keeps both decimals, and an empty object still gives a full sentence with an empty
    // pickup and zeros.
    expect(nextRideSubtitle(next)).toBe(text);
  });

  it('turns the auto-accept switch off and says why when QUVI HQ does not allow it', () => {
    // Takes the first row, so auto-accept must stay first in prefRows. A missing
    // auto_accept_allowed counts as allowed.
    const [allowed] = prefRows(DriverPrefs.fromJson({ auto_accept: true }));
    expect(allowed).toMatchObject({
      value: true,
      disabled: false,
      subtitle: 'Requests are taken for you, no tap needed',
    });
    const [refused] = prefRows(DriverPrefs.fromJson({ auto_accept_allowed: false }));
    expect(refused).toMatchObject({ disabled: true, subtitle: SWITCHED_OFF_BY_HQ });
  });
});
