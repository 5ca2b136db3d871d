/*
 * Tables pin the exact on-screen text of the formatters. Money goes in as integer paise and
 * distance as kilometres. The dates are built from local-time parts and the formatters also write
 * local time, so the expected texts do not name a zone.
 */
import {
  formatDateTime,
  formatKm,
  formatPaise,
  formatPhone,
  formatSignedPaise,
  formatTime,
} from './format';

describe('money', () => {
  // 12345678 paise is not a multiple of 100, so it takes the two-decimal format: 123456.78 rupees,
  // grouped the Indian way as 1,23,456.78.
  it.each([
    [0, '₹0'],
    [5, '₹0.05'],
    [100, '₹1'],
    [101, '₹1.01'],
    [150000, '₹1,500'],
    [12345678, '₹1,23,456.78'],
    [123456700, '₹12,34,567'],
    [100000000, '₹10,00,000'],
    [-5000, '-₹50'],
    [-250, '-₹2.50'],
    [-0, '₹0'],
  ])('formatPaise(%j) = %s', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  it.each([
    [5000, '+₹50'],
    [1, '+₹0.01'],
    [0, '₹0'],
    [-250, '-₹2.50'],
  ])('formatSignedPaise(%j) = %s', (paise, text) => {
    expect(formatSignedPaise(paise)).toBe(text);
  });
});

describe('distance', () => {
  // The format is chosen before rounding: 9.96 is below 10, so it keeps one decimal and rounds up
  // to 10.0, while 10 itself is written whole.
  it.each([
    [3.46, '3.5 km'],
    [0, '0.0 km'],
    [9.96, '10.0 km'],
    [10, '10 km'],
    [12.4, '12 km'],
    [12.5, '13 km'],
  ])('formatKm(%j) = %s', (km, text) => {
    expect(formatKm(km)).toBe(text);
  });
});

describe('dates and times', () => {
  it.each([
    [new Date(2025, 2, 5, 21, 7), '5 Mar 2025, 9:07 PM'],
    [new Date(2025, 8, 30, 0, 5), '30 Sep 2025, 12:05 AM'],
    [new Date(2024, 11, 1, 12, 0), '1 Dec 2024, 12:00 PM'],
  ])('formatDateTime(%s) = %s', (date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });

  it.each([
    [new Date(2025, 2, 5, 9, 5), '9:05 AM'],
    [new Date(2025, 2, 5, 23, 59), '11:59 PM'],
    [new Date(2025, 2, 5, 0, 0), '12:00 AM'],
  ])('formatTime(%s) = %s', (date, text) => {
    expect(formatTime(date)).toBe(text);
  });

  it('writes nothing for an invalid date rather than failing', () => {
    expect(formatDateTime(new Date(Number.NaN))).toBe('');
    expect(formatTime(new Date(Number.NaN))).toBe('');
  });
});

describe('phone numbers', () => {
  it.each([
    ['+919876543210', '+91 98765 43210'],
    ['9876543210', '+91 98765 43210'],
    ['+91 98765-43210', '+91 98765 43210'],
    ['09876543210', '+91 98765 43210'],
    // not an Indian mobile number: as given
    ['+4420794601', '+4420794601'],
    ['12345', '12345'],
    ['', ''],
  ])('formatPhone(%j) = %j, in groups that never wrap apart', (phone, text) => {
    expect(formatPhone(phone).replace(/\u00a0/g, ' ')).toBe(text);
    // This looks at the raw result, because the replacement above would hide an ordinary space
    // between the groups.
    expect(formatPhone(phone)).not.toMatch(/ /);
  });
});
