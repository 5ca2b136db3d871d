/*
 * Tests the driver's API through HTTP calls and a socket, against a sandbox started afresh for
 * each test. Rides are set up through the `/sandbox` controls, time moves by `sb.advance`, and
 * `simulator.tick()` makes the simulator act on the new time. Socket events arrive on their own
 * schedule, so the tests await `settle()` before they look at `received` or `events`. That wait
 * matters most where a test expects no event: without it the check could pass too early.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { distanceKm } from '../sim/geo';
import { ASHA, RAVI, startWithRavi, type TestDriver, type TestSandbox } from '../test-support';

const MG_ROAD = { lat: 12.9755, lng: 77.6066 };
const TAKEN = 'This ride was taken by another driver.';

/**
 * Replaced before each test, so helpers read them at call time and must not keep a copy.
 */
let sb: TestSandbox;
let ravi: TestDriver;
beforeEach(async () => {
  ({ sb, ravi } = await startWithRavi());
});
afterEach(() => sb.close());

/**
 * The position sent here is stored too, with the channel `online`, so a driver who goes online has
 * one stored position before the first location report.
 */
const goOnline = (d: TestDriver, at = MG_ROAD) =>
  d.call('POST', '/api/v1/driver/online', { online: true, ...at });

/**
 * Works for a driver who is offline as well, since the control names the driver directly. The trip
 * id it returns is also what the accept and decline paths take.
 */
const offerTo = async (phone: string, extra: Record<string, unknown> = {}) =>
  (await sb.call('POST', '/sandbox/offers', { phone, ...extra })).body.trip_id as number;

/**
 * Returns the whole answer without checking it, because several tests expect a 404 or 409 here.
 */
const accept = (d: TestDriver, id: number) => d.call('POST', `/api/v1/driver/offers/${id}/accept`);

/** An accepted trip of Ravi's, with Ravi's socket in its room. */
const acceptedTrip = async () => {
  // The order matters: the trip is accepted first, then its room is joined, and `trip.updated` and
  // `trip.cancelled` reach the driver through that room.
  const id = await offerTo(RAVI);
  await accept(ravi, id);
  await ravi.join(id);
  return id;
};

describe('offers', () => {
  it('reach the driver as an offer object that accepting turns into an assigned trip', async () => {
    await goOnline(ravi);
    const id = await offerTo(RAVI, { pay_mode: 'upi', expires_in_s: 25 });
    await ravi.settle();
    const [event] = ravi.received('trip.offer');
    expect(event).toMatchObject({ trip: { id, status: 'SEARCHING', pay_mode: 'UPI' } });
    // Exact equality holds because the sandbox clock stands still until a test advances it: 25 s
    // become 25,000 ms.
    expect(Date.parse(event!.expires_at as string) - sb.ctx.clock.now()).toBe(25_000);
    // An app that missed the socket event can fetch the very same offer object over REST.
    expect((await ravi.call('GET', '/api/v1/driver/offer')).body.offer).toEqual(event);

    const first = await accept(ravi, id);
    expect(first.status).toBe(200);
    const trip = first.body.trip as Record<string, unknown>;
    // `quote.total` is compared with the trip's own `total_paise`, so the two figures must agree
    // whatever the fare is.
    expect(trip).toMatchObject({
      id,
      code: expect.stringMatching(/^QV\d{5}$/) as unknown,
      status: 'ASSIGNED',
      pickup: expect.any(String) as unknown,
      drop: expect.any(String) as unknown,
      pickup_lat: expect.any(Number) as unknown,
      drop_lng: expect.any(Number) as unknown,
      total_paise: expect.any(Number) as unknown,
      quote: { total: trip.total_paise, km: expect.any(Number) as unknown },
      rider: { name: expect.any(String) as unknown },
      driver: { id: 1, name: 'Ravi Kumar' },
      vehicle: { reg_no: 'KA 01 AB 1234' },
    });
    // The driver hears the codes from the rider; the service never sends them to the driver.
    expect(JSON.stringify(trip)).not.toMatch(/start_code|end_code|"pin"/);

    // Accepting again (a retry after a lost answer) gives the same trip.
    expect((await accept(ravi, id)).body).toEqual(first.body);
    // After accepting, the ride has moved from the offer route to the current-trip route; an app
    // that restarts now finds it there.
    expect((await ravi.call('GET', '/api/v1/driver/current')).body.trip).toEqual(trip);
    expect((await ravi.call('GET', '/api/v1/driver/offer')).body).toEqual({ offer: null });
  });

  it('go to one driver only: a rival who accepts second gets 409 and hears the offer is gone', async () => {
    const asha = await sb.driver(ASHA);
    const id = await offerTo(RAVI);
    // Driver 2 is Asha. The offer is made on `dispatch` directly because `/sandbox/offers` would
    // create a second ride, and this test needs two open offers on the same one.
    sb.ctx.dispatch.offer(id, 2, sb.ctx.clock.now() + 30_000);

    expect((await accept(asha, id)).status).toBe(200);
    expect(await accept(ravi, id)).toMatchObject({ status: 409, body: { message: TAKEN } });
    await ravi.settle();
    // Exactly one event: Asha's accept closes Ravi's offer, and his refused attempt adds no second
    // notice.
    expect(ravi.received('trip.offer_expired')).toEqual([{ trip_id: id }]);
  });

  it('taken by another driver through the control API answer 409 on accept, without warning', async () => {
    const id = await offerTo(RAVI);
    expect((await sb.call('POST', `/sandbox/offers/${id}/take`, {})).status).toBe(200);
    expect(await accept(ravi, id)).toMatchObject({ status: 409, body: { message: TAKEN } });
    await ravi.settle();
    // The contrast with the test above: here the 409 on accept is the first the driver hears of
    // it.
    expect(ravi.received('trip.offer_expired')).toEqual([]);
  });

  it('declined are never offered to that driver again, but may go to another nearby', async () => {
    const asha = await sb.driver(ASHA);
    await goOnline(ravi);
    // Roughly 4 km from Ravi, still near enough to be offered the ride he declines.
    await goOnline(asha, { lat: 12.9719, lng: 77.6412 });
    const id = await offerTo(RAVI);
    expect((await ravi.call('POST', `/api/v1/driver/offers/${id}/decline`)).body).toEqual({
      ok: true,
    });
    // Declining alone does not pass the ride on; the tick looks for the next driver.
    sb.ctx.simulator.tick();
    await Promise.all([ravi.settle(), asha.settle()]);
    expect(asha.received('trip.offer').map((o) => (o.trip as { id: number }).id)).toEqual([id]);

    await asha.call('POST', `/api/v1/driver/offers/${id}/decline`);
    // By now both drivers have declined. Another tick must bring Ravi no second offer, and the
    // ride stays SEARCHING instead of being cancelled.
    sb.ctx.simulator.tick();
    await ravi.settle();
    expect(ravi.received('trip.offer')).toHaveLength(1);
    expect(sb.ctx.store.trips.byId(id)?.status).toBe('SEARCHING');
    expect(await accept(ravi, id)).toMatchObject({
      status: 409,
      body: { message: 'You declined this ride.' },
    });
  });

  it('expire when their time is up, telling only that driver', async () => {
    const asha = await sb.driver(ASHA);
    const id = await offerTo(RAVI, { expires_in_s: 20 });
    // One millisecond short of the 20 s, when the offer must still be open. The advance of 1 below
    // lands exactly on the deadline, which already counts as expired.
    sb.advance(19_999);
    sb.ctx.simulator.tick();
    await ravi.settle();
    expect(ravi.received('trip.offer_expired')).toEqual([]);

    sb.advance(1);
    sb.ctx.simulator.tick();
    await Promise.all([ravi.settle(), asha.settle()]);
    expect(ravi.received('trip.offer_expired')).toEqual([{ trip_id: id }]);
    // Asha's socket is connected too, so an event sent to every driver would show up here.
    expect(asha.events).toEqual([]);
    expect((await ravi.call('GET', '/api/v1/driver/offer')).body).toEqual({ offer: null });
    // The ride itself may still be looking for a driver, but this driver's offer has closed and
    // can no longer be accepted.
    expect((await accept(ravi, id)).status).toBe(409);
  });

  it('come from riders near an online driver every offerEverySec seconds while the driver is free', async () => {
    await goOnline(ravi);
    sb.advance(59_000);
    // Ticks at 59 s and at 60 s, around the default pace of one request a minute.
    sb.ctx.simulator.tick();
    sb.advance(1_000);
    sb.ctx.simulator.tick();
    await ravi.settle();
    const offers = ravi.received('trip.offer');
    expect(offers).toHaveLength(1);
    const trip = offers[0]!.trip as { pickup_lat: number; pickup_lng: number; pickup: string };
    expect(distanceKm(MG_ROAD, { lat: trip.pickup_lat, lng: trip.pickup_lng })).toBeLessThan(3.1);
    expect(trip.pickup).toMatch(/Bengaluru \d{6}$/);
    // The clock has not moved since the tick that made the offer, so this difference is the
    // offer's whole life. It varies between 20 and 30 s, hence a range.
    const ahead = Date.parse(offers[0]!.expires_at as string) - sb.ctx.clock.now();
    expect(ahead).toBeGreaterThanOrEqual(20_000);
    expect(ahead).toBeLessThanOrEqual(30_000);

    // An open offer (offers last at least 20 s), then a trip under way: no more requests.
    sb.advance(10_000);
    sb.ctx.simulator.tick();
    await accept(ravi, (trip as unknown as { id: number }).id);
    // A whole interval passes with the trip under way, so the count staying at 1 shows that a busy
    // driver gets no requests.
    sb.advance(60_000);
    sb.ctx.simulator.tick();
    await ravi.settle();
    expect(ravi.received('trip.offer')).toHaveLength(1);
  });

  it('come a whole interval after the last offer closed, not after it was made', async () => {
    await goOnline(ravi);
    // An offer made at once lasts 50 s; the next request is due 60 s after it lapsed.
    const id = await offerTo(RAVI, { expires_in_s: 50 });
    // The offer closes at 50 s, so the next request is due at 110 s. Counted from when the offer
    // was made, it would be due at 60 s.
    sb.advance(50_000);
    sb.ctx.simulator.tick();
    await ravi.settle();
    expect(ravi.received('trip.offer_expired')).toEqual([{ trip_id: id }]);
    // Now at 109 s: still just the first offer. This is the check that fails if the interval is
    // counted from the wrong moment.
    sb.advance(59_000);
    sb.ctx.simulator.tick();
    await ravi.settle();
    expect(ravi.received('trip.offer')).toHaveLength(1);
    // At 110 s the second offer arrives.
    sb.advance(1_000);
    sb.ctx.simulator.tick();
    await ravi.settle();
    expect(ravi.received('trip.offer')).toHaveLength(2);
  });

  it('never come with the pace at 0', async () => {
    // The sandbox from `beforeEach` has to be closed here, because `afterEach` closes whichever
    // one `sb` holds at the end.
    await sb.close();
    ({ sb, ravi } = await startWithRavi({ offerEverySec: 0 }));
    await goOnline(ravi);
    // Ten intervals of the default pace, with a tick in each, so a pace of 0 that fell back to the
    // default would show.
    for (let i = 0; i < 10; i++) {
      sb.advance(60_000);
      sb.ctx.simulator.tick();
    }
    await ravi.settle();
    expect(ravi.received('trip.offer')).toEqual([]);
  });

  it('stop when the driver goes offline', async () => {
    await goOnline(ravi);
    const id = await offerTo(RAVI);
    // Going offline needs no position, so both coordinates may be null; the 422 cases further down
    // show that going online with one missing is refused.
    await ravi.call('POST', '/api/v1/driver/online', { online: false, lat: null, lng: null });
    sb.advance(60_000);
    sb.ctx.simulator.tick();
    await ravi.settle();
    // The driver hears once that the open offer is gone, and the minute spent offline brings no
    // new one.
    expect(ravi.received('trip.offer_expired')).toEqual([{ trip_id: id }]);
    expect(ravi.received('trip.offer')).toHaveLength(1);
  });
});

describe('trips', () => {
  it('move on with trip.updated to the trip room only, and refuse illegal moves with 409', async () => {
    const asha = await sb.driver(ASHA);
    const id = await acceptedTrip();
    // Asha may not join Ravi's trip room.
    expect(await asha.join(id)).toEqual({ ok: false });

    const arrived = await ravi.call('POST', `/api/v1/trips/${id}/arrive`);
    expect(arrived.body.trip).toMatchObject({ id, status: 'ARRIVED' });
    await Promise.all([ravi.settle(), asha.settle()]);
    // The event carries the same trip object as the HTTP answer, so an app can handle both in the
    // same way.
    expect(ravi.received('trip.updated')).toEqual([{ trip: arrived.body.trip }]);
    expect(asha.events).toEqual([]);

    // Unlike accept, which repeats its answer on a retry, a second arrive is refused.
    expect(await ravi.call('POST', `/api/v1/trips/${id}/arrive`)).toMatchObject({
      status: 409,
      body: { message: 'This trip is already at the pickup.' },
    });
  });

  // 999 is a well-formed id that no trip has, hence 404. "abc" and 0 are not valid ids, so they
  // fail with 422 before a trip is looked up.
  it.each([
    ['GET', '/api/v1/trips/999', 404],
    ['POST', '/api/v1/trips/999/arrive', 404],
    ['POST', '/api/v1/driver/offers/999/accept', 404],
    ['GET', '/api/v1/trips/abc', 422],
    ['POST', '/api/v1/driver/offers/0/decline', 422],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await ravi.call(method, path)).status).toBe(status);
  });

  it("are closed to other drivers, answering for someone else's trip as for a missing one", async () => {
    const asha = await sb.driver(ASHA);
    const id = await offerTo(RAVI);
    // The same answer for a real ride and a missing one, so a driver cannot find out which ids
    // exist.
    const notOffered = { status: 404, body: { message: 'This ride was not offered to you.' } };
    expect(await accept(asha, id)).toMatchObject(notOffered);
    expect(await accept(asha, 999)).toMatchObject(notOffered);
    expect(await asha.call('POST', '/api/v1/driver/offers/999/decline')).toMatchObject(notOffered);
    // The trip must be Ravi's before the loop, so that Asha is asking about another driver's trip
    // and not about an open ride.
    await accept(ravi, id);
    for (const [method, path] of [
      ['GET', (trip: number) => `/api/v1/trips/${trip}`],
      ['POST', (trip: number) => `/api/v1/trips/${trip}/arrive`],
      ['POST', (trip: number) => `/api/v1/rider/trips/${trip}/cancel-held`],
    ] as const) {
      // Status and body are compared as a whole: a differing message alone would give away that
      // the trip exists.
      const theirs = await asha.call(method, path(id));
      const missing = await asha.call(method, path(999));
      expect([theirs.status, theirs.body]).toEqual([missing.status, missing.body]);
      expect(theirs).toMatchObject({ status: 404, body: { message: 'This trip does not exist.' } });
    }
  });

  it('are cancelled by the driver with a reason; the room hears trip.cancelled', async () => {
    const id = await acceptedTrip();
    // A cancel without a reason is refused and changes nothing, which is why the call after it can
    // still cancel the trip.
    expect((await ravi.call('POST', `/api/v1/trips/${id}/cancel`, {})).status).toBe(422);
    const answer = await ravi.call('POST', `/api/v1/trips/${id}/cancel`, {
      reason: 'Rider not here',
    });
    expect(answer.body.trip).toMatchObject({ status: 'CANCELLED', cancelled_by: 'driver' });
    await ravi.settle();
    expect(ravi.received('trip.cancelled')).toEqual([{ trip: answer.body.trip }]);
    expect((await ravi.call('GET', '/api/v1/driver/current')).body).toEqual({ trip: null });
    // Neither cancel route takes a finished trip.
    expect((await ravi.call('POST', `/api/v1/trips/${id}/cancel`, { reason: 'x' })).status).toBe(
      409,
    );
    // The trip was never on hold, yet the answer is about it being cancelled already: a finished
    // trip is refused for that reason first.
    expect(await ravi.call('POST', `/api/v1/rider/trips/${id}/cancel-held`)).toMatchObject({
      status: 409,
      body: { message: 'This trip is already cancelled.' },
    });
  });
});

describe('positions', () => {
  it('from REST and the socket are stored with their channel and the trip under way', async () => {
    await goOnline(ravi);
    sb.advance(5_000);
    await ravi.call('POST', '/api/v1/driver/location', { lat: 12.97, lng: 77.6, heading: 10 });
    const id = await acceptedTrip();
    ravi.socket.emit('driver:location', { lat: 12.971, lng: 77.601, heading: 20, tripId: id });
    // Lets the socket position be stored before the clock moves on; otherwise it could be stamped
    // 09:00:10 instead of 09:00:05.
    await ravi.settle();
    sb.advance(5_000);
    // No trip id is sent here, yet the stored row is expected to carry it: the service fills in
    // the trip under way itself.
    await ravi.call('POST', '/api/v1/driver/location', { lat: 12.972, lng: 77.602, heading: 30 });

    const { body } = await sb.call('GET', `/sandbox/drivers/${RAVI}/positions`);
    // Newest first.
    expect(body.positions).toEqual([
      {
        id: expect.any(Number) as unknown,
        lat: 12.972,
        lng: 77.602,
        heading: 30,
        channel: 'rest',
        trip_id: id,
        at: '2026-03-01T09:00:10.000Z',
      },
      {
        id: expect.any(Number) as unknown,
        lat: 12.971,
        lng: 77.601,
        heading: 20,
        channel: 'socket',
        trip_id: id,
        at: '2026-03-01T09:00:05.000Z',
      },
      {
        id: expect.any(Number) as unknown,
        lat: 12.97,
        lng: 77.6,
        heading: 10,
        channel: 'rest',
        trip_id: null,
        at: '2026-03-01T09:00:05.000Z',
      },
      {
        id: expect.any(Number) as unknown,
        ...MG_ROAD,
        heading: 0,
        channel: 'online',
        trip_id: null,
        at: '2026-03-01T09:00:00.000Z',
      },
    ]);
    // Four rows fit into the default page of 100, so there is no next page.
    expect(body.next_before).toBeNull();
    const ofTrip = await sb.call('GET', `/sandbox/drivers/${RAVI}/positions?trip_id=${id}`);
    // The two positions sent after the trip was accepted; the earlier ones have a null `trip_id`.
    expect((ofTrip.body.positions as unknown[]).length).toBe(2);
  });

  it('are listed a page at a time, newest first', async () => {
    await goOnline(ravi);
    // The heading doubles as a serial number from 1 to 250, so the tests can tell which rows a
    // page holds. With the fix from going online, heading 0, there are 251 rows.
    for (let i = 1; i <= 250; i++) {
      sb.advance(5_000);
      await ravi.call('POST', '/api/v1/driver/location', { lat: 12.97, lng: 77.6, heading: i });
    }
    const headings = (answer: { body: Record<string, unknown> }) =>
      (answer.body.positions as { heading: number }[]).map((p) => p.heading);
    const path = `/sandbox/drivers/${RAVI}/positions`;
    const first = await sb.call('GET', path);
    expect(headings(first)).toHaveLength(100);
    expect(headings(first).slice(0, 2)).toEqual([250, 249]);
    const second = await sb.call(
      'GET',
      `${path}?limit=200&before=${String(first.body.next_before)}`,
    );
    // 251 rows less the 100 of the first page leave 151, fewer than the limit of 200, so this page
    // is the last.
    expect(headings(second)).toHaveLength(151);
    // The first page ends at heading 151 and the second starts at 150: `before` leaves out the row
    // it names, so none is repeated or skipped.
    expect(headings(second).slice(0, 1)).toEqual([150]);
    // the fix sent with going online is the oldest
    expect(headings(second).at(-1)).toBe(0);
    expect(second.body.next_before).toBeNull();
    for (const query of ['limit=0', 'limit=1001', 'limit=ten', 'before=-1']) {
      expect((await sb.call('GET', `${path}?${query}`)).status).toBe(422);
    }
  });

  // Each body breaks a single field: a heading left out, a latitude above 90, a string for a
  // boolean, and a latitude without its longitude.
  it.each([
    ['/api/v1/driver/location', { lat: 12.9, lng: 77.6 }, 'heading'],
    ['/api/v1/driver/location', { lat: 91, lng: 77.6, heading: 0 }, 'lat'],
    ['/api/v1/driver/online', { online: 'yes', lat: null, lng: null }, 'online'],
    ['/api/v1/driver/online', { online: true, lat: 12.9, lng: null }, 'lng'],
  ])('POST %s %j answers 422 on %s', async (path, body, field) => {
    const answer = await ravi.call('POST', path, body);
    expect(answer.status).toBe(422);
    // The whole key list is compared, so an extra error on a valid field fails the test as well.
    expect(Object.keys(answer.body.errors as object)).toEqual([field]);
  });
});

describe("the driver's figures", () => {
  it('give the summary, the wallet with its cash floor, the documents and the coverage', async () => {
    await goOnline(ravi);
    expect((await ravi.call('GET', '/api/v1/driver/summary')).body).toEqual({
      today_paise: 0,
      trips_today: 0,
      rating: 4.86,
      online: true,
      top_rated: true,
    });

    const wallet = (await ravi.call('GET', '/api/v1/me/wallet')).body;
    expect(wallet).toMatchObject({ balance: 45_800, cash_floor: -50_000, below_cash_floor: false });
    // The kinds are compared in order, so the sequence of the seeded ledger lines matters here,
    // not just their presence.
    expect((wallet.entries as { kind: string }[]).map((e) => e.kind)).toEqual([
      'QUVI_DEBIT',
      'TOPUP',
      'QUVI_CREDIT',
    ]);
    // The wallet is served under two paths, and both must give the same answer.
    expect((await ravi.call('GET', '/api/v1/driver/wallet')).body).toEqual(wallet);

    const docs = (await ravi.call('GET', '/api/v1/driver/documents')).body.data as object[];
    expect(docs[0]).toMatchObject({ type: 'Driving licence', status: 'APPROVED' });

    const here = await ravi.call('GET', '/api/v1/driver/coverage?lat=12.97&lng=77.6');
    expect(here.body).toMatchObject({ in_india: true, area: 'Bengaluru, Karnataka' });
    const abroad = await ravi.call('GET', '/api/v1/driver/coverage?lat=51.5&lng=-0.12');
    expect(abroad.body).toMatchObject({ in_india: false, area: null });
    // A latitude alone is not a place, so the missing `lng` is a 422 and not an area of null.
    expect((await ravi.call('GET', '/api/v1/driver/coverage?lat=12.97')).status).toBe(422);
  });

  it('tell only that driver when the wallet changes', async () => {
    const asha = await sb.driver(ASHA);
    // The amount is chosen to cross the cash floor: 45,800 - 100,000 = -54,200, which is below
    // -50,000 and turns `below_cash_floor` true.
    await sb.call('POST', '/sandbox/wallet/entries', { phone: RAVI, amount_paise: -100_000 });
    await Promise.all([ravi.settle(), asha.settle()]);
    expect(ravi.received('wallet.updated')).toEqual([
      { balance: -54_200, cash_floor: -50_000, below_cash_floor: true },
    ]);
    expect(asha.events).toEqual([]);
  });
});
