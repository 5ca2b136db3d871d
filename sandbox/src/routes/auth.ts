import { z } from 'zod';
import { OTP_MESSAGES } from '../auth/otp';
import { maskEmail, maskPhone, phoneSchema } from '../auth/phone';
import type { RouteModule, SandboxContext } from '../context';
import { fieldError, tooMany } from '../http/errors';
import { parseBody } from '../http/validation';
import {
  driverJson,
  hasHiddenCharacters,
  NAME_HIDDEN_CHARACTERS,
  type DriverRow,
} from '../store/drivers';

export const NOT_REGISTERED =
  'This number is not registered. Enter your name to create a driver account.';

const codeSchema = z
  .string({ error: 'Enter the 6-digit code.' })
  .trim()
  .regex(/^\d{6}$/, 'Enter the 6-digit code.');

const driverApp = z.literal('DRIVER', { error: 'This service signs in drivers only.' });

const emailSchema = z
  .string({ error: 'Enter a valid email address.' })
  .trim()
  .toLowerCase()
  .pipe(z.email('Enter a valid email address.'));

const nameSchema = z
  .string({ error: 'Enter your name.' })
  .trim()
  .max(60, 'Keep the name to 60 characters.')
  .refine((v) => !hasHiddenCharacters(v), NAME_HIDDEN_CHARACTERS)
  .optional()
  .transform((v) => v || undefined);

const phoneSendBody = z.object({ phone: phoneSchema });
const phoneVerifyBody = z.object({
  phone: phoneSchema,
  code: codeSchema,
  role: driverApp,
  name: nameSchema,
});
const emailSendBody = z.object({ email: emailSchema });
const emailVerifyBody = z.object({ email: emailSchema, code: codeSchema, app: driverApp });

/**
 * Socket tokens one session may have in a minute. The app asks for one per connection and
 * reconnects after 1 s at the soonest, backing off to 30 s; a reload asks again.
 */
export const SOCKET_TOKENS_PER_MINUTE = 12;
const MINUTE_MS = 60_000;
export const SOCKET_TOKENS_TOO_MANY = (waitMs: number) =>
  `Too many connections in a short time. Try again in ${Math.max(1, Math.ceil(waitMs / 1000))} s.`;

/** The code target of an e-mail address, apart from phone numbers. */
export const emailTarget = (email: string): string => `email:${email}`;

function signedIn(ctx: SandboxContext, driver: DriverRow) {
  return { token: ctx.sessions.signIn(driver.id), user: driverJson(driver) };
}

/** Sign-in by phone or e-mail code, the session check, sign-out and socket tokens. */
export const authRoutes: RouteModule = (app, ctx) => {
  const { drivers } = ctx.store;

  // Unknown numbers get a code too: that is how a new driver signs up.
  app.post('/auth/otp/send', (request) => {
    const { phone } = parseBody(phoneSendBody, request.body);
    ctx.otp.send(phone, maskPhone(phone), 'number', true, request.ip);
    return { ok: true };
  });

  app.post('/auth/otp/verify', (request) => {
    const body = parseBody(phoneVerifyBody, request.body);
    const code = ctx.otp.check(body.phone, body.code, 'number', request.ip);
    let driver = drivers.byPhone(body.phone);
    if (!driver) {
      // The code stays valid, so the driver can add a name and send it again.
      if (!body.name) throw fieldError('name', NOT_REGISTERED);
      driver = drivers.create({ phone: body.phone, name: body.name }, ctx.clock.now());
      ctx.log.write(`[sandbox] new driver account ${driver.id} for ${maskPhone(driver.phone)}`);
    }
    code.consume();
    return signedIn(ctx, driver);
  });

  // The answer, its limits and the code check afterwards are the same whether or not a
  // driver uses the address, so they tell nobody which addresses have accounts. An address
  // without an account gets a code that goes nowhere. The code itself is in the answer
  // only when the sandbox runs with e-mail test codes on.
  app.post('/auth/email-otp/send', (request) => {
    const { email } = parseBody(emailSendBody, request.body);
    const known = drivers.byEmail(email) !== undefined;
    const code = ctx.otp.send(emailTarget(email), maskEmail(email), 'address', known, request.ip);
    if (!known) ctx.log.write(`[sandbox] no driver account uses ${maskEmail(email)}: no code sent`);
    return ctx.config.emailDevCode ? { ok: true, dev_code: code } : { ok: true };
  });

  app.post('/auth/email-otp/verify', (request) => {
    const body = parseBody(emailVerifyBody, request.body);
    const code = ctx.otp.check(emailTarget(body.email), body.code, 'address', request.ip);
    const driver = drivers.byEmail(body.email);
    // Codes go only to addresses of drivers; the account may have changed since.
    if (!driver) throw fieldError('code', OTP_MESSAGES.wrong);
    code.consume();
    return signedIn(ctx, driver);
  });

  app.get('/auth/me', (request) => ({
    user: driverJson(ctx.sessions.requireDriver(request).driver),
  }));

  app.post('/auth/logout', (request) => {
    const { sessionId } = ctx.sessions.requireDriver(request);
    ctx.sessions.signOut(sessionId);
    ctx.realtime.disconnectSession(sessionId);
    return { ok: true };
  });

  app.post('/auth/socket-token', (request) => {
    const { sessionId } = ctx.sessions.requireDriver(request);
    const { attempts } = ctx.store;
    const now = ctx.clock.now();
    const subject = String(sessionId);
    const since = now - MINUTE_MS;
    const freeAt = attempts.freeAt(
      'socket-token',
      subject,
      since,
      SOCKET_TOKENS_PER_MINUTE,
      MINUTE_MS,
    );
    if (freeAt !== null) throw tooMany(SOCKET_TOKENS_TOO_MANY(freeAt - now), freeAt - now);
    attempts.record('socket-token', subject, now);
    attempts.prune('socket-token', since);
    return { token: ctx.sessions.issueSocketToken(sessionId) };
  });
};
