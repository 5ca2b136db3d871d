/*
 * Maps the driver's HTTP requests for voice calls and the name title onto the shared voice
 * service. Each handler first requires a signed-in driver, then validates the path id and body,
 * and only then calls the service with that driver, so a call is looked up or changed on behalf of
 * the session's driver and not of anyone named in the request. Call state, timers and events are
 * left to the service.
 */
import { z } from 'zod';
import type { RouteModule } from '../context';
import { END_REASONS } from '../comms/voice-calls';
import { idParam, parseBody, parseQuery } from '../http/validation';
import { NAME_TITLES } from '../store/voice';
import { callTrip, tripIdField } from './comms';

/**
 * Trimming and upper-casing run before the enum check, so " trip " is accepted as TRIP. Whether
 * trip_id is needed depends on the target, so it is optional here and checked in the handler.
 */
const startBody = z.object({
  to: z
    .string({ error: 'Choose TRIP, SUPPORT or FINANCE.' })
    .trim()
    .toUpperCase()
    .pipe(z.enum(['TRIP', 'SUPPORT', 'FINANCE'], { error: 'Choose TRIP, SUPPORT or FINANCE.' })),
  trip_id: tripIdField.optional(),
});

/**
 * An empty body is enough to end a call: the reason then becomes hangup. A reason outside
 * END_REASONS is refused, not replaced by the default.
 */
const endBody = z.object({
  reason: z
    .enum(END_REASONS, { error: 'Give the reason as hangup, peer left or disconnected.' })
    .default('hangup'),
});

/**
 * Nullable but not optional: null clears the title, while a body without the field is refused.
 */
const titleBody = z.object({
  title: z.enum(NAME_TITLES, { error: `Choose ${NAME_TITLES.join(', ')} or null.` }).nullable(),
});

const callParams = z.object({ id: idParam });

/** In-app voice calls and the name title shown in them. */
export const voiceRoutes: RouteModule = (app, ctx) => {
  const { voice } = ctx.comms;

  app.get('/voice/ringing', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return voice.ringing(driver.id);
  });

  app.post('/voice/calls', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { to, trip_id } = parseBody(startBody, request.body);
    // The trip is checked before the budget is spent, so a request refused because of its trip
    // does not use up the driver's allowance of calls.
    const trip = callTrip(ctx, driver.id, to === 'TRIP', trip_id);
    ctx.budgets.spend('voice-call', driver.id);
    return voice.start(driver, to, trip);
  });

  app.get('/voice/calls', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return { calls: voice.history(driver.id) };
  });

  app.get('/voice/calls/:id', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(callParams, request.params);
    return { call: voice.callJson(voice.requireOwnCall(id, driver.id)) };
  });

  app.post('/voice/calls/:id/accept', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(callParams, request.params);
    return voice.accept(driver, id);
  });

  app.post('/voice/calls/:id/decline', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(callParams, request.params);
    return { call: voice.decline(driver.id, id) };
  });

  app.post('/voice/calls/:id/end', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(callParams, request.params);
    const { reason } = parseBody(endBody, request.body);
    return { call: voice.end(driver.id, id, reason) };
  });

  app.get('/me/title', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return voice.title(driver);
  });

  app.put('/me/title', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { title } = parseBody(titleBody, request.body);
    return voice.setTitle(driver, title);
  });
};
