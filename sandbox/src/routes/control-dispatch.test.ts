/*
 * Exercises the dispatch controls over HTTP and checks what drivers' apps receive as a result,
 * then checks the map tile image. Every test gets a new sandbox with Ravi already connected, so
 * trips, offers and queued failures don't carry over. The usual pattern is to post a control, let
 * the driver's events settle, and compare the events received or the API's answer. Where a state
 * has no control route, the test moves the trip through the dispatcher directly.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ASHA, RAVI, startWithRavi, type TestDriver, type TestSandbox } from '../test-support';

let sb: TestSandbox;
let ravi: TestDriver;
beforeEach(async () => {
  ({ sb, ravi } = await startWithRavi());
});
afterEach(() => sb.close());

/**
 * Returns the body alone and drops the status, so tests that expect a refusal use sb.call instead.
 */
const control = async (path: string, body: unknown = {}) => (await sb.control(path, body)).body;

describe('dispatch controls', () => {
  it('send an offer with the pickup, drop and pay mode asked for, and expire it', async () => {
    const pickup = { lat: 12.9352, lng: 77.6245, address: 'Forum Mall, Koramangala' };
    sb.advance(1500);
    const { trip_id, emitted_at } = await control('/sandbox/offers', {
      phone: RAVI,
      pay_mode: 'wallet',
      pickup,
      drop: { lat: 12.9716, lng: 77.5946 },
    });
    // when the event went out, on the sandbox's clock
    expect(emitted_at).toBe(sb.ctx.clock.now());
    // Events arrive apart from the HTTP answer, so the test waits for them before reading what was
    // received; without this the list could still be empty.
    await ravi.settle();
    // The mode was sent as wallet and comes back as WALLET, since the schema upper-cases it. The
    // drop had no address, so the one seen here was filled in by the sandbox.
    expect(ravi.received('trip.offer')[0]?.trip).toMatchObject({
      id: trip_id,
      pay_mode: 'WALLET',
      pickup: pickup.address,
      pickup_lat: pickup.lat,
      drop_lat: 12.9716,
      drop: expect.stringContaining('Bengaluru') as unknown,
    });

    expect(await control(`/sandbox/offers/${String(trip_id)}/expire`)).toEqual({
      ok: true,
      expired: 1,
    });
    await ravi.settle();
    expect(ravi.received('trip.offer_expired')).toEqual([{ trip_id }]);
    // The first call closed the only open offer, so repeating it finds none and answers 409 rather
    // than reporting 0 expired.
    const again = await sb.call('POST', `/sandbox/offers/${String(trip_id)}/expire`, {});
    expect(again).toMatchObject({ status: 409, body: { message: 'This ride has no open offer.' } });
  });

  it('assign a ride with trip.assigned to that driver only, and show its rider codes', async () => {
    const asha = await sb.driver(ASHA);
    const { trip_id } = await control('/sandbox/assign', { phone: RAVI, message: 'Gate 2' });
    // Asha is settled too: her empty event list below proves something only once any stray event
    // has had time to arrive.
    await Promise.all([ravi.settle(), asha.settle()]);
    const [assigned] = ravi.received('trip.assigned');
    expect(assigned).toMatchObject({
      trip: { id: trip_id, status: 'ASSIGNED' },
      message: 'Gate 2',
    });
    expect(asha.events).toEqual([]);

    const view = (await sb.call('GET', `/sandbox/trips/${String(trip_id)}`)).body;
    expect(view).toMatchObject({ id: trip_id, status: 'ASSIGNED', driver_id: 1 });
    expect(view.start_code).toMatch(/^\d{4}$/);
    expect(view.end_code).toMatch(/^\d{4}$/);
    // The two codes must differ, so that the start code cannot also end the ride.
    expect(view.end_code).not.toBe(view.start_code);
    expect((await sb.call('GET', '/console')).text).toContain(String(view.start_code));

    // Ravi still holds the ride assigned above, so a second assignment is refused.
    const busy = await sb.call('POST', '/sandbox/assign', { phone: RAVI });
    expect(busy).toMatchObject({
      status: 409,
      body: { message: 'That driver is already on a trip.' },
    });
  });

  it('let the rider cancel: the trip room hears trip.cancelled, a driver with the offer hears it lapse', async () => {
    const assignedId = await sb.assign(ravi);
    expect(await control(`/sandbox/trips/${String(assignedId)}/rider-cancel`)).toEqual({
      ok: true,
      status: 'CANCELLED',
    });
    await ravi.settle();
    expect(ravi.received('trip.cancelled')).toEqual([
      {
        trip: expect.objectContaining({
          id: assignedId,
          status: 'CANCELLED',
          cancelled_by: 'rider',
        }) as unknown,
      },
    ]);

    // Works on the same driver because the cancel above freed him. This second ride is offered but
    // not accepted, which is the other path a rider's cancel can take.
    const { trip_id: offeredId } = await control('/sandbox/offers', { phone: RAVI });
    await control(`/sandbox/trips/${String(offeredId)}/rider-cancel`, { reason: 'Changed plans' });
    await ravi.settle();
    // The exact list also shows that cancelling the assigned ride sent no offer-expired event of
    // its own.
    expect(ravi.received('trip.offer_expired')).toEqual([{ trip_id: offeredId }]);
  });

  it('refuse a rider cancel once the ride has started', async () => {
    const { trip_id } = await control('/sandbox/assign', { phone: RAVI });
    // Walks the trip through ARRIVED before STARTED, in the order a ride goes, because cancelling
    // depends on the stage reached.
    sb.ctx.dispatch.move(trip_id as number, 'ARRIVED');
    sb.ctx.dispatch.move(trip_id as number, 'STARTED');
    const answer = await sb.call('POST', `/sandbox/trips/${String(trip_id)}/rider-cancel`, {});
    expect(answer).toMatchObject({
      status: 409,
      body: { message: 'The ride has already started.' },
    });
  });

  it('reset: every driver offline, open trips cancelled, open offers withdrawn', async () => {
    const asha = await sb.driver(ASHA);
    // Both drivers go online first, which is what makes the reset report 2 offline.
    for (const d of [ravi, asha]) {
      await d.call('POST', '/api/v1/driver/online', { online: true, lat: 12.97, lng: 77.6 });
    }
    await control('/sandbox/assign', { phone: RAVI });
    const { trip_id: offered } = await control('/sandbox/offers', { phone: ASHA });
    // Leaves failures queued on purpose: the reset sets the remaining count to 0, so the driver
    // calls after it can read real answers.
    await control('/sandbox/fail-next', { count: 5, status: 503 });

    // The 2 cancelled are Ravi's assigned trip and the trip offered to Asha, so a ride still
    // looking for a driver counts as open.
    expect(await control('/sandbox/reset')).toEqual({ ok: true, cancelled: 2, offline: 2 });
    await asha.settle();
    expect(asha.received('trip.offer_expired')).toEqual([{ trip_id: offered }]);
    expect((await ravi.call('GET', '/api/v1/driver/current')).body).toEqual({ trip: null });
    expect((await ravi.call('GET', '/api/v1/driver/summary')).body.online).toBe(false);
    expect((await asha.call('GET', '/api/v1/driver/offer')).body).toEqual({ offer: null });
  });

  // Malformed input answers 422 and a well-formed id or phone that matches nothing answers 404. So
  // abc and 1.5 fail as ids, while 999 passes the schema and fails the lookup.
  it.each([
    ['POST', '/sandbox/offers', { phone: '123' }, 422],
    ['POST', '/sandbox/offers', { phone: RAVI, pay_mode: 'netbanking' }, 422],
    ['POST', '/sandbox/offers', { phone: RAVI, expires_in_s: 0 }, 422],
    ['POST', '/sandbox/offers', { phone: RAVI, pickup: { lat: 100, lng: 77 } }, 422],
    ['POST', '/sandbox/offers', { phone: '7000000009' }, 404],
    ['POST', '/sandbox/assign', { phone: '7000000009' }, 404],
    ['POST', '/sandbox/offers/999/expire', {}, 404],
    ['POST', '/sandbox/offers/999/take', {}, 404],
    ['POST', '/sandbox/offers/abc/take', {}, 422],
    ['POST', '/sandbox/trips/999/rider-cancel', {}, 404],
    ['POST', '/sandbox/trips/1.5/rider-cancel', {}, 422],
    ['POST', '/sandbox/wallet/entries', { phone: RAVI, amount_paise: 0 }, 422],
    ['GET', '/sandbox/trips/999', undefined, 404],
    ['GET', '/sandbox/drivers/123/positions', undefined, 422],
    ['GET', '/sandbox/drivers/7000000009/positions', undefined, 404],
  ])('%s %s %j answers %i', async (method, path, body, status) => {
    const answer = await sb.call(method, path, body);
    expect(answer.status).toBe(status);
    // Every refusal must carry a message in words, whichever check raised it.
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('map tiles', () => {
  it('are one small valid dark PNG for any tile', async () => {
    const res = await fetch(`${sb.url}/tiles/12/2930/1880.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // Byte 0 of a PNG signature is not text; the letters sit in bytes 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.length).toBeLessThan(2048);
    // Width and height are big-endian integers at offsets 16 and 20: 8 signature bytes, 4 of chunk
    // length and 4 of chunk type come before them.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The first pixel of the first row (after its filter byte).
    const idatLength = png.readUInt32BE(33);
    // The header chunk ends at 33 (8 + 4 + 4 + 13 + 4), where the next chunk's length stands; its
    // data starts 8 bytes later, at 41. This relies on the image data following the header
    // directly, in a single chunk.
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    expect([...pixels.subarray(0, 4)]).toEqual([0, 0x1b, 0x1d, 0x22]);
    // A zoom of 99 is refused as invalid input rather than drawn.
    expect((await sb.call('GET', '/tiles/99/1/1.png')).status).toBe(422);
  });
});
