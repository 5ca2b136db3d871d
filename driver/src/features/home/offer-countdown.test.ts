/*
 * Checks the countdown arithmetic with times passed in as plain arguments, so no timers or mocked
 * clock are needed. The tables cover the starting time taken from an expiry, the second on
 * display, the red threshold and the wait until the display changes. The last table ties two
 * functions together: the wait has to land exactly on the display's next step down.
 */
import {
  isCountdownUrgent,
  msToNextSecond,
  offerRemainingMs,
  secondsLeftAt,
} from './offer-countdown';

const NOW = Date.parse('2025-03-05T10:00:00Z');
const inSeconds = (s: number) => new Date(NOW + s * 1000);

describe('offerRemainingMs', () => {
  it.each([
    ['12 s ahead', inSeconds(12), 12_000],
    ['exactly 30 s ahead', inSeconds(30), 30_000],
    ['no expiry', null, 30_000],
    ['45 s ahead', inSeconds(45), 30_000],
    ['already past', inSeconds(-3), 30_000],
    ['expiring now', inSeconds(0), 30_000],
  ])('counts down from the right time with %s', (_case, expiresAt, expected) => {
    expect(offerRemainingMs(expiresAt, NOW)).toBe(expected);
  });
});

describe('the countdown display', () => {
  // Seconds round up: 11,880 ms into 12,000 leaves 120 ms, which still shows 1.
  it.each([
    [12_000, 0, 12],
    [12_000, 6_000, 6],
    [12_000, 11_880, 1],
    [12_000, 12_000, 0],
    [30_000, 300, 30],
    [9_500, 0, 10],
  ])('shows a countdown of %i ms, %i ms in, as %i s', (remaining, elapsed, shown) => {
    expect(secondsLeftAt(remaining, elapsed)).toBe(shown);
  });

  it.each([
    [11, false],
    [10, true],
    [1, true],
  ])('is red at %i s: %s', (seconds, urgent) => {
    expect(isCountdownUrgent(seconds)).toBe(urgent);
  });
});

describe('the once-a-second number', () => {
  it.each([
    // remaining, elapsed, shown, next change in
    [12_000, 0, 12, 1_000],
    [12_000, 1, 12, 999],
    [12_000, 1_000, 11, 1_000],
    [12_000, 2_100, 10, 900],
    [9_500, 0, 10, 500],
    [12_000, 11_999, 1, 1],
    [12_000, 12_000, 0, null],
    [12_000, 13_000, 0, null],
  ])('%i ms, %i ms in: shows %i s, changes again in %s ms', (remaining, elapsed, shown, next) => {
    expect(secondsLeftAt(remaining, elapsed)).toBe(shown);
    expect(msToNextSecond(remaining, elapsed)).toBe(next);
    // At 2,100 ms into 12,000 the wait is 900: 3,000 ms in shows 9, while 2,999 still shows 10.
    if (next !== null) {
      expect(secondsLeftAt(remaining, elapsed + next)).toBe(shown - 1);
      expect(secondsLeftAt(remaining, elapsed + next - 1)).toBe(shown);
    }
  });
});
