/*
 * Serves the driver app's inbox, popups, top ads, promotion tracking and push-token registration.
 * Each handler first requires a driver session, then validates its input, and only then touches
 * data, so a caller without a session is refused before any input error is reported. Most of the
 * work goes to `ctx.engagement`, while the unread count and the push token use
 * `ctx.store.engagement` directly.
 */
import { z } from 'zod';
import type { RouteModule } from '../context';
import { notFound } from '../http/errors';
import { idParam, parseBody, parseQuery } from '../http/validation';

/**
 * Trimming and upper-casing run before the pattern, so ` welcome ` is accepted as `WELCOME`, while
 * `top-ads` fails on its hyphen.
 */
const slotParams = z.object({
  slot: z
    .string()
    .trim()
    .toUpperCase()
    .pipe(z.string().regex(/^[A-Z_]{1,32}$/, 'A slot is a word like WELCOME.')),
});

// `{}` marks every item read; an app that says what it showed keeps later items unread
const readBody = z.object({
  read_up_to: z.iso
    .datetime({ offset: true, error: 'Give an ISO 8601 time, like 2027-01-02T10:15:30.120Z.' })
    .optional(),
});

/**
 * Case matters here, unlike for slots and platforms: `view` is refused.
 */
const trackBody = z.object({
  event: z.enum(['VIEW', 'CLICK'], { error: 'Choose VIEW or CLICK.' }),
});

/**
 * The token is trimmed before its length is checked, so one made of spaces counts as empty and is
 * refused.
 */
const pushTokenBody = z.object({
  token: z.string().trim().min(1).max(4096),
  platform: z
    .string()
    .trim()
    .toUpperCase()
    .pipe(z.enum(['ANDROID', 'IOS', 'WEB'], { error: 'Choose ANDROID, IOS or WEB.' })),
});

const promoParams = z.object({ id: idParam });

/** The inbox, popups, top ads, promotion tracking and the device's push token. */
export const engagementRoutes: RouteModule = (app, ctx) => {
  const { engagement } = ctx;

  app.get('/inbox', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return engagement.inboxJson(driver.id);
  });

  app.post('/inbox/read', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { read_up_to } = parseBody(readBody, request.body);
    // Null stands for no limit. The offset is resolved here: 15:45:30 at +05:30 gives the same
    // milliseconds as 10:15:30Z.
    const upTo = read_up_to === undefined ? null : Date.parse(read_up_to);
    const marked = engagement.markRead(driver.id, upTo);
    // Counted after the marking, so items later than the limit are still included.
    return { ok: true, marked, unread: ctx.store.engagement.unread(driver.id) };
  });

  app.get('/popups/:slot', (request) => {
    ctx.sessions.requireDriver(request);
    const { slot } = parseQuery(slotParams, request.params);
    return engagement.popupJson(slot);
  });

  app.get('/ads/top', (request) => {
    ctx.sessions.requireDriver(request);
    return engagement.topAdsJson();
  });

  app.post('/promos/:id/track', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(promoParams, request.params);
    const { event } = parseBody(trackBody, request.body);
    // A falsy result from `track` means there is no such promotion and becomes a 404.
    if (!engagement.track(id, driver.id, event)) throw notFound('This promotion does not exist.');
    return { ok: true };
  });

  app.post('/devices/push-token', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { token, platform } = parseBody(pushTokenBody, request.body);
    ctx.store.engagement.savePushToken(driver.id, token, platform, ctx.clock.now());
    return { ok: true };
  });
};
