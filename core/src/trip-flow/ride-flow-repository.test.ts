/*
 * Checks the path and body that `RideFlowRepository` sends for the steps of a ride, and how it
 * reads the answers. Before each case a new fake service is set to answer with a started trip;
 * cases needing something else replace that answer before they call. Requests are then compared as
 * a whole list, so an extra call would fail too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService } from '../api/testing/fake-fetch';
import { ApiException } from '../api/api-exception';
import { RideFlowRepository } from './ride-flow-repository';

/** The service: every call answered alike, as the test says; each call seen as sent. */
let svc: ReturnType<typeof fakeService>;
let repo: RideFlowRepository;
const server = {
  // One wildcard answer serves whatever path is called, so a wrong path shows up in the `seen()`
  // comparison.
  answer: (status: number, body: unknown) => svc.routes.set('*', { status, body }),
};
/**
 * The `/api/v1/` prefix is added here to the recorded path; it is not evidence of the address the
 * client used.
 */
const seen = () =>
  svc.calls.map((c) => ({ method: c.method, url: `/api/v1/${c.path}`, body: c.body }));

beforeEach(() => {
  svc = fakeService();
  repo = new RideFlowRepository(svc.api);
  server.answer(200, { trip: { id: 31, status: 'STARTED', drop: 'Airport' } });
});

describe('RideFlowRepository', () => {
  // Undefined and null both leave `odometer_km` out, since the repository tests with `!= null`.
  it.each([
    [undefined, { pin: '0427' }],
    [null, { pin: '0427' }],
    [12345.6, { pin: '0427', odometer_km: 12345.6 }],
  ])('start with odometer %j sends %j and reads the trip', async (odometer, body) => {
    const trip = await repo.start(31, '0427', odometer);
    expect(seen()).toEqual([{ method: 'POST', url: '/api/v1/trips/31/v24/start', body }]);
    expect([trip.id, trip.status, trip.drop]).toEqual([31, 'started', 'Airport']);
  });

  it.each([
    [[], { end_otp: '9051' }],
    [[12.97, 77.59], { end_otp: '9051', lat: 12.97, lng: 77.59 }],
  ])('end at position %j sends %j', async (position, body) => {
    // The empty array gives undefined for both values, so neither coordinate is sent.
    const [lat, lng] = position;
    await repo.end(31, '9051', lat, lng);
    expect(seen()).toEqual([{ method: 'POST', url: '/api/v1/trips/31/v24/end', body }]);
  });

  it('passes on the service refusal of a wrong code', async () => {
    // The repository does not catch the refusal; the caller gets the service's own message.
    server.answer(422, { message: 'Wrong OTP', errors: { pin: ['Wrong OTP'] } });
    const failure = await repo.start(31, '1111').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Wrong OTP');
  });

  // `cashReceived` passes no body to `post`, yet the recorded request holds an empty object.
  it('confirms cash with an empty body and reads the settlement', async () => {
    server.answer(200, { wallet_balance_paise: -2500, needs_topup: true });
    const result = await repo.cashReceived(31);
    expect(seen()).toEqual([
      { method: 'POST', url: '/api/v1/trips/31/v24/cash-received', body: {} },
    ]);
    expect([result.walletBalancePaise, result.needsTopup]).toEqual([-2500, true]);
  });

  // Empty detail is sent as '' and not dropped, unlike the optional values of start and end.
  it.each([['Rider paid by GPay, UTR 412345678901'], ['']])(
    'reports a payment problem with the detail %j, empty included',
    async (detail) => {
      server.answer(200, { ok: true });
      await repo.paymentIssue(31, detail);
      expect(seen()).toEqual([
        { method: 'POST', url: '/api/v1/trips/31/payment-issue', body: { detail } },
      ]);
    },
  );
});
