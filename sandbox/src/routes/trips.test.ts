/*
 * Tests rides that are held for a driver: how a hold reaches that driver, which of the two cancel
 * calls applies at which stage, and when a hold is refused. A ride is first offered to Asha and
 * then held for Ravi, which makes it his and ends her offer. Cancelling a hold and cancelling a
 * trip are separate calls, and each refuses with 409 when the other one applies. Every test starts
 * from a fresh sandbox with Ravi.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ASHA, RAVI, startWithRavi, type TestDriver, type TestSandbox } from '../test-support';

const ON_HOLD = 'This ride is still on hold. Cancel the hold instead.';
const NOT_ON_HOLD = 'This ride is not on hold. Cancel the trip instead.';

let sb: TestSandbox;
let ravi: TestDriver;
beforeEach(async () => {
  ({ sb, ravi } = await startWithRavi());
});
afterEach(() => sb.close());

const cancel = (id: number, driver = ravi) =>
  driver.call('POST', `/api/v1/trips/${id}/cancel`, { reason: 'Rider not reachable' });
const cancelHeld = (id: number, driver = ravi) =>
  driver.call('POST', `/api/v1/rider/trips/${id}/cancel-held`);

/** A ride looking for a driver: offered to Asha, who has not answered. */
async function searchingTrip(): Promise<number> {
  const { body } = await sb.call('POST', '/sandbox/offers', { phone: ASHA });
  return body.trip_id as number;
}

/** A ride the service holds for Ravi, with Ravi's socket in its room. */
async function heldTrip(): Promise<number> {
  const id = await searchingTrip();
  const held = await sb.call('POST', `/sandbox/trips/${id}/hold`, { phone: RAVI });
  // Checked inside the helper, so a failed setup shows up here and not as a puzzling error in the
  // test that uses it.
  expect(held.status).toBe(200);
  // Joining the room comes after the hold, when the ride is Ravi's, and before the test acts, so
  // that later trip events reach his socket.
  await ravi.join(id);
  return id;
}

describe('a ride held for a driver', () => {
  it("reaches the driver as theirs, and closes the other drivers' offers", async () => {
    // Asha has to be connected before the offer is made, or her socket could not receive its end
    // below.
    const asha = await sb.driver(ASHA);
    const id = await searchingTrip();
    const held = await sb.call('POST', `/sandbox/trips/${id}/hold`, {
      phone: RAVI,
      message: 'Your next ride, near your drop.',
    });
    expect(held.body).toEqual({ ok: true, trip_id: id, status: 'ASSIGNED', held: true });
    await Promise.all([ravi.settle(), asha.settle()]);
    expect(ravi.received('trip.assigned')).toEqual([
      {
        trip: expect.objectContaining({ id, status: 'ASSIGNED' }) as unknown,
        message: 'Your next ride, near your drop.',
      },
    ]);
    expect(asha.received('trip.offer_expired')).toEqual([{ trip_id: id }]);
    expect((await ravi.call('GET', '/api/v1/driver/current')).body.trip).toMatchObject({ id });
    expect((await sb.call('GET', `/sandbox/trips/${id}`)).body).toMatchObject({
      status: 'ASSIGNED',
      held: true,
    });
  });

  it('cannot be cancelled as a trip (409); cancelling the hold cancels it', async () => {
    const id = await heldTrip();
    expect(await cancel(id)).toMatchObject({ status: 409, body: { message: ON_HOLD } });
    // The refusal must also leave the ride as it was, still assigned to Ravi.
    expect(sb.ctx.store.trips.byId(id)?.status).toBe('ASSIGNED');

    const released = await cancelHeld(id);
    expect(released.status).toBe(200);
    expect(released.body.trip).toMatchObject({ id, status: 'CANCELLED', cancelled_by: 'driver' });
    await ravi.settle();
    // The event carries the same trip as the answer, and exactly one is sent.
    expect(ravi.received('trip.cancelled')).toEqual([{ trip: released.body.trip }]);
    expect((await ravi.call('GET', '/api/v1/driver/current')).body).toEqual({ trip: null });
    // The second try is told that the trip is cancelled, not that it is not on hold, so the
    // finished state is reported first.
    expect(await cancelHeld(id)).toMatchObject({
      status: 409,
      body: { message: 'This trip is already cancelled.' },
    });
  });

  it('is held until the driver reaches the pickup; from then on it is cancelled as a trip', async () => {
    const id = await heldTrip();
    // Arriving ends the hold, and the two cancel calls swap roles: the one that worked before now
    // gets 409.
    await ravi.call('POST', `/api/v1/trips/${id}/arrive`);
    expect(await cancelHeld(id)).toMatchObject({ status: 409, body: { message: NOT_ON_HOLD } });
    const cancelled = await cancel(id);
    expect(cancelled.body.trip).toMatchObject({ status: 'CANCELLED' });
  });

  it('is closed to other drivers', async () => {
    const asha = await sb.driver(ASHA);
    const id = await heldTrip();
    expect((await cancelHeld(id, asha)).status).toBe(404);
    expect((await cancel(id, asha)).status).toBe(404);
  });

  it('an assigned ride that is not held is cancelled as a trip, never as a hold', async () => {
    // Assigned directly, without the hold step, so the status is ASSIGNED as for a held ride and
    // only the hold is missing.
    const { body } = await sb.call('POST', '/sandbox/assign', { phone: RAVI });
    const id = body.trip_id as number;
    expect(await cancelHeld(id)).toMatchObject({ status: 409, body: { message: NOT_ON_HOLD } });
    expect((await cancel(id)).body.trip).toMatchObject({ status: 'CANCELLED' });
  });
});

describe('holding a ride', () => {
  // Each row gives a name, a function that prepares the ride, the phone to hold it for, and the
  // expected refusal. The ride comes from a function because the table is built before beforeEach
  // has started a sandbox.
  it.each([
    ['an unknown trip', () => Promise.resolve(999), RAVI, 404, 'This trip does not exist.'],
    ['for an unknown number', searchingTrip, '9000000001', 404, 'No driver uses this number.'],
    [
      'that another driver has',
      async () => {
        const { body } = await sb.call('POST', '/sandbox/assign', { phone: ASHA });
        return body.trip_id as number;
      },
      RAVI,
      409,
      'This ride was taken by another driver.',
    ],
    [
      'for a driver already on a trip',
      async () => {
        // Ravi gets a ride of his own first, and the hold is then tried on a second ride that is
        // still free. The refusal therefore comes from Ravi being busy and not from the ride.
        await sb.call('POST', '/sandbox/assign', { phone: RAVI });
        return searchingTrip();
      },
      RAVI,
      409,
      'That driver is already on a trip.',
    ],
  ])('%s is refused', async (_case, trip, phone, status, message) => {
    const id = await trip();
    const answer = await sb.call('POST', `/sandbox/trips/${id}/hold`, { phone });
    expect(answer).toMatchObject({ status, body: { message } });
  });
});
