/*
 * Checks the two stages of a typed UTR: the field filter, which keeps spaces, and the entry, which
 * removes white space before the completeness check.
 */
import { describe, expect, it } from 'vitest';
import { filterUtrInput, isCompleteUtr, utrEntry } from './utr-entry-rule';

describe('UTR entry', () => {
  it.each([
    ['412345678901', '412345678901', true],
    ['4123 4567 8901', '412345678901', true],
    [' 4123\t45678901 ', '412345678901', true],
    ['41234567890', '41234567890', false],
    ['4123456789012', '4123456789012', false],
    ['', '', false],
  ])('%j is sent as %j, complete: %s', (typed, entry, complete) => {
    expect(utrEntry(typed)).toBe(entry);
    expect(isCompleteUtr(utrEntry(typed))).toBe(complete);
  });

  // The cut counts spaces too: in the last row 4+2+4+2 characters leave room for three more
  // digits. Letters go, but the space after 'UTR' stays.
  it.each([
    ['4123 4567 8901', '4123 4567 8901'],
    ['4123-4567-8901', '412345678901'],
    ['UTR 412345678901', ' 412345678901'],
    ['4123  4567  8901  23', '4123  4567  890'],
  ])('the field keeps %j as %j (digits and spaces, at most 15)', (typed, kept) => {
    expect(filterUtrInput(typed)).toBe(kept);
  });

  it('refuses twelve characters that are not all digits', () => {
    expect(isCompleteUtr('41234567890a')).toBe(false);
  });
});
