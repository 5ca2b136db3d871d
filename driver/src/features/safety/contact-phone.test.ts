import { describe, expect, it } from 'vitest';
import { editablePhone, savedContactPhone } from './contact-phone';

describe('savedContactPhone', () => {
  it.each([
    ['98765 43210', '+919876543210'],
    ['9876543210', '+919876543210'],
    ['09876543210', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['0091 98765-43210', '+919876543210'],
    // abroad: the driver types the country code, every digit is kept
    ['+44 7911 123456', '+447911123456'],
    ['+1 (415) 555-0123', '+14155550123'],
    ['00 44 7911 123456', '+447911123456'],
    // too short or too long for India: kept as typed, for the service to refuse
    ['98765', '+98765'],
    ['', ''],
    ['  ', ''],
  ])('"%s" is saved as "%s"', (typed, saved) => {
    expect(savedContactPhone(typed)).toBe(saved);
  });
});

describe('editablePhone', () => {
  it.each([
    ['+919876543210', '9876543210'],
    ['+447911123456', '+447911123456'],
    ['', ''],
  ])('"%s" shows as "%s" after the fixed prefix', (saved, shown) => {
    expect(editablePhone(saved)).toBe(shown);
  });

  it('gives back the same saved number', () => {
    for (const saved of ['+919876543210', '+447911123456']) {
      expect(savedContactPhone(editablePhone(saved))).toBe(saved);
    }
  });
});
