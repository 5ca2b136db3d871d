/*
 * Pins which typed texts count as an odometer reading: commas go wherever they stand, so
 * '1,00,000' gives 100000, while a lone ',' leaves nothing and gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseOdometer } from './parse-odometer';

describe('parseOdometer', () => {
  it.each([
    ['12,345.6', 12345.6],
    ['  42  ', 42],
    ['1,00,000', 100000],
    ['.5', 0.5],
    ['7.', 7],
    ['0', null],
    ['0.0', null],
    ['-5', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12.5 km', null],
    ['1.2.3', null],
    [',', null],
    ['Infinity', null],
  ])('%j gives %j', (text, km) => {
    expect(parseOdometer(text)).toBe(km);
  });
});
