/*
 * Checks how the package records are read from the service's JSON: whole input, missing keys and
 * values of the wrong type. Each `fromJson` or `...From` function gets a plain object, and the
 * record it returns is compared with the values expected. Bad or missing input is expected to give
 * defaults, nulls or empty lists, not an exception. No network or clock is involved, and the tests
 * share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { CheckpointResult } from './checkpoint-result';
import { OwnerPayout } from './owner-payout';
import { packageOfferFrom } from './package-offer-view';
import { PackageSpec } from './package-spec';
import { TimelineStage, timelineFrom } from './timeline-stage';

/**
 * Some numbers are written as text, such as '80.6' and '15000', to show that the readers accept
 * both forms.
 */
const fullSpec = {
  name: 'Airport drop',
  fare_basis: 'Fixed fare',
  included_km: '80.6',
  included_hours: 2.5,
  extra_km_rate: 1400,
  extra_hour_rate: '15000',
  per_stop: 5000,
  waiting: { free_min: 30, per_min: 200 },
  driver_allowance_per_day: 30000,
  overnight_per_night: 25000,
  night_charge: { amount: 15000, from: '23:00', to: '05:00' },
  tolls: 'Paid back',
  parking: 'Rider pays',
  cancellation: { free_until_min_before: 60, assigned_fee_paise: 10000, arrived_fee_paise: 20000 },
};

/**
 * Copies the getters into a plain object, because they sit on the prototype and `toEqual` on the
 * instance would compare just its `json` field. A getter added to `PackageSpec` is not tested
 * until it is listed here too.
 */
const specGetters = (s: PackageSpec) => ({
  name: s.name,
  fareBasis: s.fareBasis,
  includedKm: s.includedKm,
  includedHours: s.includedHours,
  extraKmRate: s.extraKmRate,
  extraHourRate: s.extraHourRate,
  perStop: s.perStop,
  waitingFree: s.waitingFree,
  waitingPerMin: s.waitingPerMin,
  allowancePerDay: s.allowancePerDay,
  overnight: s.overnight,
  nightCharge: s.nightCharge,
  nightFrom: s.nightFrom,
  nightTo: s.nightTo,
  tolls: s.tolls,
  parking: s.parking,
  cancellation: s.cancellation,
});

describe('PackageSpec', () => {
  // The last case gives the nested parts the wrong type: text, a list and null each read as an
  // empty object, so their inner keys fall to 0, '' or {} and the getters do not throw.
  it.each([
    [
      'whole package terms, numbers as text too',
      fullSpec,
      {
        name: 'Airport drop',
        fareBasis: 'Fixed fare',
        includedKm: 80.6,
        includedHours: 2.5,
        extraKmRate: 1400,
        extraHourRate: 15000,
        perStop: 5000,
        waitingFree: 30,
        waitingPerMin: 200,
        allowancePerDay: 30000,
        overnight: 25000,
        nightCharge: 15000,
        nightFrom: '23:00',
        nightTo: '05:00',
        tolls: 'Paid back',
        parking: 'Rider pays',
        cancellation: fullSpec.cancellation,
      },
    ],
    [
      'empty package terms',
      {},
      {
        name: '',
        fareBasis: '',
        includedKm: 0,
        includedHours: 0,
        extraKmRate: 0,
        extraHourRate: 0,
        perStop: 0,
        waitingFree: 0,
        waitingPerMin: 0,
        allowancePerDay: 0,
        overnight: 0,
        nightCharge: 0,
        nightFrom: '',
        nightTo: '',
        tolls: '',
        parking: '',
        cancellation: {},
      },
    ],
    [
      'nested parts of the wrong type',
      { waiting: 'none', night_charge: [1], cancellation: null },
      expect.objectContaining({ waitingFree: 0, nightCharge: 0, nightFrom: '', cancellation: {} }),
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(specGetters(PackageSpec.fromJson(json))).toEqual(expected);
  });

  // Text in place of the whole spec is treated like a missing one.
  it('is empty when the spec is not an object', () => {
    expect(PackageSpec.fromJson('x').json).toEqual({});
  });
});

describe('OwnerPayout.fromJson', () => {
  // `deductions` comes as text and `full_package_paid` as 1, which must read as 2500 and true.
  // With no keys, the amounts are 0 while `paymentMethod` is null, so "not sent" stays distinct
  // from an empty text.
  it.each([
    [
      'every key',
      {
        package_value: 120000,
        deductions: '2500',
        reimbursed: 15000,
        payout: 132500,
        full_package_paid: 1,
        settlement_days: 2,
        payment_method: 'UPI',
      },
      {
        packageValue: 120000,
        deductions: 2500,
        reimbursed: 15000,
        payout: 132500,
        fullPackagePaid: true,
        settlementDays: 2,
        paymentMethod: 'UPI',
      },
    ],
    [
      'no keys',
      {},
      {
        packageValue: 0,
        deductions: 0,
        reimbursed: 0,
        payout: 0,
        fullPackagePaid: false,
        settlementDays: 0,
        paymentMethod: null,
      },
    ],
  ])('reads %s', (_case, json, expected) => {
    // The spread works here because the payout's values are own fields; the getters of
    // `PackageSpec` would be lost this way.
    expect({ ...OwnerPayout.fromJson(json) }).toEqual(expected);
  });
});

describe('packageOfferFrom', () => {
  // The text case holds valid JSON on purpose: it is not parsed, so it counts as no offer. A list
  // is refused as well, even with an offer inside.
  it.each([
    ['absent', {}],
    ['null', { offer: null }],
    ['a list', { offer: [{ trip_id: 1 }] }],
    ['text', { offer: '{"trip_id": 1}' }],
  ])('gives nothing when the offer is %s', (_case, answer) => {
    expect(packageOfferFrom(answer)).toBeNull();
  });

  // `route` is sent along to show that an unused key does no harm, and `trip_id` as text must
  // become the number 42.
  it('reads an offer object with its vehicle, times, spec and payout', () => {
    const offer = packageOfferFrom({
      offer: {
        trip_id: '42',
        package_name: 'Outstation round trip',
        journey_type: 'OUTSTATION',
        scheduled_at: '2026-03-01T10:00:00Z',
        return_at: null,
        vehicle: { name: 'SUV' },
        est_km: 312.5,
        est_min: 360,
        spec: { name: 'Outstation' },
        payout: { payout: 870000 },
        route: { points: [] },
      },
    });
    expect(offer).toMatchObject({
      tripId: 42,
      packageName: 'Outstation round trip',
      journeyType: 'OUTSTATION',
      returnAt: null,
      vehicleName: 'SUV',
      estKm: 312.5,
      estMin: 360,
    });
    // Compared as ISO text, which adds the milliseconds that the input leaves out.
    expect(offer?.scheduledAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(offer?.spec.name).toBe('Outstation');
    expect(offer?.payout.payout).toBe(870000);
  });

  // An empty object still counts as an offer, unlike null or a missing key. The caller therefore
  // gets a view with trip id 0, not null.
  it('reads an empty offer object with its defaults', () => {
    const offer = packageOfferFrom({ offer: {} });
    expect(offer).toMatchObject({ tripId: 0, packageName: '', vehicleName: '', scheduledAt: null });
    expect(offer?.spec.json).toEqual({});
  });
});

describe('TimelineStage and timelineFrom', () => {
  // The stage with `seq` 2 comes first and stays first: the order sent wins and `seq` is not kept.
  // The unreadable date 'soon' becomes null, a missing status becomes PLANNED, and a missing delay
  // is null, not 0, so "no delay known" differs from "on time".
  it('reads stages in the order sent, skipping what is not an object', () => {
    const stages = timelineFrom([
      { seq: 2, stage: 'FLIGHT', label: 'Flight lands', status: 'REACHED', delay_min: '5' },
      'junk',
      { seq: 1, planned_at: '2026-03-01T10:00:00Z', eta_at: 'soon' },
    ]);
    expect(stages.map((s) => ({ ...s }))).toEqual([
      {
        stage: 'FLIGHT',
        label: 'Flight lands',
        status: 'REACHED',
        plannedAt: null,
        etaAt: null,
        actualAt: null,
        delayMin: 5,
      },
      {
        stage: '',
        label: '',
        status: 'PLANNED',
        plannedAt: new Date('2026-03-01T10:00:00Z'),
        etaAt: null,
        actualAt: null,
        delayMin: null,
      },
    ]);
  });

  // An object is no list of stages either, even when it has a `data` key holding text.
  it.each([null, 'x', {}, { data: 'x' }])('reads %j as no stages', (v) => {
    expect(timelineFrom(v)).toEqual([]);
  });

  it('a stage from an empty object', () => {
    expect(TimelineStage.fromJson({}).status).toBe('PLANNED');
  });
});

describe('CheckpointResult.fromJson', () => {
  // A spacing of 5 is kept as 5 here; the limit of 10 s is applied later, when `CheckpointChain`
  // schedules. An empty alert reads as null, which means all is well, and the unreadable 'soon'
  // gives the default of 60. A zone sent as bare text has no name to read.
  it.each([
    [
      'an alert, a zone and a timeline',
      {
        in_zone: false,
        alert: 'OUT_OF_ZONE',
        next_ping_sec: 5,
        zone: { name: 'Airport' },
        timeline: [{}],
      },
      { alert: 'OUT_OF_ZONE', nextPingSec: 5, zoneName: 'Airport', stages: 1 },
    ],
    ['nothing', {}, { alert: null, nextPingSec: 60, zoneName: null, stages: 0 }],
    [
      'a zone that is not an object',
      { zone: 'Airport', alert: '', next_ping_sec: 'soon' },
      { alert: null, nextPingSec: 60, zoneName: null, stages: 0 },
    ],
  ])('reads %s', (_case, json, expected) => {
    const r = CheckpointResult.fromJson(json);
    // Compares the number of stages alone, since their contents are covered by the timeline tests
    // above.
    expect({
      alert: r.alert,
      nextPingSec: r.nextPingSec,
      zoneName: r.zoneName,
      stages: r.timeline.length,
    }).toEqual(expected);
  });
});
