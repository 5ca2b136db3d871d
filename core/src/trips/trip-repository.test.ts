/*
 * Checks how the repository finds a trip in differently shaped answers and how cancelling falls
 * back to a second route. Each test registers answers by method and path on a fake service, calls
 * the repository, then inspects the recorded requests, since the number and order of requests
 * matter as much as the trip returned.
 */
import { ApiException } from '../api/api-exception';
import { fakeService } from '../api/testing/fake-fetch';
import { TripRepository, tripFromResponse } from './trip-repository';

function setup() {
  const service = fakeService({ token: 'tok' });
  return { ...service, repo: new TripRepository(service.api) };
}

describe('tripFromResponse', () => {
  // Each answer also carries the lower-ranked candidates, so the ids show the precedence: `trip`
  // (1), then `data` (2), then the answer itself (3).
  it.each([
    ['its trip', { trip: { id: 1 }, data: { id: 2 }, id: 3 }, 1],
    ['its data without a trip', { trip: null, data: { id: 2 }, id: 3 }, 2],
    ['the answer itself', { id: 3, status: 'paid' }, 3],
  ])('reads %s', (_case, answer, id) => {
    expect(tripFromResponse(answer).id).toBe(id);
  });
});

describe('TripRepository', () => {
  it('gets a trip by id', async () => {
    const { repo, routes, calls } = setup();
    routes.set('GET trips/7', { body: { trip: { id: 7, status: 'started' } } });
    const trip = await repo.getTrip(7);
    expect(trip).toMatchObject({ id: 7, status: 'started' });
    expect(calls.map((c) => c.authorization)).toEqual(['Bearer tok']);
  });

  it('takes the trip out of an answer, or fetches it when the answer has none', async () => {
    const { repo, routes, calls } = setup();
    routes.set('GET trips/7', { body: { id: 7, drop: 'Fetched' } });
    expect((await repo.tripOrFetch(7, { trip: { id: 7, drop: 'In answer' } })).drop).toBe(
      'In answer',
    );
    expect(calls).toHaveLength(0);
    // A `trip` that is not an object counts as no trip, so the repository fetches trip 7 rather
    // than reading the text.
    expect((await repo.tripOrFetch(7, { ok: true, trip: 'x' })).drop).toBe('Fetched');
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET trips/7']);
  });

  it('cancels with the reason', async () => {
    const { repo, routes, calls } = setup();
    routes.set('POST trips/7/cancel', { body: { trip: { id: 7, status: 'cancelled' } } });
    expect((await repo.cancel(7, 'Rider not here')).status).toBe('cancelled');
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['trips/7/cancel', { reason: 'Rider not here' }],
    ]);
  });

  it('cancels a held trip by its own route when the first answers 409', async () => {
    const { repo, routes, calls } = setup();
    routes.set('POST trips/7/cancel', { status: 409, body: { message: 'Trip is held' } });
    // The held route answers without a trip, which is why a third request follows to get the
    // cancelled one.
    routes.set('POST rider/trips/7/cancel-held', { body: { ok: true } });
    routes.set('GET trips/7', { body: { trip: { id: 7, status: 'cancelled' } } });
    expect((await repo.cancel(7, 'Changed plans')).status).toBe('cancelled');
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST trips/7/cancel',
      'POST rider/trips/7/cancel-held',
      'GET trips/7',
    ]);
    // no reason (or anything else) goes to the held route
    expect(calls[1]?.body ?? {}).toEqual({});
  });

  // A null second answer means the held route must not be tried: 422 ends after one request, while
  // 409 leads to a second whose own error is the one reported.
  it.each([
    [
      'another status of the first call',
      { status: 422, body: { message: 'Too late' } },
      null,
      'Too late',
    ],
    [
      'a failure of the held route',
      { status: 409 },
      { status: 500, body: { message: 'Down' } },
      'Down',
    ],
  ])('lets %s propagate', async (_case, first, second, message) => {
    const { repo, routes, calls } = setup();
    routes.set('POST trips/7/cancel', first);
    if (second) routes.set('POST rider/trips/7/cancel-held', second);
    // The promise is kept and awaited twice, so both checks look at one cancellation; calling
    // `cancel` again would double the request count.
    const failure = repo.cancel(7, 'x');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(message);
    expect(calls).toHaveLength(second ? 2 : 1);
  });
});
