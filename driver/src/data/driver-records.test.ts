/*
 * Pins how the driver's records read loosely typed JSON through their fromJson methods. Numbers
 * and some flags may arrive as strings, fields may be missing, and lists may hold entries of the
 * wrong type. In the cases here, bad or absent input ends in a default, a null or a dropped entry,
 * not in an exception.
 */
import { DriverSummary } from './driver-summary';
import { KycDocument } from './kyc-document';
import { Offer } from './offer';
import { Wallet } from './wallet';
import { WalletEntry } from './wallet-entry';

describe('Offer', () => {
  it('reads its trip and expiry', () => {
    const offer = Offer.fromJson({ trip: { id: 7 }, expires_at: null });
    expect(offer.trip.id).toBe(7);
    expect(offer.expiresAt).toBeNull();
    // A numeric expiry counts seconds, not milliseconds: 1,700,000,000 seconds after the epoch is
    // 22:13:20 UTC on 14 November 2023.
    expect(
      Offer.fromJson({ trip: { id: 7 }, expires_at: 1_700_000_000 }).expiresAt?.toISOString(),
    ).toBe('2023-11-14T22:13:20.000Z');
  });

  it.each([
    ['an empty object', {}],
    ['a trip that is not an object', { trip: 7 }],
  ])('reads %s as an offer of trip 0', (_case, json) => {
    expect(Offer.fromJson(json).trip.id).toBe(0);
  });
});

describe('Wallet', () => {
  it('reads a loose answer', () => {
    const wallet = Wallet.fromJson({ balance: '-1250', below_cash_floor: 'true' });
    // The balance is converted from its string, but the flag sent as the string 'true' is not
    // accepted and stays null, like the absent floor.
    expect(wallet).toEqual(new Wallet(-1250, [], null, null));
  });

  it('reads entries wrapped in data', () => {
    const wallet = Wallet.fromJson({
      balance: 500,
      cash_floor: '-20000',
      below_cash_floor: false,
      entries: { data: [{ amount: 500, ref: 'R1' }, 'junk'] },
    });
    // The string in the list is dropped, and the entry without a memo is labelled 'Wallet'.
    expect(wallet.entries).toEqual([new WalletEntry('Wallet', 500)]);
    expect([wallet.cashFloor, wallet.belowCashFloor]).toEqual([-20000, false]);
  });

  it.each([
    ['QUVI_CREDIT', true],
    ['QUVI_DEBIT', true],
    ['quvi_credit', false],
    ['TRIP', false],
    [undefined, false],
  ])('counts the entry kind %j as by QUVI: %s', (kind, expected) => {
    // The match is exact, case included. The amount is -100 in each row, so the kind decides and
    // not the sign.
    expect(WalletEntry.fromJson({ kind, amount: -100 }).byQuvi).toBe(expected);
  });

  it('reads every entry field', () => {
    const entry = WalletEntry.fromJson({
      memo: 'Commission',
      amount: '-2500',
      at: '2025-03-05T10:00:00Z',
      kind: 'COMMISSION',
      reason: 'Trip #42',
      note: ' cash ride ',
    });
    expect(entry).toMatchObject({
      memo: 'Commission',
      amount: -2500,
      kind: 'COMMISSION',
      reason: 'Trip #42',
      note: 'cash ride',
    });
    expect(entry.at?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
  });
});

describe('DriverSummary', () => {
  it.each([
    [1, true],
    ['1', true],
    ['yes', false],
    [true, true],
    [undefined, false],
  ])('reads online %j as %s', (online, expected) => {
    expect(DriverSummary.fromJson({ online }).online).toBe(expected);
  });

  it('reads its figures', () => {
    expect(
      DriverSummary.fromJson({
        today_paise: '123450',
        trips_today: 6,
        rating: '4.5',
        top_rated: 'TRUE',
      }),
    ).toEqual(new DriverSummary(123450, 6, 4.5, false, true));
    // A missing rating stays null, which keeps "not rated" apart from a rating of 0; the counts
    // fall back to 0 and the flags to false.
    expect(DriverSummary.fromJson({})).toEqual(new DriverSummary(0, 0, null, false, false));
  });
});

describe('KycDocument', () => {
  it.each([
    [
      'name, status and reason',
      { name: 'RC', status: 'approved', reason: 'blurred' },
      new KycDocument('RC', 'APPROVED', 'blurred'),
    ],
    ['an empty object', {}, new KycDocument('Document', 'PENDING')],
    [
      'type and note over name and reason',
      { type: 'DL', name: 'x', note: 'ok', reason: 'y' },
      new KycDocument('DL', 'PENDING', 'ok'),
    ],
    ['a null type', { type: null, name: 'PAN' }, new KycDocument('PAN', 'PENDING')],
  ])('reads %s', (_case, json, expected) => {
    // The type wins over the name and the note over the reason, a null type falls through to the
    // name, and the status is upper-cased, or PENDING when absent.
    expect(KycDocument.fromJson(json)).toEqual(expected);
  });

  it('reads the expiry', () => {
    // Only checks that a date without a time is accepted, not which instant it becomes.
    expect(KycDocument.fromJson({ expires_at: '2026-01-31' }).expiresAt).not.toBeNull();
  });
});
