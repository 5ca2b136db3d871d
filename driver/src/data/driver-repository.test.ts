/*
 * Runs the driver repository against a fake service that answers by method and path and records
 * the calls it gets. Tests set the routes they need, call one repository method, then compare the
 * parsed result, the request body or the list of requests sent. That list matters most where a
 * method may make a second request: fetching a trip the answer left out, cancelling a held trip,
 * or falling back to another wallet route.
 */
import { ApiException } from '@quvi/core/api/api-exception';
import { fakeService } from '@quvi/core/api/testing/fake-fetch';
import { TripRepository } from '@quvi/core/trips/trip-repository';
import { DriverRepository } from './driver-repository';

function setup() {
  const service = fakeService({ token: 'tok' });
  // Both repositories share one API client, so requests made through the trip repository land in
  // the same list of calls.
  const repo = new DriverRepository(service.api, new TripRepository(service.api));
  const sent = () => service.calls.map((c) => `${c.method} ${c.path}`);
  return { ...service, repo, sent };
}

describe('DriverRepository', () => {
  it.each([
    ['online with a position', true, 12.5, 77.25, { online: true, lat: 12.5, lng: 77.25 }],
    ['offline without a position', false, null, null, { online: false, lat: null, lng: null }],
  ])('goes %s, always sending lat and lng', async (_case, online, lat, lng, body) => {
    const { repo, routes, calls } = setup();
    routes.set('POST driver/online', { body: { ok: true } });
    await repo.setOnline(online, lat, lng);
    // toEqual overlooks undefined keys but not null ones, so the offline row fails if lat and lng
    // are left out instead of sent as null.
    expect(calls[0]?.body).toEqual(body);
  });

  it('pushes a position', async () => {
    const { repo, routes, calls } = setup();
    routes.set('POST driver/location', { body: { ok: true } });
    await repo.pushLocation(12.5, 77.25, 90);
    expect(calls[0]?.body).toEqual({ lat: 12.5, lng: 77.25, heading: 90 });
  });

  it.each([
    ['a trip', { trip: { id: 7, status: 'started' } }, 7],
    ['no trip', { trip: null }, undefined],
    ['a trip that is not an object', { trip: 7 }, undefined],
    ['nothing at all', {}, undefined],
  ])('reads the current trip from an answer with %s', async (_case, body, id) => {
    const { repo, routes } = setup();
    routes.set('GET driver/current', { body });
    // A trip that is not an object counts as no trip here, whereas an offer holding such a trip
    // reads it as trip 0.
    expect((await repo.currentTrip())?.id).toBe(id);
  });

  it.each([
    ['an offer', { offer: { trip: { id: 8 }, expires_at: null } }, 8],
    ['no offer', { offer: null }, undefined],
  ])('reads the current offer from an answer with %s', async (_case, body, id) => {
    const { repo, routes } = setup();
    routes.set('GET driver/offer', { body });
    expect((await repo.currentOffer())?.trip.id).toBe(id);
  });

  it.each([
    ['accept', 'driver/offers/7/accept'],
    ['arrive', 'trips/7/arrive'],
  ] as const)('%s takes the trip from the answer, or fetches it', async (op, path) => {
    const { repo, routes, sent } = setup();
    routes.set(`POST ${path}`, { body: { trip: { id: 7, status: 'assigned' } } });
    expect((await repo[op](7)).status).toBe('assigned');
    // The second answer carries no trip, so the repository has to fetch it. The single GET at the
    // end of the list below also shows that the first call, whose answer held the trip, fetched
    // nothing.
    routes.set(`POST ${path}`, { body: { ok: true } });
    routes.set('GET trips/7', { body: { trip: { id: 7, status: 'arrived' } } });
    expect((await repo[op](7)).status).toBe('arrived');
    expect(sent()).toEqual([`POST ${path}`, `POST ${path}`, 'GET trips/7']);
  });

  it('declines an offer', async () => {
    const { repo, routes, sent } = setup();
    routes.set('POST driver/offers/7/decline', { body: { ok: true } });
    await repo.decline(7);
    expect(sent()).toEqual(['POST driver/offers/7/decline']);
  });

  it('cancels through the trip calls, held-trip route included', async () => {
    const { repo, routes, sent } = setup();
    // The 409 refusal sends the cancel on to the held-trip route, and the trip returned is the one
    // from that second answer.
    routes.set('POST trips/7/cancel', { status: 409, body: { message: 'held' } });
    routes.set('POST rider/trips/7/cancel-held', {
      body: { trip: { id: 7, status: 'cancelled' } },
    });
    expect((await repo.cancel(7, 'Rider asked')).status).toBe('cancelled');
    expect(sent()).toEqual(['POST trips/7/cancel', 'POST rider/trips/7/cancel-held']);
  });

  it('reads the summary from the whole answer', async () => {
    const { repo, routes } = setup();
    // The figures sit at the top level of the body, with no wrapping key as the trip and the offer
    // have.
    routes.set('GET driver/summary', { body: { today_paise: 5000, trips_today: 2, online: 1 } });
    expect(await repo.summary()).toMatchObject({ todayPaise: 5000, tripsToday: 2, online: true });
  });

  it('falls back to driver/wallet exactly once when me/wallet answers 404', async () => {
    const { repo, routes, sent } = setup();
    routes.set('GET me/wallet', { status: 404, body: { message: 'Not here' } });
    routes.set('GET driver/wallet', { body: { balance: 700 } });
    // The balance of 700 can only come from the second route, as the first one answered 404.
    expect((await repo.wallet()).balance).toBe(700);
    expect(sent()).toEqual(['GET me/wallet', 'GET driver/wallet']);
  });

  it('fails at once when me/wallet answers 500', async () => {
    const { repo, routes, sent } = setup();
    routes.set('GET me/wallet', { status: 500 });
    // The promise is kept and checked twice; calling wallet() for each check would send a second
    // request and break the count below.
    const failure = repo.wallet();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: 500 });
    // Only GET me/wallet was sent: a 500 does not lead to driver/wallet the way a 404 does.
    expect(sent()).toEqual(['GET me/wallet']);
  });

  it('reads the documents from a bare list', async () => {
    const { repo, routes } = setup();
    routes.set('GET driver/documents', { body: [{ type: 'DL', status: 'approved' }, 3] });
    // The answer is an array without a wrapper; its stray number is dropped and the status comes
    // out upper-cased.
    expect(await repo.documents()).toEqual([
      expect.objectContaining({ type: 'DL', status: 'APPROVED' }),
    ]);
  });
});
