/*
 * Maps the HTTP calls of a ride onto `rideFlow`. Handlers find the driver in the session, validate
 * the trip id and any body, and pass the trip id on with the driver's id, so `rideFlow` can tell
 * whose trip it is. Start and end turn the trip they get back into JSON with `dispatch.tripJson`;
 * the meter, pay QR and payment calls mostly return the answer of `rideFlow` as it is.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { RouteModule } from '../context';
import { fieldError } from '../http/errors';
import { latSchema, lngSchema, tripIdParams, utrSchema } from '../http/schemas';
import { parseBody, parseQuery } from '../http/validation';

/**
 * The code stays text, so one like "0042" keeps its zeros. Trimming comes before the pattern, so
 * spaces around the digits do no harm.
 */
const riderCode = (what: string) =>
  z
    .string({ error: `Enter the rider's 4-digit ${what}.` })
    .trim()
    .regex(/^\d{4}$/, `Enter the rider's 4-digit ${what}.`);

const ODOMETER = 'Enter the odometer reading in km.';

/**
 * The reading is optional, and null counts as not given. When sent it must be above 0.
 */
const startBody = z.object({
  pin: riderCode('start code'),
  odometer_km: z.number({ error: ODOMETER }).positive(ODOMETER).max(9_999_999, ODOMETER).nullish(),
});

const endBody = z.object({
  end_otp: riderCode('end code'),
  lat: latSchema.nullish(),
  lng: lngSchema.nullish(),
});

const upiPaidBody = z.object({ utr: utrSchema });

/**
 * The default stands in only for an absent field; null is refused.
 */
const issueBody = z.object({
  detail: z
    .string({ error: 'Say what happened.' })
    .trim()
    .max(2000, 'Keep it to 2000 characters.')
    .default(''),
});

/** The ride from the start code to the settled fare: start, meter, end, pay QR, payments. */
export const rideFlowRoutes: RouteModule = (app, ctx) => {
  const { dispatch, rideFlow } = ctx;

  const tripId = (request: FastifyRequest) => parseQuery(tripIdParams, request.params).id;

  app.post('/trips/:id/v24/start', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const id = tripId(request);
    const { pin, odometer_km } = parseBody(startBody, request.body);
    return { trip: dispatch.tripJson(rideFlow.start(id, driver.id, pin, odometer_km ?? null)) };
  });

  app.get('/trips/:id/v24/meter', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return rideFlow.meter(tripId(request), driver.id);
  });

  app.post('/trips/:id/v24/end', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const id = tripId(request);
    const { end_otp, lat, lng } = parseBody(endBody, request.body);
    // True when exactly one coordinate is missing, and the error names that one.
    if ((lat == null) !== (lng == null)) {
      throw fieldError(lat == null ? 'lat' : 'lng', 'Send both coordinates or neither.');
    }
    const at = lat != null && lng != null ? { lat, lng } : null;
    return { trip: dispatch.tripJson(rideFlow.end(id, driver.id, end_otp, at)) };
  });

  app.get('/trips/:id/v24/pay-qr', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return rideFlow.payQr(tripId(request), driver.id);
  });

  app.post('/trips/:id/v24/cash-received', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return rideFlow.cashReceived(tripId(request), driver.id);
  });

  app.post('/trips/:id/v251/upi-paid', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const id = tripId(request);
    const { utr } = parseBody(upiPaidBody, request.body);
    return rideFlow.upiPaid(id, driver.id, utr);
  });

  app.post('/trips/:id/payment-issue', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const id = tripId(request);
    const { detail } = parseBody(issueBody, request.body);
    return { ok: true, id: rideFlow.reportIssue(id, driver.id, detail) };
  });
};
