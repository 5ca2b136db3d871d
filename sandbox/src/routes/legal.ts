/*
 * Serves a driver's consent to legal documents, and gives the sandbox controls a way to publish
 * versions and list acceptances. The driver routes under /me resolve the session first, then parse
 * the body, then check the slugs against the store, and write consent last. Accepting and
 * withdrawing both answer with the refreshed status, so a client needs no second read. The control
 * routes use no driver session: publishing goes by slug, and the acceptance list finds its driver
 * by phone. Both groups share ctx.store and take the time of a write from ctx.clock.
 */
import { z } from 'zod';
import { maskPhone, phoneSchema } from '../auth/phone';
import type { RouteModule } from '../context';
import { fieldError, found } from '../http/errors';
import { parseBody, parseQuery } from '../http/validation';
import { iso } from '../iso-time';
import {
  acceptCurrent,
  DRIVER_APP,
  legalDocJson,
  legalStatusJson,
  publishVersion,
} from '../legal/legal-consent';
import type { Store } from '../store/index';
import { driverByPhone, requireJson } from './control';

const NO_SUCH_DOCUMENT = 'No such document.';
const APP_WORDS = 'This service keeps consent for the driver app only.';

/**
 * The trim comes before the pattern, so " terms " passes as "terms", while "Terms" and a blank
 * string fail with the same message.
 */
const slugSchema = z
  .string({ error: 'Name a document.' })
  .trim()
  .regex(/^[a-z0-9-]{1,60}$/, 'Name a document.');
const driverApp = z.literal(DRIVER_APP, { error: APP_WORDS });
/**
 * The minimum of one matters to the accept route: its every() check would be true for an empty
 * list.
 */
const acceptBody = z.object({
  docs: z.array(slugSchema, { error: 'Name the documents accepted.' }).min(1).max(10),
  app: driverApp,
});
const withdrawBody = z.object({ doc: slugSchema, app: driverApp });
const slugParams = z.object({ slug: slugSchema });
/**
 * Leaving markdown out passes undefined on to publishVersion. A text of spaces is trimmed to
 * nothing first and then fails the minimum.
 */
const publishBody = z.object({
  markdown: z.string().trim().min(1, 'Give the text.').max(100_000).optional(),
});
const phoneQuery = z.object({ phone: phoneSchema });

function isKnown(store: Store, slug: string): boolean {
  return store.legal.current(slug) !== undefined;
}

/**
 * The legal documents and each driver's consent: what must be accepted before driving,
 * accepting, withdrawing, and any document to read (also before sign-in).
 */
export const legalRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  app.get('/me/legal', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return legalStatusJson(store, driver.id);
  });

  app.post('/me/legal/accept', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const body = parseBody(acceptBody, request.body);
    // The whole list is checked before anything is written, so one unknown slug among several
    // refuses the request without recording the others.
    if (!body.docs.every((slug) => isKnown(store, slug))) {
      throw fieldError('docs', NO_SUCH_DOCUMENT);
    }
    acceptCurrent(store, driver.id, body.docs, ctx.clock.now());
    ctx.log.write(`[sandbox] driver ${driver.id} accepted ${body.docs.join(', ')}`);
    return legalStatusJson(store, driver.id);
  });

  app.post('/me/legal/withdraw', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const body = parseBody(withdrawBody, request.body);
    if (!isKnown(store, body.doc)) throw fieldError('doc', NO_SUCH_DOCUMENT);
    store.legal.withdraw(driver.id, body.doc, ctx.clock.now());
    ctx.log.write(`[sandbox] driver ${driver.id} withdrew consent to ${body.doc}`);
    return legalStatusJson(store, driver.id);
  });

  // Readable before sign-in (from the sign-in screen); a signed-in driver also hears whether
  // the version shown is the one accepted.
  app.get('/legal/:slug', (request) => {
    const { slug } = parseQuery(slugParams, request.params);
    const doc = found(store.legal.current(slug), NO_SUCH_DOCUMENT);
    // authenticate is used here instead of requireDriver, so a request without a session reads the
    // document with a null driver id.
    const driverId = ctx.sessions.authenticate(request)?.driver.id ?? null;
    return legalDocJson(store, doc, driverId);
  });
};

/** Controls: a new version of a document, and what a driver accepted. */
export const controlLegalRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  // requireJson hangs on onRequest, which Fastify runs before it parses the body.
  app.post('/sandbox/legal/:slug/publish', { onRequest: requireJson }, (request) => {
    const { slug } = parseQuery(slugParams, request.params);
    const { markdown } = parseBody(publishBody, request.body);
    // found stops the request when there is no document, so the log line and the answer below can
    // rely on doc.version.
    const doc = found(publishVersion(store, slug, markdown, ctx.clock.now()), NO_SUCH_DOCUMENT);
    ctx.log.write(`[sandbox] published ${slug} version ${doc.version}`);
    return { ok: true, slug, version: doc.version, effective: doc.effective };
  });

  app.get('/sandbox/legal/acceptances', (request) => {
    const { phone } = parseQuery(phoneQuery, request.query);
    const driver = driverByPhone(ctx, phone);
    ctx.log.write(`[sandbox] acceptances of ${maskPhone(phone)}`);
    return {
      acceptances: store.legal.acceptances(driver.id).map((a) => ({
        slug: a.slug,
        version: a.version,
        app: a.app,
        accepted_at: iso(a.accepted_at),
        withdrawn_at: iso(a.withdrawn_at),
      })),
    };
  });
};
