import { z } from 'zod';
import type { RouteModule, SandboxContext } from '../context';
import { ACTIVE_STATUSES } from '../dispatch/trip-machine';
import { fieldError, HttpError } from '../http/errors';
import { pageQuery, tripIdParams } from '../http/schemas';
import { idParam, parseBody, parseQuery } from '../http/validation';
import type { TripRow } from '../store/trips';

/** Whom a conversation or a phone call is for, as the app names them. */
const targetSchema = z
  .string({ error: 'Choose RIDER, SUPPORT or FINANCE.' })
  .trim()
  .toUpperCase()
  .pipe(
    z.enum(['DRIVER', 'RIDER', 'SUPPORT', 'FINANCE'], {
      error: 'Choose RIDER, SUPPORT or FINANCE.',
    }),
  );

/**
 * Characters a message or subject may not hold: control characters other than tab and line
 * feed, the bidirectional embeddings, overrides and isolates (they turn text around, so
 * "pay \u202Eexe.live" reads as something else), runs of zero-width characters and lone
 * surrogates. One zero-width joiner or non-joiner stays: Indic scripts and emoji use them.
 */
const HIDDEN_IN_TEXT =
  /(?![\t\n])\p{Cc}|[\u202A-\u202E\u2066-\u2069]|[\u200B-\u200D\u2060\uFEFF]{2,}|\p{Cs}/u;

export const hasHiddenText = (text: string): boolean => HIDDEN_IN_TEXT.test(text);

export const HIDDEN_IN_MESSAGE = 'Remove hidden or direction-changing characters from the message.';
export const HIDDEN_IN_SUBJECT = 'Remove hidden or direction-changing characters from the subject.';

export const messageText = z
  .string({ error: 'Write a message.' })
  .trim()
  .min(1, 'Write a message.')
  .max(2000, 'Keep the message to 2,000 characters.')
  .refine((v) => !hasHiddenText(v), HIDDEN_IN_MESSAGE);

/**
 * For ids in a JSON body: the number 12 passes, while the string "12", 0 and 1.5 are refused. Ids
 * in a path go through idParam instead.
 */
export const tripIdField = z
  .number({ error: 'Must be a trip id.' })
  .int('Must be a trip id.')
  .positive('Must be a trip id.');

const newThreadBody = z.object({
  to: targetSchema,
  text: messageText,
  subject: z
    .string({ error: 'Must be text.' })
    .trim()
    .max(120, 'Keep the subject to 120 characters.')
    .refine((v) => !hasHiddenText(v), HIDDEN_IN_SUBJECT)
    .optional(),
  trip_id: tripIdField.optional(),
});

const messageBody = z.object({ text: messageText });

/**
 * The trip id stays optional here because the rule depends on the target: callTrip insists on it
 * for a rider.
 */
const callBody = z.object({ to: targetSchema, trip_id: tripIdField.optional() });

const threadParams = z.object({ id: idParam });

export const CALLING_CLOSED = 'Calling the rider is possible only while the ride is on.';

/** The driver's trip with the rider still reachable: 404 (missing or someone else's) or 409 otherwise. */
export function requireReachableTrip(
  ctx: SandboxContext,
  tripId: number,
  driverId: number,
): TripRow {
  // Ownership is settled before status, so the 409 is given only for a trip that passed the
  // driver's own check.
  const trip = ctx.dispatch.requireOwnTrip(tripId, driverId);
  if (!ACTIVE_STATUSES.includes(trip.status)) throw new HttpError(409, CALLING_CLOSED);
  return trip;
}

/**
 * The trip a call is about: none when no trip is given, except that calling the rider needs
 * one, and then the driver's trip with the rider still reachable; otherwise the driver's own.
 */
export function callTrip(
  ctx: SandboxContext,
  driverId: number,
  toRider: boolean,
  tripId: number | undefined,
): TripRow | null {
  if (tripId === undefined) {
    if (toRider) throw fieldError('trip_id', 'Say which trip’s rider to call.');
    return null;
  }
  return toRider
    ? requireReachableTrip(ctx, tripId, driverId)
    : ctx.dispatch.requireOwnTrip(tripId, driverId);
}

/** Conversations with support and finance, and phone calls through the secure line. */
export const commsRoutes: RouteModule = (app, ctx) => {
  const { support, secureLine } = ctx.comms;

  app.get('/comms/threads', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return { data: support.threadsOf(driver.id) };
  });

  app.post('/comms/threads', (request, reply) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const body = parseBody(newThreadBody, request.body);
    if (body.to === 'RIDER') throw fieldError('to', 'Write to the rider in the trip chat.');
    if (body.to === 'DRIVER') throw fieldError('to', 'Choose SUPPORT or FINANCE.');
    const trip =
      body.trip_id === undefined ? null : ctx.dispatch.requireOwnTrip(body.trip_id, driver.id);
    ctx.budgets.spend('support', driver.id);
    const started = support.start(driver, {
      team: body.to,
      text: body.text,
      subject: body.subject || null,
      trip,
    });
    return reply
      .code(started.joined ? 200 : 201)
      .send({ thread: started.thread, message: started.message });
  });

  app.get('/comms/threads/:id/messages', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(threadParams, request.params);
    const { before } = parseQuery(pageQuery, request.query);
    return support.messages(id, driver.id, before);
  });

  app.post('/comms/threads/:id/messages', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(threadParams, request.params);
    const { text } = parseBody(messageBody, request.body);
    support.requireOwnThread(id, driver.id);
    ctx.budgets.spend('support', driver.id);
    return { message: support.send(driver, id, text) };
  });

  app.post('/comms/calls', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const body = parseBody(callBody, request.body);
    if (body.to === 'DRIVER') throw fieldError('to', 'Choose RIDER, SUPPORT or FINANCE.');
    const trip = callTrip(ctx, driver.id, body.to === 'RIDER', body.trip_id);
    ctx.budgets.spend('masked-call', driver.id);
    return secureLine.call(driver.id, body.to, trip);
  });

  app.get('/comms/calls', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return { data: secureLine.history(driver.id) };
  });

  // The trip's own number for its rider, for an app that does not use comms/calls.
  app.post('/trips/:id/call', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    const trip = requireReachableTrip(ctx, id, driver.id);
    ctx.budgets.spend('masked-call', driver.id);
    const { dial, message, call } = secureLine.call(driver.id, 'RIDER', trip);
    return { proxy_number: dial, message, call };
  });
};
