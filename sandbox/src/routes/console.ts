import { renderConsole } from '../console/page';
import { CONSOLE_SCRIPT } from '../console/script';
import type { RouteModule } from '../context';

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
      failNext: ctx.failNext,
      logLines: ctx.log.recent(100),
    });
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
  });

  app.get('/console/console.js', (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CONSOLE_SCRIPT),
  );
};
