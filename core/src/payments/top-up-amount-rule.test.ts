/*
 * Pins the rules for a top-up amount as tables of input and expected result: reading the limits,
 * showing amounts, pre-filling the field, and filtering, parsing and checking what was typed. The
 * functions are pure, so rows are independent and share no state. In use they form a chain: the
 * filter leaves digits, the parser turns them into a number or 0, and the check compares that with
 * the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  filterTopUpAmountInput,
  groupTopUpDigits,
  isValidTopUpAmount,
  parseTopUpAmount,
  prefillTopUpAmount,
  topUpAmountText,
  topUpLimitsText,
} from './top-up-amount-rule';
import { FALLBACK_TOP_UP_OPTIONS, topUpOptionsFromJson, type TopUpOptions } from './top-up-options';

const limits = (minRupees: number, maxRupees: number): TopUpOptions => ({
  upiReady: true,
  linkReady: true,
  minRupees,
  maxRupees,
});

describe('topUpOptionsFromJson', () => {
  // Flags and limits also arrive as 1, 'true' or '200' and are read as their values. A limit of 0
  // or below takes its default before the two are put in order.
  it.each([
    [{}, [false, false, 100, 20000]],
    [{ upi_ready: true, link_ready: 1, min_rupees: 0, max_rupees: 0 }, [true, true, 100, 20000]],
    [{ upi_ready: 'true', min_rupees: '200', max_rupees: 5000 }, [true, false, 200, 5000]],
    [{ min_rupees: -50, max_rupees: -1 }, [false, false, 100, 20000]],
    // Limits the wrong way round are put in order rather than making every amount invalid.
    [{ min_rupees: 5000, max_rupees: 1000 }, [false, false, 1000, 5000]],
  ])('%j reads as %j', (json, [upi, link, min, max]) => {
    expect(topUpOptionsFromJson(json)).toEqual({
      upiReady: upi,
      linkReady: link,
      minRupees: min,
      maxRupees: max,
    });
  });

  it('falls back to the payment link alone for ₹100 to ₹20,000', () => {
    expect(FALLBACK_TOP_UP_OPTIONS).toEqual({ ...limits(100, 20000), upiReady: false });
    expect(topUpLimitsText(FALLBACK_TOP_UP_OPTIONS)).toBe('₹100 to ₹20,000');
  });
});

describe('amounts in the money format', () => {
  // The formatter takes paise, so 150000 rupees goes in as 15000000 and comes out as ₹1,50,000.
  it.each([
    [200, '₹200'],
    [1000, '₹1,000'],
    [20000, '₹20,000'],
    [150000, '₹1,50,000'],
  ])('%d rupees read %s', (rupees, text) => {
    expect(topUpAmountText(rupees)).toBe(text);
  });

  // For 100000 the last three digits are split off and the head 100 becomes 1,00, giving 1,00,000.
  // The twenty-digit row would lose digits as a number; grouping works on text and keeps them.
  it.each([
    ['', ''],
    ['5', '5'],
    ['500', '500'],
    ['0500', '500'],
    ['1000', '1,000'],
    ['20000', '20,000'],
    ['100000', '1,00,000'],
    ['12345678901234567890', '1,23,45,67,89,01,23,45,67,890'],
  ])('the field shows the digits %j as %j, and reads them back', (digits, shown) => {
    expect(groupTopUpDigits(digits)).toBe(shown);
    // Reading back gives the digits without leading zeros, so '0500' returns as '500'.
    expect(filterTopUpAmountInput(shown)).toBe(digits.replace(/^0+(?=\d)/, ''));
  });
});

describe('prefillTopUpAmount', () => {
  // NaN has no whole part to clamp and starts at the minimum. Where both limits are 2000, that is
  // the one possible result.
  it.each([
    [500, 100, 20000, '500'],
    [50, 100, 20000, '100'],
    [50000, 100, 20000, '20000'],
    [100, 100, 20000, '100'],
    [20000, 100, 20000, '20000'],
    [1500, 2000, 2000, '2000'],
    [Number.NaN, 100, 20000, '100'],
  ])('suggested %d within %d..%d starts at %j', (suggested, min, max, text) => {
    expect(prefillTopUpAmount(suggested, limits(min, max))).toBe(text);
  });
});

describe('parseTopUpAmount', () => {
  // Grouped text such as '1,000' reads as 0, so commas must be filtered out before parsing. The
  // twenty-digit row is a whole number but beyond the safe integer range, so it gives 0 instead of
  // a rounded amount.
  it.each([
    ['500', 500],
    ['  750 ', 750],
    ['0500', 500],
    ['', 0],
    ['12.5', 0],
    ['1,000', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
  ])('%j reads as %d', (text, amount) => {
    expect(parseTopUpAmount(text)).toBe(amount);
  });
});

describe('isValidTopUpAmount', () => {
  // Both ends of the range are accepted. Empty text parses to 0 and so falls below the minimum.
  it.each([
    ['100', 100, 20000, true],
    ['20000', 100, 20000, true],
    ['99', 100, 20000, false],
    ['20001', 100, 20000, false],
    ['', 100, 20000, false],
    ['2000', 100, 1000, false], // the ₹2000 chip above a ₹1000 limit
  ])('%j within %d..%d is %s', (text, min, max, valid) => {
    expect(isValidTopUpAmount(text, limits(min, max))).toBe(valid);
  });
});

describe('filterTopUpAmountInput', () => {
  // Dropping the sign and the point joins what is left: '-20.5' becomes 205, not 20.
  it.each([
    ['1500', '1500'],
    ['1,500', '1500'],
    ['-20.5', '205'],
    ['₹ 300', '300'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(filterTopUpAmountInput(typed)).toBe(kept);
  });
});
