import { z } from 'zod';
import type { RouteModule } from '../context';
import { idParam, parseBody, parseQuery } from '../http/validation';
import { iso } from '../iso-time';
import { requireJson } from './control';

const reviewBody = z.object({
  status: z.enum(['APPROVED', 'REJECTED'], { error: 'Choose APPROVED or REJECTED.' }),
});

/** Rewards controls for tests and the console: QUVI's check of a daily photo, a look at photos. */
export const controlRewardsRoutes: RouteModule = (app, ctx) => {
  const post = { onRequest: requireJson };

  app.post('/sandbox/photos/:id/review', post, (request) => {
    const { id } = parseQuery(z.object({ id: idParam }), request.params);
    const { status } = parseBody(reviewBody, request.body);
    const photo = ctx.rewards.review(id, status);
    ctx.log.write(`[sandbox] photo ${id} ${status.toLowerCase()}`);
    return { ok: true, id: photo.id, status: photo.status };
  });

  // What arrived, without the images themselves: they stay on disk, never served.
  app.get('/sandbox/photos', () => ({
    photos: ctx.store.rewards.recentPhotos(20).map((p) => ({
      id: p.id,
      driver_id: p.driver_id,
      kind: p.kind,
      status: p.status,
      mime: p.mime,
      bytes: p.bytes,
      width: p.width,
      height: p.height,
      lat: p.lat,
      lng: p.lng,
      captured_at: p.captured_at,
      received_at: iso(p.created_at),
    })),
  }));
};
