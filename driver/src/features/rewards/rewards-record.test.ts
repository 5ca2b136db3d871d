/*
 * Pins down how loosely shaped answers are read and how the resulting figures are worded. The
 * first two groups feed raw JSON to the readers and compare the records that come out. The last
 * group checks the small calculations behind the bars, hours, points and top-up, then sends kits
 * through readRewards into kitStatusLine, so those cases cover reading and wording together. Most
 * groups are tables in which each row is a name, an input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { floatTopUpRupees } from './cash-float-top-up';
import { progressShare } from './points-tab';
import { readDailyReport, readRewards } from './rewards-record';
import { hours, kitStatusLine, pointsText } from './rewards-texts';

// The rows cover missing fields, numbers and flags sent as text or as 0 and 1, and values of the
// wrong type. None of them may throw; each has to end in a usable fallback.
describe('readRewards', () => {
  it.each([
    [
      'an empty answer',
      {},
      {
        points: 0,
        redeemPoints: 0,
        firstRideBonusPaid: false,
        history: [],
        photosToday: {},
        attachment: null,
        kit: null,
        bottles: 0,
        bottleLow: false,
        cashFloat: { requiredPaise: 0, balancePaise: 0, ok: false, enforced: false },
      },
    ],
    [
      'values sent as text and flags as 0/1',
      { points: '120', bottle_low: 1, first_ride_bonus_paid: 'true', cash_float: { ok: 0 } },
      { points: 120, bottleLow: true, firstRideBonusPaid: true, cashFloat: { ok: false } },
    ],
    [
      'month values written as sent',
      { month: { rating: 4.86, rating_needed: '4.5', rides_points: 200, hours_per_day: 8 } },
      { month: { rating: '4.86', ratingNeeded: '4.5', ridesPoints: '200', hoursPerDay: '8' } },
    ],
    [
      'history titled by the note, else the reason, else nothing',
      {
        history: [
          { note: 'Bonus week', reason: 'Rides', period: 'Dec', points: 15 },
          { reason: 'Late cancel', points: -10 },
          { points: '0' },
          {},
        ],
      },
      {
        history: [
          { title: 'Bonus week', period: 'Dec', points: 15 },
          { title: 'Late cancel', period: '', points: -10 },
          { title: '', period: '', points: 0 },
          { title: '', period: '', points: 0 },
        ],
      },
    ],
    ['a history that is no list', { history: 'none' }, { history: [] }],
    [
      "today's photos, unknown kinds left out",
      { photos_today: { CAB_OUTSIDE: 'APPROVED', UNIFORM_SELFIE: 'REJECTED', ENGINE: 'PENDING' } },
      { photosToday: { CAB_OUTSIDE: 'APPROVED', UNIFORM_SELFIE: 'REJECTED' } },
    ],
    [
      'an attachment without its UPI address',
      { attachment: { fee_paise: 150000, payable_paise: 100000, status: 'UNPAID' } },
      {
        attachment: {
          feePaise: 150000,
          offerPaise: 0,
          payablePaise: 100000,
          offerNote: '',
          status: 'UNPAID',
          upiUri: '',
        },
      },
    ],
    [
      'a kit with its items in order and a time that is no time',
      {
        kit: {
          items: { 'QUVI T-shirt': 2, Cap: '1' },
          status: 'SCHEDULED',
          scheduled_at: 'soon',
          pickup_place: 'Office',
        },
      },
      {
        kit: {
          items: [
            { name: 'QUVI T-shirt', quantity: '2' },
            { name: 'Cap', quantity: '1' },
          ],
          status: 'SCHEDULED',
          scheduledAt: null,
          pickupPlace: 'Office',
          tshirtSize: null,
        },
      },
    ],
  ])('%s', (_name, json, expected) => {
    // A partial match: a row lists only the fields it is about, and fields it leaves out are not
    // compared. Lists must still agree in length and order.
    expect(readRewards(json)).toMatchObject(expected);
  });
});

// Covers the same leniency for the daily report, including an object where the list of days should
// be.
describe('readDailyReport', () => {
  it.each([
    ['no days', {}, []],
    ['days that are no list', { days: { trips: 3 } }, []],
    [
      'a day without a bonus or a label',
      { days: [{ trips: 2, gross_paise: 50000, cash_paise: '30000' }] },
      [
        {
          day: '',
          trips: 2,
          grossPaise: 50000,
          cashPaise: 30000,
          onlinePaise: 0,
          driverSharePaise: 0,
          deductionsPaise: 0,
          bonusPaise: 0,
          closingBalancePaise: 0,
          onlineMinutes: 0,
          bottlesGiven: 0,
        },
      ],
    ],
  ])('%s', (_name, json, expected) => {
    // A full comparison, unlike the one for readRewards, so a field added to ReportDay has to be
    // added to the expected day as well.
    expect(readDailyReport(json)).toEqual(expected);
  });
});

describe('the figures of the rewards screen', () => {
  it.each([
    ['120 of 500 points', 120, 500, 0.24],
    ['no redemption level', 120, 0, 0],
    ['30 of 25 rides: full', 30, 25, 1],
    ['a negative target', 3, -1, 0],
    ['nothing yet', 0, 25, 0],
  ])('a bar for %s', (_name, value, target, share) => {
    // Compared with a tolerance because the share is a floating-point quotient.
    expect(progressShare(value, target)).toBeCloseTo(share, 5);
  });

  it.each([
    [95, '1.6'],
    [0, '0.0'],
    [480, '8.0'],
  ])('%i minutes online read %s hours', (minutes, text) => {
    // One decimal is kept even for whole hours: 95 / 60 is 1.58 and reads 1.6, while 480 minutes
    // read 8.0.
    expect(hours(minutes)).toBe(text);
  });

  it.each([
    [15, '+15'],
    [1, '+1'],
    [0, '0'],
    [-10, '-10'],
  ])('%i points read %s', (points, text) => {
    // The plus sign starts at 1; zero stands bare and a negative number brings its own sign.
    expect(pointsText(points)).toBe(text);
  });

  it.each([
    ['₹500 due, ₹123.45 in', 50_000, 12_345, 377],
    ['10 paise short', 10_000, 9_990, 100],
    ['already above the float', 10_000, 20_000, 100],
    ['₹1000 short exactly', 150_000, 50_000, 1000],
  ])('the cash float top-up for %s', (_name, required, balance, rupees) => {
    // The shortfall is rounded up to whole rupees: 50000 - 12345 is 37655 paise, or ₹376.55, so
    // 377. Anything under the minimum becomes 100, which is why both a gap of 10 paise and a
    // balance above the float give 100.
    expect(floatTopUpRupees(required, balance)).toBe(rupees);
  });

  it.each([
    ['PRINTED', 'Printed. QUVI will call you to collect.'],
    ['HANDED_OVER', 'Collected. Welcome to QUVI!'],
    ['PENDING', 'Being prepared with the sticker printer.'],
    ['LOST', 'Being prepared with the sticker printer.'],
  ])('the kit status %s', (status, line) => {
    // A kit holding nothing but a status still reads as a kit and not as null. LOST stands for a
    // status the wording doesn't know, which gets the same line as PENDING.
    const kit = readRewards({ kit: { status } }).kit!;
    expect(kitStatusLine(kit)).toBe(line);
  });

  it('a scheduled kit says when and where, or only where when the time is no time', () => {
    const at = readRewards({
      kit: { status: 'SCHEDULED', scheduled_at: '2027-01-04T05:30:00Z', pickup_place: 'Office' },
    }).kit!;
    // Only the year and the place are fixed, since the rest of the date depends on the format and
    // on the time zone of the machine.
    expect(kitStatusLine(at)).toMatch(/^Ready to collect: .*2027.* at Office$/);
    const when = readRewards({ kit: { status: 'SCHEDULED', pickup_place: 'Office' } }).kit!;
    // The two spaces before "at" mark where the time would stand; it is left empty when there is
    // none.
    expect(kitStatusLine(when)).toBe('Ready to collect:  at Office');
  });
});
