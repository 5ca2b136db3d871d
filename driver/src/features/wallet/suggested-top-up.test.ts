import { expect, it } from 'vitest';
import { suggestedTopUpRupees } from './suggested-top-up';

it.each([
  [null, 500], // wallet not loaded yet
  [0, 500],
  [250000, 500],
  [-1, 100], // the minimum
  [-5000, 100],
  [-12345, 150],
  [-15000, 150], // a whole multiple of ₹50 stays
  [-15001, 200],
  [-1999900, 20000],
  [-5000000, 20000], // the maximum
])('a balance of %j paise suggests ₹%d', (balance, rupees) => {
  expect(suggestedTopUpRupees(balance)).toBe(rupees);
});
