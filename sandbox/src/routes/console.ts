/*
 * Builds an HTML page of the sandbox's current state and serves the script that goes with it. Each
 * request for the page reads the stores, the session and socket counts and the log afresh, and the
 * helpers turn rows into plain view objects for renderConsole. Driver ids become names and times
 * go through iso, while amounts stay in paise except in the meter text.
 */
import { renderConsole } from '../console/page';
import { CONSOLE_SCRIPT } from '../console/script';
import { commsConsoleView } from '../comms/console-section';
import { packagesConsoleView } from '../packages/console-section';
import { rewardsConsoleView } from '../rewards/console-section';
import { safetyConsoleView } from '../safety/console-section';
import type { RouteModule, SandboxContext } from '../context';
import { tripCode } from '../dispatch/trip-json';
import { rupees } from '../payments/money';
import type { TripRow } from '../store/trips';
import { iso } from '../iso-time';

/**
 * Row limit shared by the trip, top-up and payment issue lists. Each trip sets off its own lookups
 * for names, offers and a bank transfer, so a higher limit means more reads per page load.
 */
const RECENT = 15;

/**
 * Null stands both for no driver id and for an id with no row, so callers that need a label add
 * their own fallback, such as the id as text.
 */
function driverName(ctx: SandboxContext, id: number | null): string | null {
  return id === null ? null : (ctx.store.drivers.byId(id)?.name ?? null);
}

function meterText(ctx: SandboxContext, t: TripRow): string {
  // The meter is asked only about a started trip with a driver; other trips show no ride text.
  if (t.started_at === null || t.driver_id === null) return '';
  const m = ctx.rideFlow.meter(t.id, t.driver_id);
  return `${m.km} km · ${m.min} min · ${rupees(m.fare_paise)}`;
}

function recentTrips(ctx: SandboxContext) {
  const name = (id: number | null) => driverName(ctx, id);
  return ctx.store.trips.recent(RECENT).map((t) => ({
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
    paidBy: t.paid_by,
    ride: meterText(ctx, t),
    riderUtr: ctx.store.bankTransfers.unusedForTrip(t.id)?.utr ?? null,
    review: t.fare_review,
  }));
}

function recentTopUps(ctx: SandboxContext) {
  return ctx.store.topUps.recent(RECENT).map((t) => ({
    ref: t.ref,
    driver: driverName(ctx, t.driver_id) ?? String(t.driver_id),
    method: t.method,
    amountPaise: t.amount_paise,
    status: t.status,
    expiresAt: iso(t.expires_at),
    bankUtr: ctx.store.bankTransfers.unusedForTopUp(t.ref)?.utr ?? null,
  }));
}

function recentIssues(ctx: SandboxContext) {
  return ctx.store.paymentIssues.recent(RECENT).map((i) => ({
    id: i.id,
    tripCode: tripCode(i.trip_id),
    driver: driverName(ctx, i.driver_id) ?? String(i.driver_id),
    detail: i.detail,
    at: iso(i.at),
  }));
}

/** The control console at /console. */
export const consoleRoutes: RouteModule = (app, ctx) => {
  app.get('/console', (_request, reply) => {
    // Both counts are looked up by driver id, and a driver without an entry shows 0.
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
      topUps: recentTopUps(ctx),
      paymentIssues: recentIssues(ctx),
      comms: commsConsoleView(ctx),
      packages: packagesConsoleView(ctx),
      rewards: rewardsConsoleView(ctx),
      safety: safetyConsoleView(ctx),
      failNext: ctx.failNext,
      logLines: ctx.log.recent(100),
    });
    // The page is a snapshot of live state, so no-store makes a reload fetch it again instead of
    // showing a kept copy.
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
  });

  app.get('/console/console.js', (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CONSOLE_SCRIPT),
  );
};
