/*
 * Checks the written local time for several UTC offsets without changing the process's zone: a
 * helper overrides a date's local getters, and the result must also parse back to the original
 * instant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localIsoWithOffset } from './local-time';

afterEach(() => vi.restoreAllMocks());

/** A date whose local clock reads as in a zone `offsetMin` minutes ahead of UTC. */
function inZone(utc: string, offsetMin: number): Date {
  const date = new Date(utc);
  const shifted = new Date(date.getTime() + offsetMin * 60_000);
  // getTimezoneOffset counts minutes behind UTC, so a zone 330 minutes ahead reports -330.
  vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(-offsetMin);
  for (const part of ['FullYear', 'Month', 'Date', 'Hours', 'Minutes', 'Seconds'] as const) {
    // The shifted date's UTC fields serve as local ones: 11:15:10Z plus 330 minutes reads
    // 16:45:10.
    vi.spyOn(date, `get${part}`).mockReturnValue(shifted[`getUTC${part}`]());
  }
  return date;
}

describe('localIsoWithOffset', () => {
  it.each([
    ['India', '2027-01-02T11:15:10Z', 330, '2027-01-02T16:45:10+05:30'],
    ['UTC', '2027-01-02T11:15:10Z', 0, '2027-01-02T11:15:10+00:00'],
    ['behind UTC, the day before', '2027-01-02T01:05:00Z', -300, '2027-01-01T20:05:00-05:00'],
    ['Nepal, a quarter hour', '2027-12-31T23:00:00Z', 345, '2028-01-01T04:45:00+05:45'],
  ])('%s', (_name, utc, offset, expected) => {
    const written = localIsoWithOffset(inZone(utc, offset));
    expect(written).toBe(expected);
    // the same instant as the clock's
    expect(Date.parse(written)).toBe(Date.parse(utc));
  });
});
