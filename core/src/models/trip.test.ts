/*
 * Checks how trips are read from loose JSON and merged. The first group feeds `Trip.fromJson`
 * full, empty and malformed input and looks at the fields it derives: pin, code and fare. The next
 * two cover the status, pay mode and person parsing that it relies on. The last merges a partial
 * update into the trip built from `FULL`, so a change to that fixture affects both the reading and
 * the merging tests.
 */
import { Quote } from './quote';
import { Trip } from './trip';
import { TripPerson } from './trip-person';
import { TripStatus } from './trip-status';
import { PayMode } from './pay-mode';

/** A trip as the service sends it, with the usual looseness: numbers as text, extra keys. */
const FULL = {
  id: '42',
  code: 'QV-42',
  status: 'ASSIGNED',
  pickup: ' MG Road ',
  drop: 'Airport',
  pickup_lat: '12.9716',
  pickup_lng: 77.5946,
  drop_lat: 13.1986,
  drop_lng: '77.7066',
  pay_mode: 'Cash',
  total_paise: '25050',
  quote: { total: 25000, km: '18.4', min: 41, gst: 1200, offer_message: 'x' },
  pin: 7,
  driver: { name: 'Ravi Kumar', rating: '4.8' },
  vehicle: { reg_no: 'KA01AB1234', colour: 'white' },
  rider: { id: 9, name: 'asha', photo_url: 'https://img/a.png', phone_masked: '98xxxx10' },
  created_at: '2025-03-05T21:07:00+05:30',
};

describe('Trip.fromJson', () => {
  it('reads a full trip leniently', () => {
    const t = Trip.fromJson(FULL);
    // `total_paise` (25050) and the quote's total (25000) differ on purpose: a match on 25050
    // shows which one was used. The numeric pin 7 must come back as four digits.
    expect(t).toMatchObject({
      id: 42,
      code: 'QV-42',
      status: 'assigned',
      pickup: 'MG Road',
      drop: 'Airport',
      pickupLat: 12.9716,
      pickupLng: 77.5946,
      dropLat: 13.1986,
      dropLng: 77.7066,
      payMode: 'cash',
      totalPaise: 25050,
      pin: '0007',
    });
    // Compared by value with a hand-built quote, so the extra `gst` and `offer_message` keys must
    // leave no trace.
    expect(t.quote).toEqual(new Quote(25000, 18.4, 41));
    expect(t.driver).toEqual(new TripPerson('Ravi Kumar', 4.8, null));
    expect(t.rider).toEqual(new TripPerson('asha', null, 'https://img/a.png'));
    expect(t.rider?.initials).toBe('A');
    // `Vehicle` carries no fields, so its presence is the only thing to check.
    expect(t.vehicle).not.toBeNull();
    // The offset has to be honoured: 21:07 at +05:30 is 15:37 UTC.
    expect(t.createdAt?.toISOString()).toBe('2025-03-05T15:37:00.000Z');
  });

  it('reads an empty object as the empty trip', () => {
    const t = Trip.fromJson({});
    expect(t).toMatchObject({
      id: 0,
      code: '#0',
      status: 'unknown',
      pickup: '',
      pickupLat: 0,
      payMode: null,
      totalPaise: 0,
      quote: null,
      pin: null,
      driver: null,
      vehicle: null,
      rider: null,
      createdAt: null,
    });
  });

  it('names a trip without a code after its id', () => {
    expect(Trip.fromJson({ id: 17 }).code).toBe('#17');
  });

  // Numbers are padded to four digits, text is taken as it stands, and blank text counts as no
  // pin.
  it.each([
    ['a two-digit number', 42, '0042'],
    ['the same code as text', '0042', '0042'],
    ['a four-digit number', 1234, '1234'],
    ['blank text', '  ', null],
    ['no pin', undefined, null],
  ])('reads %s as the pin', (_case, pin, expected) => {
    expect(Trip.fromJson({ id: 1, pin }).pin).toBe(expected);
  });

  // The last row holds JSON inside a string: it is not parsed, so neither a quote nor a fare comes
  // out of it.
  it.each([
    ['total_paise', { total_paise: 9900, quote: { total: 25000 } }, 9900],
    ["the quote's total without total_paise", { quote: { total: 25000 } }, 25000],
    ['neither', {}, 0],
    ['a quote that is not an object', { quote: '{"total":25000}' }, 0],
  ])('takes the fare from %s', (_case, json, expected) => {
    const t = Trip.fromJson(json);
    expect(t.totalPaise).toBe(expected);
  });

  // Unlike `totalPaise`, the display fare treats an explicit 0 as missing, so the second row shows
  // the quote's 25000.
  it.each([
    [{ total_paise: 9900, quote: { total: 25000 } }, 9900],
    [{ total_paise: 0, quote: { total: 25000 } }, 25000],
    [{ total_paise: 0 }, 0],
  ])('shows the display fare of %j as %i', (json, expected) => {
    expect(Trip.fromJson(json).displayFarePaise).toBe(expected);
  });

  it('reads only objects as people and vehicles', () => {
    const t = Trip.fromJson({ rider: 'Asha', driver: [], vehicle: 'KA01' });
    expect([t.rider, t.driver, t.vehicle]).toEqual([null, null, null]);
  });
});

describe('TripStatus and PayMode', () => {
  // An unfamiliar status such as `in_progress` must not throw; it falls back to `unknown`, as null
  // does.
  it.each([
    ['STARTED', 'started'],
    ['cancelled', 'cancelled'],
    ['in_progress', 'unknown'],
    [null, 'unknown'],
  ])('parses the status %j as %s', (value, expected) => {
    expect(TripStatus.parse(value)).toBe(expected);
  });

  it('keeps the lifecycle order with its labels', () => {
    // Pins both the wording and the sequence, since `TripStatus.index` is the position in this
    // same list.
    expect(TripStatus.values.map((s) => TripStatus.label(s))).toEqual([
      'Requested',
      'Searching',
      'Driver assigned',
      'Driver arrived',
      'On trip',
      'Trip ended',
      'Paid',
      'Completed',
      'Cancelled',
      'Unknown',
    ]);
    expect(TripStatus.index('ended')).toBeLessThan(TripStatus.index('paid'));
  });

  it.each([
    ['Cash', 'cash'],
    ['UPI', 'upi'],
    ['netbanking', null],
    [undefined, null],
  ])('parses the pay mode %j as %j', (value, expected) => {
    expect(PayMode.tryParse(value)).toBe(expected);
  });
});

describe('TripPerson', () => {
  it('names a person without a name "QUVI"', () => {
    expect(TripPerson.fromJson({}).name).toBe('QUVI');
    // Blank text is treated like a missing name.
    expect(TripPerson.fromJson({ name: '  ' }).name).toBe('QUVI');
  });

  it.each([
    ['', '?'],
    ['ravi', 'R'],
    ['Élodie', 'É'],
  ])('gives %j the initials %j', (name, expected) => {
    // Built through the constructor because `fromJson` would replace the empty name with "QUVI"
    // and never reach the "?" case.
    expect(new TripPerson(name).initials).toBe(expected);
  });
});

describe('Trip.fillFrom', () => {
  // Safe to share between the tests below, as `fillFrom` builds a new trip and leaves its argument
  // alone.
  const known = Trip.fromJson(FULL);

  it('fills what a partial update leaves out and keeps what it says', () => {
    // The update has no code, so it gets "#42" from its id. That code stays in the merged trip
    // although the known one is "QV-42".
    const update = Trip.fromJson({ id: 42, status: 'arrived', total_paise: 26000 });
    const merged = update.fillFrom(known);
    expect(merged).toMatchObject({
      id: 42,
      code: '#42',
      status: 'arrived',
      totalPaise: 26000,
      pickup: 'MG Road',
      drop: 'Airport',
      pickupLat: 12.9716,
      dropLng: 77.7066,
      payMode: 'cash',
      pin: '0007',
    });
    // `toBe` checks identity: nested records are carried over as the same objects, not copied.
    expect(merged.rider).toBe(known.rider);
    expect(merged.quote).toBe(known.quote);
    expect(merged.vehicle).toBe(known.vehicle);
    expect(merged.createdAt).toBe(known.createdAt);
  });

  it("keeps this trip's own values over the other's", () => {
    const update = Trip.fromJson({ id: 42, pickup: 'Gate 2', pickup_lat: 1.5, pay_mode: 'upi' });
    expect(update.fillFrom(known)).toMatchObject({
      pickup: 'Gate 2',
      pickupLat: 1.5,
      payMode: 'upi',
    });
  });

  // The second row has all of the known data but id 43, so only the id check can stop the merge.
  it.each([
    ['nothing', null],
    ['another trip', Trip.fromJson({ ...FULL, id: 43 })],
  ])('returns the trip unchanged when filled from %s', (_case, other) => {
    const update = Trip.fromJson({ id: 42 });
    expect(update.fillFrom(other)).toBe(update);
  });
});
