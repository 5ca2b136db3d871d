/*
 * Registers the sandbox controls for what a driver's app shows besides rides: inbox items, one
 * popup per slot and the top ads, with a read-out of how a promotion was tracked. Bodies are
 * normalised by the schemas and handed to `engagement`, which makes the change, while unread and
 * track counts are read from `ctx.store.engagement`. Popups, ads and single promotions build on
 * the same `promoFields`.
 */
import { z } from 'zod';
import { maskPhone, phoneSchema } from '../auth/phone';
import type { RouteModule } from '../context';
import { found } from '../http/errors';
import { idParam, parseBody, parseQuery } from '../http/validation';
import { driverByPhone, requireJson } from './control';

/**
 * Trimming happens before the length check, so a text of nothing but spaces is refused.
 */
const text = (max: number) => z.string().trim().min(1).max(max);
const address = z.string().trim().min(1).max(2000);

/**
 * `kind` is upper-cased before the pattern is tried: "trip_note" passes as TRIP_NOTE, while digits
 * and hyphens are refused.
 */
const inboxBody = z.object({
  phone: phoneSchema,
  kind: z
    .string()
    .trim()
    .toUpperCase()
    .pipe(z.string().regex(/^[A-Z_]{1,24}$/)),
  title: text(200),
  body: text(2000).optional(),
  link: address.optional(),
});

/**
 * A plain object rather than a schema, so that `popupBody` can spread it and replace single
 * fields.
 */
const promoFields = {
  kind: z.string().trim().toUpperCase().max(24).default('OFFER'),
  title: text(200),
  body: text(2000).optional(),
  media_type: z.enum(['NONE', 'IMAGE', 'VIDEO']).default('NONE'),
  media_url: address.optional(),
  cta_label: text(40).optional(),
  cta_link: address.optional(),
  offer_code: text(24).optional(),
};

/**
 * Keys after the spread win. `kind` therefore defaults to POPUP instead of OFFER, and `media_type`
 * loses its default, so the route can tell a missing type from an explicit NONE.
 */
const popupBody = z.object({
  slot: z.string().trim().toUpperCase().default('WELCOME'),
  ...promoFields,
  kind: z.string().trim().toUpperCase().max(24).default('POPUP'),
  media_type: z.enum(['NONE', 'IMAGE', 'VIDEO']).optional(),
  // false: the popup goes out without its id, as a service may send one it does not count
  tracked: z.boolean().default(true),
});

const adsBody = z.object({
  // the console's form sends "on" or "off"
  on: z
    .union([z.boolean(), z.enum(['on', 'off']).transform((v) => v === 'on')], {
      error: 'Give true or false.',
    })
    .default(true),
  seconds: z.number().int().min(0).max(600).default(5),
  height: z.number().int().min(60).max(400).default(160),
  ads: z.array(z.object(promoFields)).max(20).optional(),
});

const phoneQuery = z.object({ phone: phoneSchema });
const promoParams = z.object({ id: idParam });
/**
 * Upper-cased as in `popupBody`, so clearing "welcome" reaches the popup stored under WELCOME.
 */
const slotParams = z.object({ slot: z.string().trim().toUpperCase() });

/** Inbox messages, popups and top ads for tests and the console, and what was tracked. */
export const controlEngagementRoutes: RouteModule = (app, ctx) => {
  const { engagement } = ctx;
  const post = { onRequest: requireJson };

  app.post('/sandbox/inbox', post, (request) => {
    // The phone is split off because the item is stored under the driver's id.
    const { phone, ...item } = parseBody(inboxBody, request.body);
    const driver = driverByPhone(ctx, phone);
    const row = engagement.addInboxItem({ ...item, driver_id: driver.id, at: ctx.clock.now() });
    ctx.log.write(`[sandbox] inbox item ${row.id} for ${maskPhone(driver.phone)}`);
    return { ok: true, id: row.id, unread: ctx.store.engagement.unread(driver.id) };
  });

  app.get('/sandbox/inbox', (request) => {
    const { phone } = parseQuery(phoneQuery, request.query);
    return engagement.inboxJson(driverByPhone(ctx, phone).id);
  });

  app.post('/sandbox/popups', post, (request) => {
    const { slot, tracked, ...promo } = parseBody(popupBody, request.body);
    // A popup with a `media_url` but no type counts as an image, so a video has to be named as
    // VIDEO. A type that was given is kept, even NONE.
    const media_type = promo.media_type ?? (promo.media_url ? 'IMAGE' : 'NONE');
    const row = engagement.setPopup(slot, { ...promo, media_type }, tracked);
    ctx.log.write(`[sandbox] popup ${slot} set`);
    return { ok: true, promo_id: row?.id ?? null };
  });

  app.post('/sandbox/popups/:slot/clear', post, (request) => {
    const { slot } = parseQuery(slotParams, request.params);
    // A null promotion empties the slot.
    engagement.setPopup(slot, null, true);
    return { ok: true };
  });

  app.post('/sandbox/ads', post, (request) => {
    const { on, seconds, height, ads } = parseBody(adsBody, request.body);
    // `ads` is undefined when the caller left it out, which keeps a change of the switch or the
    // timing distinct from sending an empty list.
    const rows = engagement.setAds({ show: on, seconds, height }, ads);
    ctx.log.write(`[sandbox] top ads: ${rows.length} ad(s), ${on ? 'on' : 'off'}, ${seconds} s`);
    return { ok: true, ids: rows.map((r) => r.id) };
  });

  app.post('/sandbox/promos', post, (request) => {
    const promo = parseBody(z.object(promoFields), request.body);
    const row = engagement.addTopAd(promo);
    return { ok: true, id: row.id };
  });

  app.get('/sandbox/promos/:id/tracks', (request) => {
    const { id } = parseQuery(promoParams, request.params);
    // Checked first, so an unknown id answers 404 instead of counts for a promotion that is not
    // there.
    found(ctx.store.engagement.promo(id), 'This promotion does not exist.');
    return { promo_id: id, ...ctx.store.engagement.trackCounts(id) };
  });
};
