/*
 * Shows the checkpoints and road reports that the package service has stored, and changes two of
 * its settings while it runs. The reads map stored rows to JSON with ISO times. The settings route
 * writes straight into the shared `packages.settings` object, so the next reader of a setting sees
 * the new value.
 */
import { z } from 'zod';
import type { RouteModule } from '../context';
import { HttpError } from '../http/errors';
import { iso } from '../iso-time';
import { idParam, parseBody, parseQuery } from '../http/validation';
import { requireJson } from './control';

const tripParams = z.object({ trip_id: idParam });
const settingsBody = z.object({
  share: z.number().min(0).max(1).optional(),
  next_ping_sec: z.number().int().min(1).max(3600).optional(),
});

/** Package controls: what the drivers' checkpoints and road reports told the service. */
export const controlPackageRoutes: RouteModule = (app, ctx) => {
  const { packages } = ctx;

  app.get('/sandbox/trips/:trip_id/checkpoints', (request) => {
    const { trip_id } = parseQuery(tripParams, request.params);
    // Without this check a mistyped trip id would look like a trip with no checkpoints.
    ctx.dispatch.requireTrip(trip_id);
    return {
      checkpoints: packages.store.checkpoints(trip_id).map((c) => ({
        id: c.id,
        lat: c.lat,
        lng: c.lng,
        alert: c.alert,
        at: iso(c.at),
      })),
    };
  });

  app.get('/sandbox/road-issues', () => ({
    road_issues: packages.store.roadIssues(100).map((r) => ({
      id: r.id,
      driver_id: r.driver_id,
      kind: r.kind,
      severity: r.severity,
      title: r.title,
      lat: r.lat,
      lng: r.lng,
      at: iso(r.at),
    })),
  }));

  // How often simulated requests are packages, and the checkpoint spacing answered.
  app.post('/sandbox/packages/settings', { onRequest: requireJson }, (request) => {
    const body = parseBody(settingsBody, request.body);
    // Compared with undefined because a `share` of 0 is a valid setting and must not count as
    // missing.
    if (body.share === undefined && body.next_ping_sec === undefined) {
      throw new HttpError(422, 'Give share or next_ping_sec.');
    }
    if (body.share !== undefined) packages.settings.share = body.share;
    if (body.next_ping_sec !== undefined) packages.settings.checkpointEverySec = body.next_ping_sec;
    // Both values are read back from the settings, so sending just `share` also shows the spacing
    // still in force.
    return {
      ok: true,
      share: packages.settings.share,
      next_ping_sec: packages.settings.checkpointEverySec,
    };
  });
};
