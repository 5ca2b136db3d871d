/*
 * Exercises the repository against a fake service and checks both directions: the request each
 * call sends, and the value or error it makes of the answer. The setup hook builds a new service
 * and a new repository for every test, so recorded calls do not carry over. A test sets its answer
 * first, then makes the call, then compares `seen()` with the expected requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService } from '../api/testing/fake-fetch';
import { ApiException } from '../api/api-exception';
import { PaymentsRepository } from './payments-repository';
import { FALLBACK_TOP_UP_OPTIONS } from './top-up-options';

/** The service: every call answered alike, as the test says; each call seen as sent. */
let svc: ReturnType<typeof fakeService>;
let repo: PaymentsRepository;
const server = {
  answer: (status: number, body: unknown) => svc.routes.set('*', { status, body }),
};
/**
 * The `/api/v1/` prefix is put on here, so the expected URLs prove the part of the path that
 * follows it.
 */
const seen = () =>
  svc.calls.map((c) => ({ method: c.method, url: `/api/v1/${c.path}`, body: c.body }));

beforeEach(() => {
  svc = fakeService();
  repo = new PaymentsRepository(svc.api);
  server.answer(200, {});
});

describe('PaymentsRepository', () => {
  it('reads the top-up options', async () => {
    // With `max_rupees` left out, the 20000 expected below is the default, while 50 is taken as
    // sent.
    server.answer(200, { upi_ready: true, link_ready: false, min_rupees: 50 });
    expect(await repo.topUpOptions()).toEqual({
      upiReady: true,
      linkReady: false,
      minRupees: 50,
      maxRupees: 20000,
    });
    expect(seen()[0]?.url).toBe('/api/v1/pay/v252/topup-options');
  });

  it('falls back to the payment link when the options call fails', async () => {
    // Read as options, this body would give `linkReady` false; the fallback has it true, so
    // equality shows that the error path was taken.
    server.answer(500, { message: 'down' });
    expect(await repo.topUpOptions()).toEqual(FALLBACK_TOP_UP_OPTIONS);
  });

  it('sends the UTR under the reference, kept to one path segment', async () => {
    server.answer(200, { message: 'Verified.' });
    // The slash, space and question mark become %2F, %20 and %3F. Unescaped, the slash would start
    // another segment and the question mark a query.
    const result = await repo.topUpUtr('TU/1 ?x', '412345678901');
    expect(seen()).toEqual([
      {
        method: 'POST',
        url: '/api/v1/pay/v252/topup-upi/TU%2F1%20%3Fx/utr',
        body: { utr: '412345678901' },
      },
    ]);
    expect(result.displayMessage).toBe('Verified.');
  });

  it('refuses a UTR without a reference and calls nothing', async () => {
    // The empty reference is checked before the path is built, and inside an async method the
    // throw arrives as a rejection.
    await expect(repo.topUpUtr('', '412345678901')).rejects.toBeInstanceOf(ApiException);
    expect(seen()).toEqual([]);
  });

  it('opens a UPI top-up and a payment link for whole rupees', async () => {
    // One answer serves both calls: the intent reads `ref` and `uri` at the top level, the link
    // reads the nested `link` object.
    server.answer(200, { ref: 'TU1', uri: 'upi://pay?am=500', link: { url: 'https://p/1' } });
    const intent = await repo.topUpUpi(500);
    const link = await repo.topUpLink(700);
    expect(seen().map((s) => [s.url, s.body])).toEqual([
      ['/api/v1/pay/v252/topup-upi', { amount_rupees: 500 }],
      ['/api/v1/pay/topup-link', { amount_rupees: 700 }],
    ]);
    expect([intent.ref, intent.uri, link.url]).toEqual(['TU1', 'upi://pay?am=500', 'https://p/1']);
  });

  it('confirms a ride paid over UPI by its reference', async () => {
    server.answer(200, { trip: { id: 9, status: 'PAID' }, message: 'Payment verified.' });
    const result = await repo.upiPaid(9, '412345678901');
    expect(seen()).toEqual([
      { method: 'POST', url: '/api/v1/trips/9/v251/upi-paid', body: { utr: '412345678901' } },
    ]);
    expect(result.isPaid).toBe(true);
  });

  it('passes on a refused reference as the service message', async () => {
    // `upiPaid` catches nothing, so the message of the refusal reaches the caller as the error's
    // text.
    server.answer(422, { message: 'This UTR does not match a payment.' });
    await expect(repo.upiPaid(9, '412345678901')).rejects.toThrow(
      'This UTR does not match a payment.',
    );
  });
});
