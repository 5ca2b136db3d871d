/*
 * Plays the driver's side of the cab endpoints as Ravi and, through `/sandbox/...` control calls,
 * the parts of dispatch, HQ, the print shop and the passengers. The tests check both the HTTP
 * answers and the events pushed to the driver; `settle` is awaited before `received` is read, so
 * that pushes have arrived. A new sandbox is started for each test and closed after it, which is
 * why fixed values such as the first QR code and zero counts can be expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTO_ACCEPTED } from '../dispatch/dispatcher';
import { NEXT_RIDE_MESSAGE, PRIORITY_TAKEN } from '../dispatch/priority-desk';
import { ASHA, RAVI, startWithRavi, type TestDriver, type TestSandbox } from '../test-support';
import { AUTO_ACCEPT_OFF_BY_HQ } from './cab';

let sb: TestSandbox;
let ravi: TestDriver;
// The parentheses make this an assignment to the two outer variables; without them the braces
// would be read as a block.
beforeEach(async () => {
  ({ sb, ravi } = await startWithRavi());
});
afterEach(() => sb.close());

/**
 * Spread into the body of the online call as its `lat` and `lng`.
 */
const BENGALURU = { lat: 12.9756, lng: 77.6066 };

/**
 * The status is checked here so that a driver who failed to go online shows up at once, not later
 * as a missing alert or offer.
 */
async function online(driver: TestDriver): Promise<void> {
  const answer = await driver.call('POST', '/api/v1/driver/online', { online: true, ...BENGALURU });
  expect(answer.status).toBe(200);
}

/** Ravi online on a ride that has started. */
async function raviOnARide(): Promise<number> {
  // Some tests have already put Ravi online before calling this helper, so going online a second
  // time has to answer 200 as well.
  await online(ravi);
  // Cash lets the next-ride test finish this ride with `cash-received`.
  const id = await sb.assign(ravi, { pay_mode: 'CASH' });
  await ravi.call('POST', `/api/v1/trips/${id}/arrive`);
  // The start code is read from the sandbox's view of the trip and sent back as the `pin`, in
  // place of a rider telling it to the driver.
  const codes = await sb.trip(id);
  await ravi.call('POST', `/api/v1/trips/${id}/v24/start`, { pin: codes.start_code });
  return id;
}

describe('priority pickups', () => {
  it('come up near the drop of a ride under way, once per ride', async () => {
    await online(ravi);
    // Being online is not enough for an alert; this empty list shows that the one below comes from
    // the ride under way.
    expect((await ravi.call('GET', '/api/v1/driver/alerts')).body).toEqual({ data: [] });
    await raviOnARide();
    const first = (await ravi.call('GET', '/api/v1/driver/alerts')).body.data as object[];
    // `toEqual` with a single element demands exactly one alert with exactly these keys. The casts
    // to `unknown` keep the untyped matchers from spreading `any`.
    expect(first).toEqual([
      {
        trip_id: expect.any(Number) as unknown,
        pickup: expect.any(String) as unknown,
        drop: expect.any(String) as unknown,
        pickup_km: expect.any(Number) as unknown,
        est_km: expect.any(Number) as unknown,
        total_paise: expect.any(Number) as unknown,
      },
    ]);
    // Reading the list again must give the same `trip_id`, so polling does not create further
    // pickups.
    const again = (await ravi.call('GET', '/api/v1/driver/alerts')).body.data;
    expect(again).toEqual(first);
  });

  it('are not shown to a driver who switched them off, or offline', async () => {
    // With a ride under way and alerts on, a pickup would be listed, so the empty lists below are
    // due to the preference and then to being offline.
    await raviOnARide();
    await ravi.call('POST', '/api/v1/driver/preferences', { priority_alerts: false });
    expect((await ravi.call('GET', '/api/v1/driver/alerts')).body).toEqual({ data: [] });
    // Switched back on first, so that being offline is the one thing left to hide the alert.
    await ravi.call('POST', '/api/v1/driver/preferences', { priority_alerts: true });
    await ravi.call('POST', '/api/v1/driver/online', { online: false });
    expect((await ravi.call('GET', '/api/v1/driver/alerts')).body).toEqual({ data: [] });
  });

  it('go to the first driver who claims one; the next hears that it was taken', async () => {
    const asha = await sb.driver(ASHA);
    await online(ravi);
    await online(asha);
    // The pickup is raised with Ravi's phone, yet Asha may claim it: what counts is who claims
    // first.
    const { trip_id } = (await sb.control('/sandbox/alerts', { phone: RAVI })).body;
    const path = `/api/v1/driver/alerts/${String(trip_id)}/claim`;

    const won = await asha.call('POST', path);
    expect(won).toMatchObject({ status: 200, body: { trip: { id: trip_id, status: 'ASSIGNED' } } });
    // A pickup someone else won is a conflict, 409, while a trip that is no priority pickup gives
    // 404 further down.
    const lost = await ravi.call('POST', path);
    expect(lost).toMatchObject({ status: 409, body: { message: PRIORITY_TAKEN } });
    // claiming again is answered with the same trip
    expect((await asha.call('POST', path)).status).toBe(200);
    // The pickup has also left the list of the driver who lost it.
    expect((await ravi.call('GET', '/api/v1/driver/alerts')).body).toEqual({ data: [] });
    // a ride that is no priority pickup cannot be claimed
    const { trip_id: offered } = (await sb.control('/sandbox/offers', { phone: RAVI })).body;
    const plain = await ravi.call('POST', `/api/v1/driver/alerts/${String(offered)}/claim`);
    expect(plain.status).toBe(404);
  });
});

describe('the next ride', () => {
  it('is booked near the drop once the ride started, and assigned when the ride is paid', async () => {
    await online(ravi);
    // Nothing is booked ahead while Ravi has no ride.
    expect((await ravi.call('GET', '/api/v1/driver/next')).body).toEqual({ next: null });
    const id = await raviOnARide();
    const next = (await ravi.call('GET', '/api/v1/driver/next')).body.next as Record<
      string,
      unknown
    >;
    expect(next).toMatchObject({ empty_km: expect.any(Number) as unknown });
    // The next ride is held for Ravi but stays `REQUESTED` until the current one is paid; it is
    // not assigned to him early.
    expect((await sb.trip(next.trip_id as number)).status).toBe('REQUESTED');

    // The end code comes from the sandbox's view too. The order matters: end the ride, take the
    // cash, then wait for the assignment that follows the payment.
    const codes = await sb.trip(id);
    await ravi.call('POST', `/api/v1/trips/${id}/v24/end`, { end_otp: codes.end_code });
    await ravi.call('POST', `/api/v1/trips/${id}/v24/cash-received`);
    await ravi.settle();
    // The last event is taken because earlier assignments, such as that of the first ride, do not
    // matter here.
    expect(ravi.received('trip.assigned').at(-1)).toMatchObject({
      trip: { id: next.trip_id, status: 'ASSIGNED' },
      message: NEXT_RIDE_MESSAGE,
    });
    // Once assigned, the ride is no longer the next one, so the slot is empty again.
    expect((await ravi.call('GET', '/api/v1/driver/next')).body).toEqual({ next: null });
  });

  it('is not booked with "next ride before I finish" off', async () => {
    // Set before the ride starts, because the start is what leads to a booking.
    await ravi.call('POST', '/api/v1/driver/preferences', { chain_rides: false });
    await raviOnARide();
    expect((await ravi.call('GET', '/api/v1/driver/next')).body).toEqual({ next: null });
  });
});

describe('dispatch preferences', () => {
  it('start at their defaults and change one key at a time', async () => {
    const prefs = await ravi.call('GET', '/api/v1/driver/preferences');
    expect(prefs.body).toEqual({
      auto_accept: false,
      chain_rides: true,
      priority_alerts: true,
      auto_accept_allowed: true,
    });
    const changed = await ravi.call('POST', '/api/v1/driver/preferences', { auto_accept: true });
    expect(changed.body).toMatchObject({ auto_accept: true, chain_rides: true });
    // Three ways to be refused: an empty body changes nothing, `auto_accept_allowed` is not the
    // driver's to set and counts as an unknown key, and the text 'yes' is not converted to a
    // boolean.
    for (const body of [{}, { auto_accept_allowed: true }, { auto_accept: 'yes' }]) {
      expect((await ravi.call('POST', '/api/v1/driver/preferences', body)).status).toBe(422);
    }
  });

  it('with auto-accept on, an offer is accepted for the driver and told as an assignment', async () => {
    await online(ravi);
    await ravi.call('POST', '/api/v1/driver/preferences', { auto_accept: true });
    const { trip_id } = (await sb.control('/sandbox/offers', { phone: RAVI })).body;
    await ravi.settle();
    // No offer may be pushed as well, or the app would ask about a ride that is already accepted.
    expect(ravi.received('trip.offer')).toEqual([]);
    expect(ravi.received('trip.assigned')).toMatchObject([
      { trip: { id: trip_id, status: 'ASSIGNED' }, message: AUTO_ACCEPTED },
    ]);
    expect((await ravi.call('GET', '/api/v1/driver/current')).body.trip).toMatchObject({
      id: trip_id,
    });
  });

  it('when QUVI HQ switches auto-accept off, it is off and cannot be switched on', async () => {
    await online(ravi);
    // Switched on by Ravi beforehand, to show that HQ's switch also overrides a choice already
    // made.
    await ravi.call('POST', '/api/v1/driver/preferences', { auto_accept: true });
    await sb.control('/sandbox/preferences', { phone: RAVI, auto_accept_allowed: false });
    const prefs = (await ravi.call('GET', '/api/v1/driver/preferences')).body;
    expect(prefs).toMatchObject({ auto_accept: false, auto_accept_allowed: false });
    // The body is well formed, so the refusal is a 409 about the account and not a 422.
    const refused = await ravi.call('POST', '/api/v1/driver/preferences', { auto_accept: true });
    expect(refused).toMatchObject({ status: 409, body: { message: AUTO_ACCEPT_OFF_BY_HQ } });
    await sb.control('/sandbox/offers', { phone: RAVI });
    await ravi.settle();
    // With auto-accept off, the ride arrives as an ordinary offer for Ravi to answer.
    expect(ravi.received('trip.offer')).toHaveLength(1);
    // the reset between tests gives every driver the defaults again
    await sb.control('/sandbox/reset');
    expect((await ravi.call('GET', '/api/v1/driver/preferences')).body).toMatchObject({
      auto_accept_allowed: true,
    });
  });
});

describe('the cab QR', () => {
  it('counts scans and the rides they booked', async () => {
    const qr = (await ravi.call('GET', '/api/v1/driver/qr')).body;
    expect(qr).toEqual({
      code: 'QV000001',
      url: 'https://ride.quvi.in/q/QV000001',
      scans: 0,
      rides: 0,
    });
    await online(ravi);
    await sb.control('/sandbox/qr/scan', { phone: RAVI });
    // A scan with `ride: true` counts as a scan and as a ride: after one plain scan and this one,
    // the totals are 2 scans and 1 ride.
    const { trip_id } = (await sb.control('/sandbox/qr/scan', { phone: RAVI, ride: true })).body;
    await ravi.settle();
    expect(ravi.received('trip.assigned')).toMatchObject([{ trip: { id: trip_id } }]);
    expect((await ravi.call('GET', '/api/v1/driver/qr')).body).toMatchObject({
      scans: 2,
      rides: 1,
    });
  });
});

describe('the sticker job', () => {
  const job = async () =>
    (await ravi.call('GET', '/api/v1/driver/branding')).body.job as Record<string, unknown>;
  // Without a body the shop takes one step; `to` names a status to go to directly.
  const advance = async (body: object = {}) =>
    sb.control(`/sandbox/branding/${RAVI}/advance`, body);
  const act = (id: unknown, action: string, body: object = {}) =>
    ravi.call('POST', `/api/v1/driver/branding/${String(id)}/${action}`, body);

  it('goes from NEW to COMPLETED through the shop and the driver, telling the app each time', async () => {
    const start = await job();
    expect(start).toMatchObject({
      status: 'NEW',
      vehicle: { reg_no: 'KA 01 AB 1234' },
      partner: null,
      otp: null,
      qr: { code: 'QV000001' },
    });
    // Three shop steps lead from NEW through SENT and ACCEPTED to SCHEDULED.
    for (let i = 0; i < 3; i++) expect((await advance()).status).toBe(200);
    expect(await job()).toMatchObject({
      status: 'SCHEDULED',
      partner: { name: expect.any(String) as unknown },
    });
    // The shop cannot go past SCHEDULED by itself; the driver has to confirm the appointment
    // first.
    expect((await advance()).status).toBe(409);

    const confirmed = (await act(start.id, 'confirm')).body.job as Record<string, unknown>;
    expect(confirmed).toMatchObject({ status: 'CONFIRMED', otp_for: 'START' });
    expect(confirmed.otp).toMatch(/^\d{4}$/);
    await advance(); // the shop typed the START code
    await advance(); // and says it is done
    expect(await job()).toMatchObject({ status: 'FINISHED', otp: null });

    // A failed check sends the job back to STARTED, so the shop has to report it finished once
    // more.
    const fix = await act(start.id, 'check', { ok: false, note: 'Roof edge lifting' });
    expect(fix.body.job).toMatchObject({ status: 'STARTED' });
    await advance();
    // Approval leaves the status at FINISHED but brings the code for the final step, so `otp_for`
    // tells the two FINISHED states apart.
    const good = await act(start.id, 'check', { ok: true, note: null });
    expect(good.body.job).toMatchObject({ status: 'FINISHED', otp_for: 'FINISH' });
    await advance(); // the shop typed the FINISH code
    expect(await job()).toMatchObject({ status: 'COMPLETED', otp: null });

    await ravi.settle();
    const statuses = ravi
      .received('branding.updated')
      .map((e) => (e.job as Record<string, unknown>).status);
    // One event per successful change, ten in all; the refused advance adds none. The two FINISHED
    // in a row are the shop's second report and the driver's approval.
    expect(statuses).toEqual([
      'SENT',
      'ACCEPTED',
      'SCHEDULED',
      'CONFIRMED',
      'STARTED',
      'FINISHED',
      'STARTED',
      'FINISHED',
      'FINISHED',
      'COMPLETED',
    ]);
  });

  it("moves the appointment back to the print shop with the driver's note", async () => {
    // A single call brings the job to CONFIRMED, including the confirmation that is otherwise the
    // driver's.
    const { id } = (await advance({ to: 'CONFIRMED' })).body.job as Record<string, unknown>;
    const moved = await act(id, 'reschedule', { note: 'Sunday morning' });
    expect(moved.body.job).toMatchObject({ status: 'ACCEPTED', scheduled_at: null, otp: null });
    // The job is back at ACCEPTED with no appointment left to move, hence the 409. The blank note
    // below gives 422 in the same state, because the body is checked before the job.
    expect((await act(id, 'reschedule', { note: 'Sunday morning' })).status).toBe(409);
    expect((await act(id, 'reschedule', { note: '  ' })).status).toBe(422);
  });
});

describe('the cab dashboard device', () => {
  it('answers the cab, and the device once linked, as the control API sets it', async () => {
    const device = async () => (await ravi.call('GET', '/api/v1/driver/cab-device')).body;
    expect(await device()).toEqual({
      cab: { reg_no: 'KA 01 AB 1234', model: 'Maruti Suzuki Dzire' },
      device: null,
    });
    // No status is sent here; a linked device that is not online reads as OFFLINE.
    await sb.control('/sandbox/cab-device', { phone: RAVI, linked: true, online: false });
    expect((await device()).device).toMatchObject({ online: false, status: 'OFFLINE' });
    // The control API also takes the flags as the texts 'true', unlike the driver's preferences.
    await sb.control('/sandbox/cab-device', {
      phone: RAVI,
      linked: 'true',
      online: 'true',
      status: 'READY',
    });
    expect((await device()).device).toMatchObject({ online: true, status: 'READY' });
    await sb.control('/sandbox/cab-device', { phone: RAVI, linked: false });
    expect((await device()).device).toBeNull();
  });
});
