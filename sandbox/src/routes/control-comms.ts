/*
 * Lets a caller play the far end of the driver's conversations and calls. Handlers check their
 * input with the schemas first, then pass the work to the services in ctx.comms, which the
 * driver's own routes use too, so both sides act on the same state. The driver is named by phone
 * or follows from a trip, thread or call id, not from a session. Routes that change something
 * carry the requireJson hook.
 */
import { z } from 'zod';
import { maskPhone, phoneSchema } from '../auth/phone';
import type { CallRequest } from '../comms/call-machine';
import type { RouteModule, SandboxContext } from '../context';
import { fieldError } from '../http/errors';
import { idParam, parseBody, parseQuery } from '../http/validation';
import { MASKED_CALL_STATUSES } from '../store/comms';
import type { DriverRow } from '../store/drivers';
import type { TripRow } from '../store/trips';
import { messageText, requireReachableTrip } from './comms';
import { driverByPhone, requireJson } from './control';

const textBody = z.object({ text: messageText });
/**
 * A name made only of spaces is trimmed to nothing and refused by min(1); it does not count as
 * left out.
 */
const replyBody = textBody.extend({
  name: z.string().trim().min(1).max(60, 'Keep the name to 60 characters.').optional(),
});
const idParams = z.object({ id: idParam });
const tripParams = z.object({ trip_id: idParam });
const phoneQuery = z.object({ phone: phoneSchema });

/**
 * DRIVER is no choice here, since the driver is the one being called. Trimming and upper-casing
 * run before the enum check, so " rider " is accepted as RIDER.
 */
const incomingBody = z.object({
  phone: phoneSchema,
  from: z
    .string({ error: 'Choose RIDER, SUPPORT or FINANCE.' })
    .trim()
    .toUpperCase()
    .pipe(z.enum(['RIDER', 'SUPPORT', 'FINANCE'], { error: 'Choose RIDER, SUPPORT or FINANCE.' })),
  trip_id: z.number().int().positive().optional(),
});

/**
 * The duration is in whole seconds, from 0 to 86,400 (24 * 3600), and is 0 when left out.
 */
const outcomeBody = z.object({
  status: z.enum(MASKED_CALL_STATUSES, {
    error: `Choose one of ${MASKED_CALL_STATUSES.join(', ')}.`,
  }),
  duration_sec: z
    .number()
    .int()
    .min(0)
    .max(24 * 3600)
    .default(0),
});

/** What the other side of a call does, by the control path's last word. */
const PEER_REQUESTS: Readonly<Record<string, CallRequest>> = {
  answer: 'accept',
  decline: 'decline',
  'hang-up': 'end',
};

/** The trip a rider calls about: the one given (the driver's, still on) or the one under way. */
function riderTrip(
  ctx: SandboxContext,
  driver: DriverRow,
  tripId: number | undefined,
): TripRow | null {
  // With no trip given and none under way the result is null, and the call goes ahead without a
  // trip.
  if (tripId === undefined) return ctx.store.trips.activeFor(driver.id) ?? null;
  // Ownership is checked first so that a wrong id comes back as an error on the trip_id field. The
  // later check then refuses the driver's own trip with 409 when its status is no longer active.
  if (!ctx.store.trips.belongsTo(tripId, driver.id)) {
    throw fieldError('trip_id', 'That trip is not this driver’s.');
  }
  return requireReachableTrip(ctx, tripId, driver.id);
}

/**
 * Controls for the other side of conversations and calls: the rider writing in the trip
 * chat, support and finance answering or closing a conversation, calls to the driver and
 * what the called or calling party does, and the outcome of secure-line calls.
 */
export const controlCommsRoutes: RouteModule = (app, ctx) => {
  const { support, chat, voice, secureLine } = ctx.comms;
  const post = { onRequest: requireJson };

  app.post('/sandbox/trips/:trip_id/rider-says', post, (request) => {
    const { trip_id } = parseQuery(tripParams, request.params);
    const { text } = parseBody(textBody, request.body);
    const { message, emittedAt } = chat.riderSays(ctx.dispatch.requireTrip(trip_id), text);
    // `chat.message` has gone out by now: benchmarks time the app's reaction from this moment
    return { ok: true, message_id: message.id, emitted_at: emittedAt };
  });

  app.get('/sandbox/support/threads', (request) => {
    const { phone } = parseQuery(phoneQuery, request.query);
    return { threads: support.threadsOf(driverByPhone(ctx, phone).id) };
  });

  app.get('/sandbox/support/threads/:id', (request) => {
    const { id } = parseQuery(idParams, request.params);
    const thread = support.requireThread(id);
    // The messages are read as the thread's own driver, whose id comes from the thread because the
    // request names none.
    return {
      thread: support.threadJson(thread),
      messages: support.messages(id, thread.driver_id).data,
    };
  });

  app.post('/sandbox/support/threads/:id/reply', post, (request) => {
    const { id } = parseQuery(idParams, request.params);
    const { text, name } = parseBody(replyBody, request.body);
    const message = support.reply(id, text, name);
    return { ok: true, message_id: message.id };
  });

  app.post('/sandbox/support/threads/:id/close', post, (request) => {
    const { id } = parseQuery(idParams, request.params);
    return { ok: true, status: support.close(id).status };
  });

  app.post('/sandbox/voice/incoming', post, (request) => {
    const body = parseBody(incomingBody, request.body);
    const driver = driverByPhone(ctx, body.phone);
    // A rider's call goes through riderTrip even without an id, so it can pick up the trip under
    // way. Support and finance get a trip only when one is named, and it must pass the same
    // checks: SUPPORT with the id of a finished trip is refused.
    const trip =
      body.from === 'RIDER' || body.trip_id !== undefined
        ? riderTrip(ctx, driver, body.trip_id)
        : null;
    const call = voice.incoming(driver, body.from, trip);
    ctx.log.write(
      `[sandbox] ${body.from.toLowerCase()} calls ${maskPhone(driver.phone)} (call ${call.id})`,
    );
    return { call_id: call.id };
  });

  // Makes one route per word: "hang-up" gives /sandbox/voice/calls/:id/hang-up, which sends "end"
  // to the call. Here request is that call request, so the HTTP request is named req.
  for (const [word, request] of Object.entries(PEER_REQUESTS)) {
    app.post(`/sandbox/voice/calls/:id/${word}`, post, (req) => {
      const { id } = parseQuery(idParams, req.params);
      return { ok: true, status: voice.peerDoes(id, request).status };
    });
  }

  app.get('/sandbox/voice/calls/:id', (request) => {
    const { id } = parseQuery(idParams, request.params);
    const call = voice.requireCall(id);
    return {
      id: call.id,
      status: call.status,
      direction: call.direction,
      end_reason: call.end_reason,
      ended_by: call.ended_by,
      call: voice.callJson(call),
    };
  });

  app.post('/sandbox/comms/reset', post, () => {
    const done = ctx.comms.reset();
    // The driver's routes spend from these budgets for support messages and secure-line calls, so
    // clearing them keeps one test's use from counting against the next.
    ctx.budgets.reset();
    ctx.log.write(`[sandbox] comms reset: ${done.calls_ended} live call(s) ended`);
    return { ok: true, ...done };
  });

  app.post('/sandbox/comms/calls/:id/outcome', post, (request) => {
    const { id } = parseQuery(idParams, request.params);
    const { status, duration_sec } = parseBody(outcomeBody, request.body);
    // A body without duration_sec passes 0 here, not undefined, so send the duration along with
    // the status whenever it matters.
    return { ok: true, call: secureLine.setOutcome(id, status, duration_sec) };
  });
};
