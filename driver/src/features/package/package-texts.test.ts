/*
 * Pins down the exact wording of the package texts: the term lines, the title, the payout rows
 * with their note, and the offer's headline. Inputs are raw service objects put through the same
 * core parsers that build the models, so the defaults for missing fields are tested along with the
 * wording. Expected amounts and dates go through the shared formatters, which leaves their own
 * format out of these checks.
 */
import { formatDateTime, formatPaise } from '@quvi/core/format/format';
import { OwnerPayout } from '@quvi/core/packages/owner-payout';
import { packageOfferFrom } from '@quvi/core/packages/package-offer-view';
import { PackageSpec } from '@quvi/core/packages/package-spec';
import { describe, expect, it } from 'vitest';
import { packageLine, payoutNote, payoutRows, specLines, specTitle } from './package-texts';

/**
 * Takes paise despite the name: 1400 here means 14 rupees.
 */
const rupees = (paise: number) => formatPaise(paise);

describe('specLines', () => {
  // Picks out by their opening words the six lines that every spec must have, whatever else it
  // charges.
  const always = (lines: string[]) =>
    lines.filter((l) => /^(Included|Extra km|Waiting|Tolls|Parking|Cancellation)/.test(l));

  // The two cases mark the ends of the range. An empty spec gives just the six fixed lines; a full
  // one gives ten, with stop, driver allowance, overnight and night charge slotted in between. The
  // full case also shows the rounding: 80.6 km becomes 81, while 2.5 hours keeps its half.
  it.each([
    [
      'an empty spec: zero amounts and empty texts, no optional lines',
      {},
      [
        'Included: 0 km, 0 h',
        `Extra km ${rupees(0)} · extra hour ${rupees(0)}`,
        `Waiting: 0 min free, then ${rupees(0)}/min`,
        'Tolls: ',
        'Parking: ',
        `Cancellation: free until 0 min before pickup; ${rupees(0)} after a driver is assigned, ${rupees(0)} after arrival`,
      ],
    ],
    [
      'every charge, in order',
      {
        included_km: 80.6,
        included_hours: 2.5,
        extra_km_rate: 1400,
        extra_hour_rate: 15000,
        per_stop: 5000,
        waiting: { free_min: 30, per_min: 200 },
        driver_allowance_per_day: 30000,
        overnight_per_night: 25000,
        night_charge: { amount: 15000, from: '23:00', to: '05:00' },
        tolls: 'Paid back',
        parking: 'Rider pays',
        cancellation: {
          free_until_min_before: 60,
          assigned_fee_paise: 10000,
          arrived_fee_paise: 20000,
        },
      },
      [
        'Included: 81 km, 2.5 h',
        `Extra km ${rupees(1400)} · extra hour ${rupees(15000)}`,
        `Each stop ${rupees(5000)}`,
        `Waiting: 30 min free, then ${rupees(200)}/min`,
        `Driver allowance ${rupees(30000)}/day`,
        `Overnight ${rupees(25000)}/night`,
        `Night charge ${rupees(15000)} (23:00–05:00)`,
        'Tolls: Paid back',
        'Parking: Rider pays',
        `Cancellation: free until 60 min before pickup; ${rupees(10000)} after a driver is assigned, ${rupees(20000)} after arrival`,
      ],
    ],
  ])('%s', (_case, json, expected) => {
    const lines = specLines(PackageSpec.fromJson(json));
    // The whole list is compared, so a changed order fails as surely as a changed word.
    expect(lines).toEqual(expected);
    expect(always(lines)).toHaveLength(6);
  });

  // Whole hours are written without a decimal and half hours keep theirs. The distance is not
  // given, hence 0 km.
  it.each([
    [12.0, 'Included: 0 km, 12 h'],
    [2.5, 'Included: 0 km, 2.5 h'],
    [8, 'Included: 0 km, 8 h'],
  ])('writes %d hours as "%s"', (hours, line) => {
    // Reads the first entry, which relies on the included line leading the list.
    expect(specLines(PackageSpec.fromJson({ included_hours: hours }))[0]).toBe(line);
  });

  it('leaves out a night charge of 0 even with its window', () => {
    // The amount alone decides: a window from 22:00 to 06:00 must not bring the line back when the
    // charge is 0.
    const spec = PackageSpec.fromJson({ night_charge: { amount: 0, from: '22:00', to: '06:00' } });
    expect(specLines(spec).some((l) => l.startsWith('Night charge'))).toBe(false);
  });
});

describe('specTitle', () => {
  // Without a name the title falls back to a general one, so it never starts with a bare colon.
  it.each([
    [{ name: 'Airport drop' }, 'Airport drop: what is included'],
    [{}, 'Package details'],
  ])('titles %j as "%s"', (json, title) => {
    expect(specTitle(PackageSpec.fromJson(json))).toBe(title);
  });
});

describe('the payout card', () => {
  // Zero deductions and refunds give no row, leaving the package value alone. A deduction arrives
  // as a positive 2500 and is shown as a negative amount, while a refund of 15000 keeps its sign.
  it.each([
    [
      'no deductions or refunds',
      { package_value: 220000, deductions: 0, reimbursed: 0 },
      [['Package value', rupees(220000)]],
    ],
    [
      'deductions and refunds',
      { package_value: 120000, deductions: 2500, reimbursed: 15000 },
      [
        ['Package value', rupees(120000)],
        ['Deductions', rupees(-2500)],
        ['Tolls and parking reimbursed', rupees(15000)],
      ],
    ],
  ])('rows for %s', (_case, json, rows) => {
    expect(payoutRows(OwnerPayout.fromJson(json)).map((r) => [r.label, r.amount])).toEqual(rows);
  });

  // The note joins its parts with a middle dot. The full-package and payment parts appear only
  // when the service sends them; the settlement part is there in both cases.
  it.each([
    [{ settlement_days: 2 }, 'Settled within 2 day(s)'],
    [
      { full_package_paid: true, payment_method: 'UPI', settlement_days: 1 },
      '100% of the package value · Rider pays by UPI · Settled within 1 day(s)',
    ],
  ])('note for %j', (json, note) => {
    expect(payoutNote(OwnerPayout.fromJson(json))).toBe(note);
  });
});

describe('packageLine', () => {
  it('names the package and vehicle, then the times it has', () => {
    const at = '2026-03-01T10:00:00Z';
    const back = '2026-03-03T10:00:00Z';
    // Each call starts from the same two names and adds only the fields under test. The `!` holds
    // because an `offer` object is always given here.
    const line = (more: object) =>
      packageLine(
        packageOfferFrom({
          offer: { package_name: 'Outstation', vehicle: { name: 'SUV' }, ...more },
        })!,
      );
    // With no times the line ends after the vehicle, without a trailing separator. With both,
    // pickup comes before return, each with its own word in front.
    expect(line({})).toBe('Outstation · SUV');
    expect(line({ scheduled_at: at, return_at: back })).toBe(
      `Outstation · SUV · Pickup ${formatDateTime(new Date(at))} · Return ${formatDateTime(new Date(back))}`,
    );
    // both names stay in the line, also when empty
    expect(packageLine(packageOfferFrom({ offer: {} })!)).toBe(' · ');
  });
});
