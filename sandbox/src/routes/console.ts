import { renderConsole } from '../console/page';
import { CONSOLE_SCRIPT } from '../console/script';
import type { RouteModule, SandboxContext } from '../context';
import { tripCode } from '../dispatch/trip-json';

const RECENT_TRIPS = 15;

function recentTrips(ctx: SandboxContext) {
  const name = (id: number | null) =>
    id === null ? null : (ctx.store.drivers.byId(id)?.name ?? null);
  return ctx.store.trips.recent(RECENT_TRIPS).map((t) => ({
    id: t.id,
    code: tripCode(t.id),
    status: t.status,
    payMode: t.pay_mode,
    totalPaise: t.total_paise,
    driver: name(t.driver_id),
    startCode: t.start_code,
    endCode: t.end_code,
    pickup: t.pickup,
    drop: t.drop_address,
    offers: ctx.store.offers
      .forTrip(t.id)
      .map((o) => `${name(o.driver_id) ?? o.driver_id}: ${o.status}`),
  }));
}

/** The control console at /console. */
export const consoleRoutes: RouteModule = (app, ctx) => {
  app.get('/console', (_request, reply) => {
    const sessions = ctx.store.authTokens.activeCounts();
    const sockets = ctx.realtime.socketCounts();
    const html = renderConsole({
      drivers: ctx.store.drivers.list().map((d) => ({
        id: d.id,
        name: d.name,
        phone: d.phone,
        email: d.email,
        kycStatus: d.kyc_status,
        onDuty: d.online === 1,
        sessions: sessions.get(d.id) ?? 0,
        sockets: sockets.get(d.id) ?? 0,
      })),
      trips: recentTrips(ctx),
      failNext: ctx.failNext,
      logLines: ctx.log.recent(100),
    });
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
  });

  app.get('/console/console.js', (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CONSOLE_SCRIPT),
  );
};
