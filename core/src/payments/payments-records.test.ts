/*
 * Checks how the payment records are read from the service's JSON, using plain objects and no
 * network. The cases concentrate on loose input: numbers and booleans sent as text, missing keys,
 * blank messages and values of the wrong type. For the two result records they also fix the
 * message shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { PayLinkInfo } from './pay-link-info';
import { TopUpUtrResult } from './top-up-utr-result';
import { UpiIntent } from './upi-intent';
import { UpiPaidResult } from './upi-paid-result';

describe('PayLinkInfo.fromJson', () => {
  it('reads a link with its expiry', () => {
    const link = PayLinkInfo.fromJson({
      ref: 'plink_9',
      url: 'https://pay.example/plink_9',
      amount_paise: '50000',
      status: 'ISSUED',
      test_mode: 'true',
      expires_at: '2025-03-05T21:07:00Z',
    });
    expect(link.ref).toBe('plink_9');
    expect(link.url).toBe('https://pay.example/plink_9');
    expect(link.amountPaise).toBe(50000);
    expect(link.status).toBe('ISSUED');
    expect(link.testMode).toBe(true);
    expect(link.expiresAt?.toISOString()).toBe('2025-03-05T21:07:00.000Z');
  });

  it('takes its defaults from an empty object', () => {
    // "soon" is not a date, so it must give null rather than an invalid `Date`.
    expect({ ...PayLinkInfo.fromJson({ expires_at: 'soon' }) }).toEqual({
      ref: '',
      url: '',
      amountPaise: 0,
      status: 'CREATED',
      testMode: false,
      expiresAt: null,
    });
  });
});

describe('UpiIntent.fromJson', () => {
  it('reads missing keys as empty', () => {
    expect({ ...UpiIntent.fromJson({ ref: 42 }) }).toEqual({ ref: '42', uri: '' });
  });
});

describe('UpiPaidResult.fromJson', () => {
  // The status comes back in upper case, and both PAID and RATED count as paid, since a rated trip
  // is past payment. In the fourth row `trip` is text, not an object, so its "PAID" is ignored and
  // the status stays empty.
  it.each([
    [{ trip: { status: 'paid' }, message: 'Payment verified.' }, 'PAID', true, 'Payment verified.'],
    [{ trip: { status: 'Rated' } }, 'RATED', true, 'Payment recorded.'],
    [
      { trip: { status: 'ended' }, message: 'UTR not found yet.' },
      'ENDED',
      false,
      'UTR not found yet.',
    ],
    [{ trip: 'PAID', message: '' }, '', false, 'Payment recorded.'],
    [{}, '', false, 'Payment recorded.'],
  ])('%j: status %j, paid %s, snack %j', (json, status, paid, snack) => {
    const result = UpiPaidResult.fromJson(json);
    expect(result.status).toBe(status);
    expect(result.isPaid).toBe(paid);
    expect(result.displayMessage).toBe(snack);
  });
});

describe('TopUpUtrResult.fromJson', () => {
  // A message of only spaces gets the same default as a missing one.
  it.each([
    [{ message: '₹500 added to your wallet.' }, '₹500 added to your wallet.'],
    [{ message: '  ' }, 'Money added.'],
    [{}, 'Money added.'],
  ])('%j shows %j', (json, snack) => {
    expect(TopUpUtrResult.fromJson(json).displayMessage).toBe(snack);
  });
});
