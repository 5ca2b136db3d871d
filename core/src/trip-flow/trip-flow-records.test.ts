/*
 * Feeds raw service answers to the three `fromJson` readers of the ride flow and checks the
 * records they build. Numbers may come as text, missing values get plain defaults, and keys the
 * app has no use for must not reach the record.
 */
import { describe, expect, it } from 'vitest';
import { CashResult } from './cash-result';
import { PayQrInfo } from './pay-qr-info';
import { TripMeterInfo } from './trip-meter-info';

describe('TripMeterInfo.fromJson', () => {
  it('reads numbers sent as text and ignores the keys the app does not use', () => {
    const meter = TripMeterInfo.fromJson({
      km: '3.46',
      min: 12,
      fare_paise: '18750',
      quoted_paise: 20000,
      gps_points: 40,
    });
    // Spreading copies the record's own fields into a plain object, so the comparison would also
    // fail if `quoted_paise` or `gps_points` had been carried over.
    expect({ ...meter }).toEqual({ km: 3.46, min: 12, farePaise: 18750 });
  });

  it('reads a missing fare, distance and time as 0', () => {
    expect({ ...TripMeterInfo.fromJson({ status: 'STARTED' }) }).toEqual({
      km: 0,
      min: 0,
      farePaise: 0,
    });
  });
});

describe('PayQrInfo.fromJson', () => {
  it('reads the QR of a UPI payment', () => {
    const qr = PayQrInfo.fromJson({
      amount_paise: 25000,
      qr_text: 'upi://pay?pa=quvi@bank&am=250.00',
      kind: 'UPI',
      hint: 'Scan with any UPI app',
      upi: { ref: 'R1' },
    });
    expect(qr.amountPaise).toBe(25000);
    expect(qr.qrText).toBe('upi://pay?pa=quvi@bank&am=250.00');
    expect(qr.hint).toBe('Scan with any UPI app');
    expect(qr.isUpi).toBe(true);
  });

  // The comparison is exact, so lower-case 'upi' fails; a null kind is read as '' and fails as
  // well.
  it.each([['upi'], ['WALLET'], [null]])('kind %j is not UPI', (kind) => {
    expect(PayQrInfo.fromJson({ kind }).isUpi).toBe(false);
  });

  it('reads missing texts as empty', () => {
    const qr = PayQrInfo.fromJson({});
    expect([qr.amountPaise, qr.qrText, qr.kind, qr.hint]).toEqual([0, '', '', '']);
  });
});

describe('CashResult.fromJson', () => {
  it('reads a settlement that asks for a top-up', () => {
    // `needs_topup` arrives as 1 and reads as true, and '150' becomes 150. The units differ: the
    // balance of -5000 is in paise, a debt of 50 rupees, while the suggestion is in whole rupees.
    const result = CashResult.fromJson({
      wallet_balance_paise: -5000,
      needs_topup: 1,
      suggest_topup_rupees: '150',
      message: 'Commission settled.',
      trip: { id: 5, status: 'PAID' },
    });
    expect({ ...result }).toEqual({
      walletBalancePaise: -5000,
      needsTopup: true,
      suggestTopupRupees: 150,
      message: 'Commission settled.',
    });
  });

  // A missing suggestion stays null instead of becoming 0, so "nothing suggested" can be told from
  // an amount; a missing message reads as ''.
  it('leaves the suggestion absent when the service sends none', () => {
    const result = CashResult.fromJson({ wallet_balance_paise: 1200, needs_topup: false });
    expect(result.suggestTopupRupees).toBeNull();
    expect(result.needsTopup).toBe(false);
    expect(result.message).toBe('');
  });
});
