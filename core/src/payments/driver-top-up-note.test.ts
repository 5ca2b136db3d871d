/*
 * Pins the boundary at zero: -1 paise already brings the note, 0 does not. Expected text reuses
 * `formatPaise`, leaving money formatting untested here.
 */
import { expect, it } from 'vitest';
import { formatPaise } from '../format/format';
import { driverTopUpNote } from './driver-top-up-note';

it.each([[-5000], [-1]])('a balance of %d paise gets the dues note', (balance) => {
  expect(driverTopUpNote(balance)).toBe(
    `Your driver wallet is ${formatPaise(balance)}. Add money to keep taking cash rides.`,
  );
});

it.each([[0], [12000]])('a balance of %d paise gets no note', (balance) => {
  expect(driverTopUpNote(balance)).toBeNull();
});
