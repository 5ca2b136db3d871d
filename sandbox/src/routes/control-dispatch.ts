/*
 * Registers the sandbox's controls for rides, wallet lines, stored positions and the general
 * reset. A request is parsed by a zod schema, a phone number is turned into a driver row by
 * `driverByPhone`, and the change is then made through `dispatch` or a store, so the routes keep
 * no state of their own. Changes made of several steps, such as requesting a ride and assigning
 * it, run inside `dispatch.atomic`. The POST routes share the `requireJson` hook, and the GET
 * routes go without it.
 */
import { z } from 'zod';
import { maskPhone, phoneSchema } from '../auth/phone';
import type { RouteModule } from '../context';
import { TAKEN } from '../dispatch/dispatcher';
import { fieldError, HttpError } from '../http/errors';
import { BALANCE_BOUND_MESSAGE, boundedPaise, latSchema, lngSchema } from '../http/schemas';
import { idParam, parseBody, parseQuery } from '../http/validation';
import type { DriverRow } from '../store/drivers';
import { balanceInBounds } from '../store/wallet';
import { isHeld, PAY_MODES } from '../store/trips';
import { driverByPhone, requireJson } from './control';
import { resetCab } from './control-cab';
import { iso } from '../iso-time';
import { seededDriversAccept } from '../legal/legal-consent';
import { SEED_PHONES } from '../store/seed';
import { PACKAGE_KINDS } from '../packages/package-catalogue';

const pointSchema = z.object({
  lat: latSchema,
  lng: lngSchema,
  address: z.string().trim().min(1).max(200).optional(),
});

/**
 * Trimming and upper-casing come before the enum check, so " upi " is accepted as UPI. The error
 * text is given twice because the first answers a value that is not a string and the second a
 * string that is not a known mode.
 */
const payModeSchema = z
  .string({ error: 'Choose cash, upi, wallet or card.' })
  .trim()
  .toUpperCase()
  .pipe(z.enum(PAY_MODES, { error: 'Choose cash, upi, wallet or card.' }));

const rideBody = z.object({
  phone: phoneSchema,
  pay_mode: payModeSchema.optional(),
  pickup: pointSchema.optional(),
  drop: pointSchema.optional(),
});

const offerBody = rideBody.extend({
  expires_in_s: z
    .number()
    .int('Give whole seconds.')
    .min(1, 'Give 1 to 600 seconds.')
    .max(600, 'Give 1 to 600 seconds.')
    .optional(),
  // a package ride: an airport run, a day rental or an outstation trip
  package: z
    .string({ error: 'Choose AIRPORT, RENTAL or OUTSTATION.' })
    .trim()
    .toUpperCase()
    .pipe(z.enum(PACKAGE_KINDS, { error: 'Choose AIRPORT, RENTAL or OUTSTATION.' }))
    .optional(),
});

const assignBody = rideBody.extend({ message: z.string().trim().min(1).max(300).optional() });

const holdBody = z.object({
  phone: phoneSchema,
  message: z.string().trim().min(1).max(300).optional(),
});

const riderCancelBody = z.object({ reason: z.string().trim().min(1).max(200).optional() });

/**
 * The sign of `amount_paise` decides between a credit and a debit, and 0 is refused because such a
 * line would move no money. `kind` and `memo` may be left out: the route then picks them from that
 * sign.
 */
const walletEntryBody = z.object({
  phone: phoneSchema,
  amount_paise: boundedPaise.refine((v) => v !== 0, 'Give an amount other than 0.'),
  kind: z.enum(['QUVI_CREDIT', 'QUVI_DEBIT', 'TOPUP', 'ADJUSTMENT']).optional(),
  memo: z.string().trim().min(1).max(80).optional(),
  reason: z.string().trim().min(1).max(120).optional(),
});

const tripParams = z.object({ trip_id: idParam });
const phoneParams = z.object({ phone: phoneSchema });
/** Positions per page of the positions list, unless the caller asks for another size. */
export const POSITIONS_PAGE = 100;
export const POSITIONS_PAGE_MAX = 1_000;
/**
 * Query values arrive as text, so `limit` is coerced first: "200" becomes 200, while "ten" becomes
 * NaN and is refused.
 */
const positionsQuery = z.object({
  trip_id: idParam.optional(),
  limit: z.coerce
    .number()
    .int('Give a whole number.')
    .min(1, `Give 1 to ${POSITIONS_PAGE_MAX}.`)
    .max(POSITIONS_PAGE_MAX, `Give 1 to ${POSITIONS_PAGE_MAX}.`)
    .optional(),
  before: idParam.optional(),
});

const DEFAULT_ASSIGN_MESSAGE = 'A rider booked you directly. Open the ride and head to the pickup.';
const DEFAULT_HOLD_MESSAGE =
  'QUVI is holding this ride for you. Head to the pickup: the ride is confirmed when you get there.';

/**
 * Dispatch controls for tests and the console: offers, assignments, another driver taking
 * a ride, the rider cancelling, a look at a trip and at the positions received, and a reset.
 */
export const controlDispatchRoutes: RouteModule = (app, ctx) => {
  const { store, dispatch, simulator } = ctx;
  const post = { onRequest: requireJson };

  // Creates the ride but neither offers nor assigns it: the caller passes the trip's id on to
  // `dispatch.offer` or `dispatch.assign`. `near` is null for a driver with no stored position,
  // and a pickup or drop left out is passed on as undefined.
  const requestFor = (driver: DriverRow, body: z.output<typeof rideBody>) =>
    dispatch.requestRide({
      near: store.positions.last(driver.id) ?? null,
      pickup: body.pickup,
      drop: body.drop,
      payMode: body.pay_mode,
    });

  app.post('/sandbox/offers', post, (request) => {
    const body = parseBody(offerBody, request.body);
    const driver = driverByPhone(ctx, body.phone);
    // The deadline is a clock time in milliseconds: `expires_in_s` of 25 gives now + 25,000.
    // Without it the simulator sets the deadline, as it does for its own offers.
    const expiresAt =
      body.expires_in_s === undefined
        ? simulator.offerExpiry()
        : ctx.clock.now() + body.expires_in_s * 1000;
    const trip = requestFor(driver, body);
    // The package has to be attached before `dispatch.offer`, which sends the ride to the driver;
    // attached later, it would miss that event.
    if (body.package) {
      ctx.packages.attach(trip, body.package, store.positions.last(driver.id) ?? null);
    }
    dispatch.offer(trip.id, driver.id, expiresAt);
    // `trip.offer` has gone out by now: benchmarks time the app's reaction from this moment
    return { trip_id: trip.id, emitted_at: ctx.clock.now() };
  });

  app.post('/sandbox/offers/:trip_id/expire', post, (request) => {
    const { trip_id } = parseQuery(tripParams, request.params);
    // The result is not used: the call is here to refuse an unknown trip before the 409 below,
    // which is meant for a ride that exists but has no open offer.
    dispatch.requireTrip(trip_id);
    const open = store.offers.openForTrip(trip_id);
    if (open.length === 0) throw new HttpError(409, 'This ride has no open offer.');
    // A ride can be open to several drivers at once, so the offers are closed together in one
    // atomic step.
    dispatch.atomic(() => open.forEach((offer) => dispatch.expireOffer(offer)));
    return { ok: true, expired: open.length };
  });

  // The driver gets no warning event: an app still showing the offer learns that the ride is gone
  // from the 409 on accept. The tests rely on this difference from the expire route.
  app.post('/sandbox/offers/:trip_id/take', post, (request) => {
    const { trip_id } = parseQuery(tripParams, request.params);
    dispatch.takeByRival(trip_id);
    return { ok: true, trip_id };
  });

  app.post('/sandbox/assign', post, (request) => {
    const body = parseBody(assignBody, request.body);
    const driver = driverByPhone(ctx, body.phone);
    // Checked before the ride is requested, so a refused call leaves no stray ride looking for a
    // driver.
    if (store.trips.activeFor(driver.id)) {
      throw new HttpError(409, 'That driver is already on a trip.');
    }
    const tripId = dispatch.atomic(() => {
      const trip = requestFor(driver, body);
      return dispatch.assign(trip.id, driver.id, body.message ?? DEFAULT_ASSIGN_MESSAGE).id;
    });
    return { trip_id: tripId };
  });

  // A ride looking for a driver goes to this one on hold (`trip.assigned`): until the driver
  // reaches the pickup, the driver's cancel is refused and the hold is cancelled instead.
  app.post('/sandbox/trips/:trip_id/hold', post, (request) => {
    const { trip_id } = parseQuery(tripParams, request.params);
    const body = parseBody(holdBody, request.body);
    const driver = driverByPhone(ctx, body.phone);
    const held = dispatch.atomic(() => {
      const trip = dispatch.requireTrip(trip_id);
      // A ride with no driver passes, and so does one that already belongs to this driver; a ride
      // of another driver is refused with the same text as a lost offer.
      if (trip.driver_id !== null && trip.driver_id !== driver.id) {
        throw new HttpError(409, TAKEN);
      }
      dispatch.assign(trip_id, driver.id, body.message ?? DEFAULT_HOLD_MESSAGE);
      store.trips.hold(trip_id, driver.id, ctx.clock.now());
      // Read again because `trip` was loaded before the assignment and the hold, and the answer
      // must show the status and hold that they set.
      return dispatch.requireTrip(trip_id);
    });
    ctx.log.write(`[sandbox] trip ${trip_id} held for driver ${driver.id}`);
    return { ok: true, trip_id, status: held.status, held: isHeld(held) };
  });

  app.post('/sandbox/trips/:trip_id/rider-cancel', post, (request) => {
    const { trip_id } = parseQuery(tripParams, request.params);
    const { reason } = parseBody(riderCancelBody, request.body);
    const trip = dispatch.cancel(trip_id, 'rider', reason ?? 'The rider cancelled the ride.');
    return { ok: true, status: trip.status };
  });

  // The answer includes `start_code` and `end_code`, which the driver's app must not receive. A
  // test can read them here to play the rider's part, so keep them out of the driver's routes.
  app.get('/sandbox/trips/:trip_id', (request) => {
    const { trip_id } = parseQuery(tripParams, request.params);
    const trip = dispatch.requireTrip(trip_id);
    return {
      id: trip.id,
      status: trip.status,
      start_code: trip.start_code,
      end_code: trip.end_code,
      driver_id: trip.driver_id,
      pay_mode: trip.pay_mode,
      total_paise: trip.total_paise,
      held: isHeld(trip),
      cancelled_by: trip.cancelled_by,
      cancel_reason: trip.cancel_reason,
      offers: store.offers.forTrip(trip.id).map((o) => ({
        driver_id: o.driver_id,
        status: o.status,
        expires_at: iso(o.expires_at),
      })),
      trip: dispatch.tripJson(trip),
    };
  });

  app.get('/sandbox/drivers/:phone/positions', (request) => {
    const { phone } = parseQuery(phoneParams, request.params);
    const { trip_id, limit = POSITIONS_PAGE, before } = parseQuery(positionsQuery, request.query);
    const driver = driverByPhone(ctx, phone);
    // Newest first, a page at a time: `next_before` asks for the page after this one.
    const rows = store.positions.page(driver.id, { limit: limit + 1, before }, trip_id);
    // One row more than `limit` was asked for, just to learn whether older ones remain. With a
    // limit of 100, 101 rows mean there is another page and the extra row is cut off; exactly 100
    // mean this page is the last.
    const more = rows.length > limit;
    const page = more ? rows.slice(0, limit) : rows;
    // `next_before` is the id of the oldest row on this page, and the next page starts just below
    // it. With 251 rows and a limit of 100, the first page ends at the 100th newest row and the
    // next begins with the 101st.
    return {
      next_before: more ? (page.at(-1)?.id ?? null) : null,
      positions: page.map((p) => ({
        id: p.id,
        lat: p.lat,
        lng: p.lng,
        heading: p.heading,
        channel: p.channel,
        trip_id: p.trip_id,
        at: iso(p.at),
      })),
    };
  });

  // A ledger line, as if the service booked it; the driver's app hears `wallet.updated`.
  app.post('/sandbox/wallet/entries', post, (request) => {
    const body = parseBody(walletEntryBody, request.body);
    const driver = driverByPhone(ctx, body.phone);
    // An amount of -100,000 without a kind becomes a QUVI_DEBIT, a positive one a QUVI_CREDIT.
    const kind = body.kind ?? (body.amount_paise < 0 ? 'QUVI_DEBIT' : 'QUVI_CREDIT');
    const entry = dispatch.atomic(() => {
      // The schema bounds the amount alone, but the sum with the present balance can still go out
      // of bounds. The check sits inside the atomic step so that it judges the same balance the
      // entry is added to.
      if (!balanceInBounds(store.wallet.balance(driver.id) + body.amount_paise)) {
        throw fieldError('amount_paise', BALANCE_BOUND_MESSAGE);
      }
      const added = store.wallet.add({
        driver_id: driver.id,
        kind,
        amount_paise: body.amount_paise,
        memo: body.memo ?? (body.amount_paise < 0 ? 'Deducted by QUVI' : 'Added by QUVI'),
        reason: body.reason ?? null,
        at: ctx.clock.now(),
      });
      // Comes after the entry is added, so that `wallet.updated` carries the new balance.
      dispatch.walletChanged(driver.id);
      return added;
    });
    ctx.log.write(`[sandbox] wallet entry ${entry.ref} for ${maskPhone(driver.phone)}`);
    return { ok: true, ref: entry.ref, balance: store.wallet.balance(driver.id) };
  });

  // Between end-to-end tests: nobody online, nothing under way, no calls live, no failures queued,
  // no daily photos, T-shirt sizes or fee references kept.
  app.post('/sandbox/reset', post, () => {
    // Each part clears its own state. State that a new control leaves behind needs a reset here
    // too, or it leaks into the next test.
    const done = dispatch.reset();
    ctx.comms.reset();
    ctx.engagement.reset();
    ctx.budgets.reset();
    resetCab(ctx);
    ctx.rewards.reset();
    // Clearing the count is enough: the fail-next control sets the status again together with the
    // next count.
    ctx.failNext.remaining = 0;
    // the seeded drivers are back to having accepted every document in force
    seededDriversAccept(store, SEED_PHONES, ctx.clock.now());
    return { ok: true, ...done };
  });
};
