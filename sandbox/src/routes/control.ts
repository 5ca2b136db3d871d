import { z } from 'zod';
import { maskPhone, phoneSchema } from '../auth/phone';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { RouteModule, SandboxContext } from '../context';
import { found, HttpError, notFound } from '../http/errors';
import { parseBody, parseQuery } from '../http/validation';
import type { DriverRow } from '../store/drivers';
import { emailTarget } from './auth';
import { iso } from '../iso-time';

const failNextBody = z.object({
  count: z.number().int().min(0).max(1000),
  status: z.number().int().min(400).max(599),
});
const phoneBody = z.object({ phone: phoneSchema });
const lastCodeQuery = z.union(
  [
    z.object({ phone: phoneSchema }),
    z.object({ email: z.string().trim().toLowerCase().pipe(z.email()) }),
  ],
  { error: 'Give a phone or an email.' },
);

/**
 * A control call must say it sends JSON: a page on another site cannot send that without
 * the browser asking this service first, so it cannot press these buttons.
 */
export function requireJson(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const json = request.headers['content-type']?.startsWith('application/json');
  done(json ? undefined : new HttpError(415, 'Send control calls as JSON.'));
}

/** The driver who signs in with this number, or a 404 for a control call. */
export function driverByPhone(ctx: Pick<SandboxContext, 'store'>, phone: string): DriverRow {
  return found(ctx.store.drivers.byPhone(phone), 'No driver uses this number.');
}

/**
 * Controls for tests and the console, under /sandbox. They exist only in the sandbox;
 * the real service has nothing like them.
 */
export const controlRoutes: RouteModule = (app, ctx) => {
  app.post('/sandbox/sockets/drop', { onRequest: requireJson }, () => {
    const dropped = ctx.realtime.dropAll();
    ctx.log.write(`[sandbox] dropped ${dropped} socket(s)`);
    return { ok: true, dropped };
  });

  // The next `count` requests under /api/v1 answer `status` with an empty JSON object, so
  // the app shows its own text for that status.
  app.post('/sandbox/fail-next', { onRequest: requireJson }, (request) => {
    const { count, status } = parseBody(failNextBody, request.body);
    ctx.failNext.remaining = count;
    ctx.failNext.status = status;
    ctx.log.write(`[sandbox] the next ${count} API request(s) answer ${status}`);
    return { ok: true };
  });

  app.post('/sandbox/tokens/expire', { onRequest: requireJson }, (request) => {
    const { phone } = parseBody(phoneBody, request.body);
    const driver = driverByPhone(ctx, phone);
    const expired = ctx.sessions.signOutEverywhere(driver.id);
    ctx.realtime.disconnectDriver(driver.id);
    ctx.log.write(`[sandbox] expired ${expired} session(s) of ${maskPhone(phone)}`);
    return { ok: true, expired };
  });

  app.get('/sandbox/otp/last', (request) => {
    const query = parseQuery(lastCodeQuery, request.query);
    const sent = ctx.otp.lastCode('phone' in query ? query.phone : emailTarget(query.email));
    if (!sent) throw notFound('No code was sent there since the sandbox started.');
    return { code: sent.code, sent_at: iso(sent.sentAt) };
  });
};
