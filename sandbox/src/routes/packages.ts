/*
 * Gives drivers the HTTP side of package trips and road reports. Every handler resolves the driver
 * first, validates its input and hands the work to ctx.packages; the two trip routes also ask
 * ctx.dispatch whether this driver may use the trip. Nothing is kept here between requests.
 */
import { z } from 'zod';
import type { RouteModule } from '../context';
import { latSchema, lngSchema, tripIdParams } from '../http/schemas';
import { parseBody, parseQuery } from '../http/validation';
import { ROAD_ISSUE_KINDS } from '../packages/package-store';

const checkpointBody = z.object({ lat: latSchema, lng: lngSchema });

/**
 * The title is trimmed before its length is checked, so spaces alone are refused. Severity must be
 * a whole number: 2 passes, while 2.5 and 4 fail with the same words.
 */
const roadIssueBody = z.object({
  title: z
    .string({ error: 'Give the problem a short title.' })
    .trim()
    .min(1, 'Give the problem a short title.')
    .max(120, 'Keep the title to 120 characters.'),
  kind: z.enum(ROAD_ISSUE_KINDS, { error: `Choose ${ROAD_ISSUE_KINDS.join(', ')}.` }),
  severity: z
    .number({ error: 'Give a severity of 1, 2 or 3.' })
    .int('Give a severity of 1, 2 or 3.')
    .min(1, 'Give a severity of 1, 2 or 3.')
    .max(3, 'Give a severity of 1, 2 or 3.'),
  lat: latSchema,
  lng: lngSchema,
});

export const ROAD_ISSUE_THANKS =
  'Thanks. Operations will check it before it changes routes or fares.';

/** Package trips for the driver: the offered package, the trip's timeline, checkpoints, road reports. */
export const packageRoutes: RouteModule = (app, ctx) => {
  const { dispatch, packages } = ctx;

  app.get('/driver/package-offer', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return { offer: packages.offerFor(driver.id) };
  });

  // 404 for a trip sold without a package, as for one the driver may not see.
  app.get('/trips/:id/timeline', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    // Access is settled before the package is looked up, so requirePackage runs only for a trip
    // this driver may see.
    const trip = dispatch.requireVisibleTrip(id, driver.id);
    return { timeline: packages.timeline(trip, packages.requirePackage(id)) };
  });

  app.post('/driver/trips/:id/checkpoint', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    // Parsed ahead of the trip check, so bad coordinates are refused as such even when the trip
    // does not exist.
    const at = parseBody(checkpointBody, request.body);
    const trip = dispatch.requireOwnTrip(id, driver.id);
    return packages.checkpoint(trip, driver.id, at);
  });

  app.post('/driver/road-issues', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const issue = parseBody(roadIssueBody, request.body);
    const id = packages.reportRoadIssue(driver.id, issue);
    return { ok: true, id, message: ROAD_ISSUE_THANKS };
  });
};
