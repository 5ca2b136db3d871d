/*
 * Checks which raw numbers secureLineNumber lets through to the dialler and in what form.
 */
import { describe, expect, it } from 'vitest';
import { secureLineNumber } from './secure-line-number';

describe('secureLineNumber', () => {
  // '+911' has the minimum of three digits, and the row of sixteen digits is one over the limit.
  it.each([
    ['+91 98765 43210', '+919876543210'],
    ['(080) 4000-1234', '08040001234'],
    ['1800.123.4567', '18001234567'],
    ['+911', '+911'],
    ['12', null],
    ['*#06#', null],
    ['**21*9876543210#', null],
    ['98765,43210', null],
    ['98765 ext 2', null],
    ['+91+9876543210', null],
    ['1234567890123456', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (raw, number) => {
    expect(secureLineNumber(raw)).toBe(number);
  });
});
