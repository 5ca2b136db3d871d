/*
 * Plays a driver's ride against a running sandbox, through the same HTTP calls an app would make,
 * and checks the answers, the socket events and the stored rows. Tests follow one path: assign,
 * arrive, start with the rider's code, send positions, end with the second code, then settle the
 * fare. Each test gets its own sandbox and driver. Time moves through `sb.advance`, so the
 * minutes, speeds and fares expected here follow from the steps written in the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offset, type LatLng } from '../sim/geo';
import {
  MINUTE,
  RAVI,
  startWithRavi,
  UTR_NO_MATCH,
  type TestDriver,
  type TestSandbox,
} from '../test-support';

/**
 * Fixed start of the rides, from which `offset` places the other points by distance in km and
 * bearing in degrees.
 */
const PICKUP = { lat: 12.9352, lng: 77.6245 };
const WRONG_START = "That is not the rider's start code. Ask the rider for the 4-digit OTP again.";
const WRONG_END = "That is not the rider's end code. Ask the rider for the 4-digit END OTP again.";
const UTR_USED = 'This UTR was already used to confirm a payment.';

/**
 * Both are replaced before each test. The helpers below read them when called, so they work on the
 * current sandbox.
 */
let sb: TestSandbox;
let ravi: TestDriver;
beforeEach(async () => {
  ({ sb, ravi } = await startWithRavi());
});
afterEach(() => sb.close());

/** Any 4 digits but these. */
const otherThan = (code: string) => (code === '0000' ? '1111' : '0000');

const api = (path: string) => `/api/v1/trips/${path}`;
const post = (id: number, path: string, body?: unknown) =>
  ravi.call('POST', api(`${id}/${path}`), body);
const get = (id: number, path: string) => ravi.call('GET', api(`${id}/${path}`));

/** Ravi's trip waiting at the pickup, with Ravi's socket in its room. */
async function arrivedTrip(payMode = 'cash') {
  // The trip must be marked as arrived before its start code is accepted; without that step the
  // start answers 409.
  const id = await sb.assign(ravi, { pay_mode: payMode, pickup: PICKUP });
  await ravi.call('POST', `/api/v1/trips/${id}/arrive`);
  return { id, codes: await sb.trip(id) };
}

/**
 * The clock moves first and the position is sent after, so `afterMs` is the time since the
 * previous step. Together with the distance it sets the speed the meter sees: 1.2 km after 2
 * minutes is 36 km/h.
 */
const drivePast = async (point: LatLng, afterMs: number) => {
  sb.advance(afterMs);
  await ravi.call('POST', '/api/v1/driver/location', { ...point, heading: 0 });
};

/** A ride that started and ended `minutes` later with no positions: 0 km. */
async function endedTrip(payMode = 'cash', minutes = 10) {
  const id = await sb.assign(ravi, { pay_mode: payMode, pickup: PICKUP });
  await sb.rideThrough(ravi, id, minutes);
  return id;
}

const tripOf = (answer: { body: Record<string, unknown> }) =>
  answer.body.trip as Record<string, unknown>;

/**
 * The driver's wallet balance in paise, which can be negative.
 */
const balance = async () => (await ravi.call('GET', '/api/v1/me/wallet')).body.balance as number;

describe('starting a ride', () => {
  it('refuses a wrong code on the pin field and starts with the right one', async () => {
    const { id, codes } = await arrivedTrip();
    // The refusal must leave the trip as it was: the status is still ARRIVED afterwards, and the
    // right code then works.
    const wrong = await post(id, 'v24/start', { pin: otherThan(codes.start_code) });
    expect(wrong).toMatchObject({
      status: 422,
      body: { message: WRONG_START, errors: { pin: [WRONG_START] } },
    });
    expect((await sb.trip(id)).status).toBe('ARRIVED');

    const started = await post(id, 'v24/start', { pin: codes.start_code, odometer_km: 12345.6 });
    expect(started.status).toBe(200);
    expect(tripOf(started)).toMatchObject({ id, status: 'STARTED' });
    expect(sb.ctx.store.trips.byId(id)?.odometer_start_km).toBe(12345.6);
    // Socket messages arrive apart from the HTTP answer, so the test lets them settle before it
    // looks at the last one.
    await ravi.settle();
    expect(ravi.received('trip.updated').at(-1)).toMatchObject({ trip: { status: 'STARTED' } });
    // A retry after a lost answer gets the same trip; a wrong code now is a wrong move.
    expect((await post(id, 'v24/start', { pin: codes.start_code })).status).toBe(200);
    // Once the ride has started, a wrong code is no longer a field error (422) but a conflict with
    // the trip's state (409).
    expect((await post(id, 'v24/start', { pin: otherThan(codes.start_code) })).status).toBe(409);
  });

  // The pin has to be text, so the number 1234 is refused although its digits fit. In the last row
  // the pin is well formed, which leaves the odometer as the only field at fault. An absent pin
  // gets the general "required" text instead of the one about four digits.
  it.each([
    [{ pin: '12a4' }, 'pin', "Enter the rider's 4-digit start code."],
    [{ pin: 1234 }, 'pin', "Enter the rider's 4-digit start code."],
    [{}, 'pin', 'This field is required.'],
    [{ pin: '1234', odometer_km: -5 }, 'odometer_km', 'Enter the odometer reading in km.'],
  ])('answers %j with 422 on %s', async (body, field, message) => {
    const { id } = await arrivedTrip();
    const answer = await post(id, 'v24/start', body);
    expect(answer.status).toBe(422);
    // An exact match, so an error on a second field would fail the test.
    expect(answer.body.errors).toEqual({ [field]: [message] });
  });

  it('stops checking codes after five wrong ones, so the code cannot be guessed', async () => {
    const { id, codes } = await arrivedTrip();
    // The sixth attempt carries the right code and still gets 429, which shows that the lock comes
    // before the comparison. After ten minutes on the sandbox's clock the same code is accepted.
    for (let i = 0; i < 5; i++) await post(id, 'v24/start', { pin: otherThan(codes.start_code) });
    expect((await post(id, 'v24/start', { pin: codes.start_code })).status).toBe(429);
    sb.advance(10 * MINUTE);
    expect((await post(id, 'v24/start', { pin: codes.start_code })).status).toBe(200);
  });

  it('is refused before the driver reached the pickup', async () => {
    const { body } = await sb.call('POST', '/sandbox/assign', { phone: RAVI });
    const id = body.trip_id as number;
    const answer = await post(id, 'v24/start', { pin: (await sb.trip(id)).start_code });
    expect(answer.status).toBe(409);
    // The meter is refused as well, since nothing has started that it could measure.
    expect((await get(id, 'v24/meter')).status).toBe(409);
  });
});

describe('the meter and the end of the ride', () => {
  it('counts the distance driven since the start, leaving out a GPS jump, and fixes the fare at the end', async () => {
    const { id, codes } = await arrivedTrip();
    // Before the start: does not count.
    await drivePast(offset(PICKUP, 3, 180), 0);
    // Puts a minute between the position sent before the start and the start itself, so the two do
    // not share a moment.
    sb.advance(MINUTE);
    await post(id, 'v24/start', { pin: codes.start_code });
    const a = PICKUP;
    const b = offset(a, 1.2, 0);
    const c = offset(b, 1.0, 90);
    // Sent at the moment of the start, this fix is where the counted distance begins.
    await drivePast(a, 0);
    await drivePast(b, 2 * MINUTE); // 36 km/h
    await drivePast(offset(b, 30, 45), 0.5 * MINUTE); // 30 km in 30 s: a GPS jump
    // This comes 3 minutes after b, counting the half minute of the jump. The distance runs
    // straight from b to c, 1.0 km at 20 km/h, so the total is 1.2 + 1.0 = 2.2 km. The jump adds
    // no distance, yet it is one of the 4 fixes in `gps_points`.
    await drivePast(c, 2.5 * MINUTE);

    const meter = await get(id, 'v24/meter');
    // 2.2 km and 5 min: 40 + 26.40 + 5 + 15 booking = ₹86.40, with 5% GST ₹90.72.
    expect(meter.body).toMatchObject({
      trip_id: id,
      status: 'STARTED',
      km: 2.2,
      min: 5,
      fare_paise: 9_072,
      gps_points: 4,
    });
    const trip = tripOf(await ravi.call('GET', `/api/v1/trips/${id}`));
    // The meter shows the quote beside the running fare, and it must be the same total the trip
    // itself carries.
    expect(meter.body.quoted_paise).toBe((trip.quote as { total: number }).total);

    // A wrong end code is refused on its own field, and the ride goes on, as the right code ends
    // it below.
    const wrong = await post(id, 'v24/end', { end_otp: otherThan(codes.end_code) });
    expect(wrong).toMatchObject({ status: 422, body: { errors: { end_otp: [WRONG_END] } } });

    // The end position is the last fix: 0.5 km more, 40 s later.
    sb.advance(40_000);
    // 0.5 km in 40 s is 45 km/h, plausible enough to count. It brings the ride to 2.7 km, and the
    // 5 min 40 s since the start are billed as 6 minutes.
    const end = offset(c, 0.5, 90);
    const ended = await post(id, 'v24/end', { end_otp: codes.end_code, ...end });
    expect(ended.status).toBe(200);
    // 2.7 km and 6 min: 40 + 32.40 + 6 + 15 = ₹93.40, with GST ₹98.07.
    expect(tripOf(ended)).toMatchObject({ status: 'ENDED', total_paise: 9_807 });
    // Half an hour and 5 km after the end, the meter must still show the distance, minutes and
    // fare fixed at the end.
    sb.advance(30 * MINUTE);
    await drivePast(offset(end, 5, 0), MINUTE);
    expect((await get(id, 'v24/meter')).body).toMatchObject({
      status: 'ENDED',
      km: 2.7,
      min: 6,
      fare_paise: 9_807,
    });
  });
});

describe('a fare far over the quote', () => {
  it('is capped at twice the quote and the trip is marked for review in the console', async () => {
    // A drop only 1 km from the pickup keeps the quote small, so the long drive below goes past
    // twice its amount.
    const { body } = await sb.call('POST', '/sandbox/assign', {
      phone: RAVI,
      pickup: PICKUP,
      drop: offset(PICKUP, 1, 0),
    });
    const id = body.trip_id as number;
    await ravi.call('POST', `/api/v1/trips/${id}/arrive`);
    const codes = await sb.trip(id);
    await post(id, 'v24/start', { pin: codes.start_code });
    const quoted = (await get(id, 'v24/meter')).body.quoted_paise as number;
    // 29 minutes at 84 km/h, one fix a minute: plausible fix by fix, 40.6 km for a 1 km quote.
    let at = PICKUP;
    // The car goes 1.4 km north and then back south, over and over, so it never leaves the area.
    // The pickup itself sends no fix, so 30 fixes make 29 stretches, and 29 × 1.4 = 40.6 km.
    for (let i = 0; i < 30; i++) {
      at = offset(at, 1.4, i % 2 === 0 ? 0 : 180);
      await drivePast(at, MINUTE);
    }
    const live = (await get(id, 'v24/meter')).body;
    expect(live.km).toBeCloseTo(40.6, 5);
    // The cap already holds on the live meter, so the driver sees the same amount while driving as
    // after the end.
    expect(live.fare_paise).toBe(2 * quoted);

    const ended = await post(id, 'v24/end', { end_otp: codes.end_code });
    expect(tripOf(ended).total_paise).toBe(2 * quoted);
    // The stored reason is what the console shows as the title of its "review" mark.
    expect(sb.ctx.store.trips.byId(id)?.fare_review).toMatch(/capped/);
    const page = await sb.call('GET', '/console');
    expect(page.text).toMatch(/<mark title="[^"]*capped[^"]*">review<\/mark>/);
  });

  it('is not marked for a ride as quoted', async () => {
    const id = await endedTrip('cash', 10);
    // Null in the store means no review, and the console then leaves out the mark.
    expect(sb.ctx.store.trips.byId(id)?.fare_review).toBeNull();
    expect((await sb.call('GET', '/console')).text).not.toContain('>review</mark>');
  });
});

describe('the running meter', () => {
  it('moves with each fix and never reads the stored fixes again', async () => {
    const { id, codes } = await arrivedTrip();
    await post(id, 'v24/start', { pin: codes.start_code });
    // The spy is set after the start, so only the fixes, the live meter and the end are watched.
    const reads = vi.spyOn(sb.ctx.store.positions, 'ofTripBetween');
    let at = PICKUP;
    await drivePast(at, 0);
    // The fix before the loop is point 1 at 0 km. After round i the meter therefore shows i × 0.5
    // km from i + 1 points, for instance 1.5 km from 4 points in round 3.
    for (let i = 1; i <= 5; i++) {
      at = offset(at, 0.5, 0);
      await drivePast(at, MINUTE);
      expect((await get(id, 'v24/meter')).body).toMatchObject({ km: i * 0.5, gps_points: i + 1 });
    }
    // Ending without coordinates adds no fix, so the ride stays at 2.5 km and 6 points.
    await post(id, 'v24/end', { end_otp: codes.end_code });
    // Checked before the last meter request, so this says nothing about how the meter of an ended
    // ride is read.
    expect(reads).not.toHaveBeenCalled();
    expect((await get(id, 'v24/meter')).body).toMatchObject({ km: 2.5, gps_points: 6 });
  });

  it('drops a second fix within two seconds, and still takes the fix the ride ends at', async () => {
    const { id, codes } = await arrivedTrip();
    await post(id, 'v24/start', { pin: codes.start_code });
    await drivePast(PICKUP, MINUTE);
    // Sent with no time passed since the fix before it, so it is dropped: the meter stays at 0 km
    // with one point.
    await drivePast(offset(PICKUP, 0.5, 0), 0);
    expect((await get(id, 'v24/meter')).body).toMatchObject({ km: 0, gps_points: 1 });
    sb.advance(MINUTE);
    const ended = await post(id, 'v24/end', { end_otp: codes.end_code, ...offset(PICKUP, 0.6, 0) });
    expect(ended.status).toBe(200);
    // Two points, not three, show that the dropped fix did not come back. The 0.6 km run from the
    // pickup to the place where the ride ended.
    expect((await get(id, 'v24/meter')).body).toMatchObject({ km: 0.6, gps_points: 2 });
  });
});

describe('the pay QR', () => {
  it('is a UPI payment URI to QUVI for the fare, with the ride as reference', async () => {
    const id = await endedTrip('upi');
    const { code } = tripOf(await ravi.call('GET', `/api/v1/trips/${id}`));
    const { body } = await get(id, 'v24/pay-qr');
    // With no distance and 10 minutes the fare is 40 + 10 + 15 = ₹65, and 5% GST makes it ₹68.25.
    // The same ride is used in most of the payment tests below.
    expect(body).toMatchObject({ kind: 'UPI', amount_paise: 6_825, status: 'ENDED' });
    const text = body.qr_text as string;
    expect(text).toMatch(/^upi:\/\/pay\?/);
    // The payee's name contains a space, so it has to be encoded in the URI. `URLSearchParams`
    // decodes it again below.
    expect(text).not.toMatch(/\s/);
    const params = new URLSearchParams(text.slice(text.indexOf('?') + 1));
    // The exact match also rules out extra parameters. The amount is in rupees with two decimals
    // here, unlike the paise used in the JSON. The trip's code has to appear in both the reference
    // and the note.
    expect(Object.fromEntries(params)).toEqual({
      pa: 'quvi.rides@axisbank',
      pn: 'QUVI Mobility',
      am: '68.25',
      tr: expect.stringContaining(code as string) as unknown,
      tn: expect.stringContaining(code as string) as unknown,
      cu: 'INR',
    });
  });

  it('has no QR for a ride the rider pays from the QUVI wallet', async () => {
    const id = await endedTrip('wallet');
    expect((await get(id, 'v24/pay-qr')).body).toMatchObject({ kind: 'WALLET', qr_text: '' });
  });

  it('is refused while the ride is on', async () => {
    const { id, codes } = await arrivedTrip();
    await post(id, 'v24/start', { pin: codes.start_code });
    // Until the end the fare can still change, so no QR is given for it.
    const answer = await get(id, 'v24/pay-qr');
    expect(answer).toMatchObject({ status: 409, body: { message: 'The ride has not ended yet.' } });
  });
});

describe('cash received', () => {
  it('settles 20% commission from the wallet once, pays the trip and tells the app', async () => {
    // Read before the ride, so the difference at the end is everything the ride did to the wallet.
    const before = await balance();
    const id = await endedTrip('cash');
    const first = await post(id, 'v24/cash-received');
    expect(first.status).toBe(200);
    // Fare ₹68.25 (0 km, 10 min); commission ₹13.65.
    expect(first.body).toMatchObject({
      wallet_balance_paise: before - 1_365,
      commission_paise: 1_365,
      needs_topup: false,
      message: expect.stringContaining('₹13.65') as unknown,
      trip: { status: 'PAID' },
    });
    // The suggestion is left out altogether when no top-up is needed, rather than sent as null.
    expect(first.body).not.toHaveProperty('suggest_topup_rupees');
    const wallet = (await ravi.call('GET', '/api/v1/me/wallet')).body;
    // The newest ledger line comes first. The debit is negative because the driver holds the full
    // fare in cash and owes the commission out of the wallet.
    expect((wallet.entries as unknown[])[0]).toMatchObject({
      kind: 'QUVI_DEBIT',
      amount: -1_365,
      trip_id: id,
    });
    await ravi.settle();
    expect(ravi.received('wallet.updated').at(-1)).toMatchObject({ balance: before - 1_365 });
    expect(ravi.received('trip.updated').at(-1)).toMatchObject({ trip: { status: 'PAID' } });

    // Sent again (the first answer was lost): the same answer, and nothing booked twice.
    const again = await post(id, 'v24/cash-received');
    // The whole body is compared, including the balance and the message, so a retry cannot be told
    // from the first answer.
    expect(again).toMatchObject({ status: 200, body: first.body });
    expect(await balance()).toBe(before - 1_365);
  });

  // Each row takes 1,365 paise off the wallet: −48,000 becomes −49,365, which is still allowed,
  // and −49,900 becomes −51,265, which is too low. The suggested ₹550 would lift that last balance
  // to 3,735 paise, just above zero.
  it.each([
    // balance before, balance after, needs a top-up, suggested rupees
    [-48_000, -49_365, false, undefined],
    [-49_900, -51_265, true, 550],
  ])(
    'from a wallet of %i paise leaves %i: needs_topup %s',
    async (start, after, needsTopup, suggestion) => {
      await sb.call('POST', '/sandbox/wallet/set', { phone: RAVI, balance_paise: start });
      const id = await endedTrip('cash');
      const { body } = await post(id, 'v24/cash-received');
      expect(body).toMatchObject({ wallet_balance_paise: after, needs_topup: needsTopup });
      expect(body.suggest_topup_rupees).toBe(suggestion);
      const wallet = (await ravi.call('GET', '/api/v1/me/wallet')).body;
      // The wallet's own flag has to agree with `needs_topup` in the settlement's answer.
      expect(wallet).toMatchObject({ balance: after, below_cash_floor: needsTopup });
    },
  );
});

describe('UPI payments', () => {
  it('are confirmed only by the UTR of the rider payment for that ride, once', async () => {
    const before = await balance();
    const first = await endedTrip('upi');
    // With `matched: false` the payment does not settle the trip by itself, so the driver has to
    // enter its UTR.
    const { body: paid } = await sb.call('POST', `/sandbox/trips/${first}/rider-pays`, {
      method: 'upi',
      matched: false,
    });
    const utr = paid.utr as string;
    expect(utr).toMatch(/^\d{12}$/);
    // Picks a second number whenever the first happens to be the real UTR, so the wrong one is
    // wrong for sure.
    const other = utr === '412345678901' ? '512345678901' : '412345678901';

    const wrong = await post(first, 'v251/upi-paid', { utr: other });
    expect(wrong).toMatchObject({ status: 422, body: { errors: { utr: [UTR_NO_MATCH] } } });
    expect((await post(first, 'v251/upi-paid', { utr: '1234' })).status).toBe(422);

    // Typed in two groups of six digits with a space between, the UTR is still accepted.
    const right = await post(first, 'v251/upi-paid', { utr: `${utr.slice(0, 6)} ${utr.slice(6)}` });
    expect(right.status).toBe(200);
    expect(right.body).toMatchObject({
      trip: { status: 'PAID' },
      message: 'UPI payment of ₹68.25 confirmed.',
    });
    // The rider paid QUVI: the driver's share (fare less 20%) reaches the wallet.
    expect(await balance()).toBe(before + 6_825 - 1_365);
    await ravi.settle();
    expect(ravi.received('trip.updated').at(-1)).toMatchObject({ trip: { status: 'PAID' } });

    // A second ride with the same fare, so the amount cannot be the reason why the used UTR is
    // refused.
    const second = await endedTrip('upi');
    const reused = await post(second, 'v251/upi-paid', { utr });
    expect(reused).toMatchObject({ status: 422, body: { message: UTR_USED } });
    // On the ride it already paid, the same UTR gets 409 instead of 422, because that trip has
    // nothing left to confirm.
    expect((await post(first, 'v251/upi-paid', { utr })).status).toBe(409);
  });

  it('from the rider wallet pay the trip by themselves and tell the trip room', async () => {
    const id = await endedTrip('wallet');
    const answer = await sb.call('POST', `/sandbox/trips/${id}/rider-pays`, { method: 'wallet' });
    expect(answer.body).toEqual({ ok: true, status: 'PAID' });
    await ravi.settle();
    expect(ravi.received('trip.updated').at(-1)).toMatchObject({ trip: { id, status: 'PAID' } });
    const again = await sb.call('POST', `/sandbox/trips/${id}/rider-pays`, { method: 'wallet' });
    // The trip is already paid, so a second wallet payment is refused instead of being booked
    // again.
    expect(again.status).toBe(409);
  });
});

describe("the day's figures and payment issues", () => {
  it("count today's completed rides and what the driver earned on them", async () => {
    const summary = async () => (await ravi.call('GET', '/api/v1/driver/summary')).body;
    const cash = await endedTrip('cash');
    await post(cash, 'v24/cash-received');
    // Twenty minutes make 40 + 20 + 15 = ₹75, with GST ₹78.75. Less 20% the driver earns ₹63.00,
    // next to ₹54.60 for the cash ride, so how the rider paid makes no difference to the day's
    // figures.
    const wallet = await endedTrip('wallet', 20);
    await sb.call('POST', `/sandbox/trips/${wallet}/rider-pays`, { method: 'wallet' });
    await endedTrip('upi'); // ended, not paid yet: not counted
    // ₹68.25 and ₹78.75 (0 km, 20 min), each less 20%.
    expect(await summary()).toMatchObject({ trips_today: 2, today_paise: 5_460 + 6_300 });
  });

  it('are stored and shown in the console', async () => {
    const id = await endedTrip('upi');
    // The spaces around the text are trimmed before it is stored, while the angle brackets are
    // kept as typed.
    const answer = await post(id, 'payment-issue', { detail: '  Rider paid <GPay> 4123  ' });
    expect(answer.body).toMatchObject({ ok: true, id: expect.any(Number) as unknown });
    // A report without words is accepted too.
    expect((await post(id, 'payment-issue', { detail: '' })).status).toBe(200);
    // The newest report comes first, hence the empty one on top.
    expect(sb.ctx.store.paymentIssues.recent(5).map((i) => i.detail)).toEqual([
      '',
      'Rider paid <GPay> 4123',
    ]);
    // The brackets are escaped only when the page is built, so the rider's text shows as text and
    // not as markup.
    const console = await sb.call('GET', '/console');
    expect(console.text).toContain('Rider paid &lt;GPay&gt; 4123');
  });
});
