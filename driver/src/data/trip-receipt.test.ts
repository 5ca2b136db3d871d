/*
 * Runs raw JSON maps through TripReceipt.fromJson and compares the resulting fields, in a fixed
 * order, with the tuple at the end of each row. The rows cover complete, loosely typed and missing
 * input, so they pin the fallbacks: empty text, zero or null.
 */
import { describe, expect, it } from 'vitest';
import { TripReceipt } from './trip-receipt';

describe('TripReceipt.fromJson', () => {
  it.each([
    [
      'a whole receipt',
      {
        id: 9,
        number: 'QVR-000009',
        trip_id: 41,
        trip_code: 'QV00041',
        url: 'https://quvi.in/r/9',
        amount_paise: 23_450,
        paid_via: 'UPI',
        created_at: '2027-01-02T10:30:00Z',
      },
      ['QVR-000009', 41, 'QV00041', 'https://quvi.in/r/9', 23_450, '2027-01-02T10:30:00.000Z'],
    ],
    [
      'numbers sent as text, no trip code',
      { number: 77, trip_id: '41', url: 'https://quvi.in/r/77', amount_paise: '500' },
      ['77', 41, null, 'https://quvi.in/r/77', 500, null],
    ],
    [
      'an issue time that is no date-time',
      { number: 'R1', trip_id: 1, url: '', amount_paise: 1, created_at: 'yesterday' },
      ['R1', 1, null, '', 1, null],
    ],
    [
      'an issue time sent as a bare number',
      { number: 'R2', trip_id: 2, created_at: 1_798_889_055 },
      ['R2', 2, null, '', 0, null],
    ],
    ['nothing at all', {}, ['', 0, null, '', 0, null]],
  ])('%s', (_name, json, [number, tripId, tripCode, url, amountPaise, createdAt]) => {
    const r = TripReceipt.fromJson(json);
    // The date is compared as text: toISOString writes milliseconds, so 10:30:00Z is expected as
    // 10:30:00.000Z, and a null date stays null.
    expect([
      r.number,
      r.tripId,
      r.tripCode,
      r.url,
      r.amountPaise,
      r.createdAt?.toISOString() ?? null,
    ]).toEqual([number, tripId, tripCode, url, amountPaise, createdAt]);
  });
});
