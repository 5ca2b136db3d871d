import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { DEFAULT_SIGN_IN_LIMITS, OtpService } from './auth/otp';
import { Sessions } from './auth/sessions';
import { Comms } from './comms/index';
import { resolveCommsSettings, type CommsOptions } from './comms/settings';
import type { SignInLimits } from './auth/sign-in-limits';
import type { SandboxClock } from './clock';
import type { RouteModule, SandboxConfig, SandboxContext } from './context';
import { registerAppShell } from './http/app-shell';
import { registerControlGate } from './http/control-gate';
import { RateBudgets } from './http/rate-budget';
import { frameworkErrorOptions, registerErrorHandling } from './http/errors';
import { registerSecurityHeaders } from './http/security-headers';
import { LogBook } from './log';
import { RealtimeHub } from './realtime';
import { Dispatcher } from './dispatch/dispatcher';
import { Engagement } from './engagement/engagement';
import { RideFlow } from './dispatch/ride-flow';
import { TopUps } from './payments/top-ups';
import { Receipts } from './payments/receipts';
import { authRoutes } from './routes/auth';
import { cabRoutes } from './routes/cab';
import { chatRoutes } from './routes/chat';
import { commsRoutes } from './routes/comms';
import { consoleRoutes } from './routes/console';
import { controlRoutes } from './routes/control';
import { controlCabRoutes } from './routes/control-cab';
import { controlCommsRoutes } from './routes/control-comms';
import { controlBenchRoutes } from './routes/control-bench';
import { controlDispatchRoutes } from './routes/control-dispatch';
import { controlPaymentRoutes } from './routes/control-payments';
import { payLinkRoutes } from './routes/pay-links';
import { rideFlowRoutes } from './routes/ride-flow';
import { safetyRoutes } from './routes/safety';
import { receiptPageRoutes, receiptRoutes } from './routes/receipts';
import { controlSafetyRoutes } from './routes/control-safety';
import { topUpRoutes } from './routes/top-up';
import { driverRoutes } from './routes/driver';
import { controlLegalRoutes, legalRoutes } from './routes/legal';
import { engagementRoutes } from './routes/engagement';
import { controlEngagementRoutes } from './routes/control-engagement';
import { promoMediaRoutes } from './routes/promo-media';
import { recordRoutes } from './routes/record';
import { rewardsRoutes } from './routes/rewards';
import { controlRewardsRoutes } from './routes/control-rewards';
import { Rewards } from './rewards/rewards';
import { tileRoutes } from './routes/tiles';
import { tripRoutes } from './routes/trips';
import { voiceRoutes } from './routes/voice';
import { Simulator } from './sim/simulator';
import { PackageTrips, type PackageSettings } from './packages/package-trips';
import { packageRoutes } from './routes/packages';
import { controlPackageRoutes } from './routes/control-packages';
import { openDatabase } from './store/db';
import { createStore } from './store/index';
import { seed } from './store/seed';

export interface SandboxOptions extends CommsOptions {
  port: number;
  /** Address to listen on; 127.0.0.1 by default (0.0.0.0 lets phones on the LAN in). */
  host?: string;
  /** SQLite file, or ':memory:' (the default) for a store that lives as long as the process. */
  dbPath?: string;
  /** Fixes every sign-in code to these 6 digits. */
  otp?: string;
  /** Hourly caps on sign-in codes; DEFAULT_SIGN_IN_LIMITS fills what is left out. */
  signInLimits?: Partial<SignInLimits>;
  /** Puts the code in the e-mail sign-in answer (`dev_code`), for tests; off by default. */
  emailDevCode?: boolean;
  /** Lets other machines use the console and the control API with this token; off without. */
  controlToken?: string;
  /**
   * Seconds from a driver's last offer closing (or going online, or a trip ending) to the
   * next simulated ride request; 60 by default, 0 turns them off.
   */
  offerEverySec?: number;
  /** Real-time milliseconds between simulator ticks; 1000 by default, 0 = only `tick()` calls. */
  simulatorPeriodMs?: number;
  /** The built app; ../driver/dist beside this package by default. */
  distDir?: string;
  /** Where log lines go; console.log by default. */
  log?: (line: string) => void;
  /** The clock; Date.now by default. */
  now?: () => number;
  /**
   * Where phones reach this service, e.g. http://192.168.1.20:8080: payment pages are linked
   * there. The address the sandbox listens on by default.
   */
  publicUrl?: string;
  /** Milliseconds from a rider's UPI payment to the payment gateway's report; 2000 by default. */
  upiCallbackMs?: number;
  /** Load-test helpers under /sandbox/bench (they sign drivers in without codes); off by default. */
  bench?: boolean;
  /** The share of simulated requests that are package trips, and the checkpoint spacing. */
  packages?: Partial<PackageSettings>;
}

export interface RunningSandbox {
  readonly url: string;
  /** For tests and tools that want to look inside. */
  readonly ctx: SandboxContext;
  close(): Promise<void>;
}

/** Route modules under /api/v1, in registration order; new areas add theirs here. */
const apiRoutes: RouteModule[] = [
  authRoutes,
  driverRoutes,
  tripRoutes,
  rideFlowRoutes,
  topUpRoutes,
  commsRoutes,
  chatRoutes,
  voiceRoutes,
  legalRoutes,
  packageRoutes,
  engagementRoutes,
  cabRoutes,
  recordRoutes,
  rewardsRoutes,
  safetyRoutes,
  receiptRoutes,
];
/** Route modules at the root. */
const rootRoutes: RouteModule[] = [
  controlRoutes,
  controlDispatchRoutes,
  controlPaymentRoutes,
  controlCommsRoutes,
  controlCabRoutes,
  controlRewardsRoutes,
  controlSafetyRoutes,
  payLinkRoutes,
  receiptPageRoutes,
  consoleRoutes,
  tileRoutes,
  controlLegalRoutes,
  controlPackageRoutes,
  controlEngagementRoutes,
  promoMediaRoutes,
];

const DEFAULT_DIST = fileURLToPath(new URL('../../driver/dist', import.meta.url));

function registerJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // JSON only: a cross-site form can send text or form bodies without asking first.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  // An empty body counts as {}: clients post bodyless calls like sign-out either way.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, {});
    else void parseJson(request, text, done);
  });
}

function registerFailureInjection(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (ctx.failNext.remaining <= 0 || !request.url.startsWith('/api/v1/')) return;
    ctx.failNext.remaining -= 1;
    ctx.log.write(
      `[sandbox] simulated ${ctx.failNext.status} for ${request.method} ${request.url.split('?')[0]}`,
    );
    return reply.code(ctx.failNext.status).send({});
  });
}

function registerApiLog(app: FastifyInstance, ctx: SandboxContext): void {
  // Failures only: polling would drown everything else. Paths only: queries may hold numbers.
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode < 400 || !request.url.startsWith('/api/')) return;
    ctx.log.write(`[http] ${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
  });
}

function checkOptions(options: SandboxOptions): void {
  if (options.otp !== undefined && !/^\d{6}$/.test(options.otp)) {
    throw new Error('The fixed sign-in code must be 6 digits.');
  }
  if (options.offerEverySec !== undefined && !(options.offerEverySec >= 0)) {
    throw new Error('The offer interval must be 0 or more seconds.');
  }
  if (options.upiCallbackMs !== undefined && !(options.upiCallbackMs >= 0)) {
    throw new Error('The UPI gateway delay must be 0 or more milliseconds.');
  }
  if (options.publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+\/?$/i.test(options.publicUrl)) {
    throw new Error('The public URL must be an http(s) origin, like http://192.168.1.20:8080.');
  }
  if (options.controlToken && options.controlToken.length < 16) {
    throw new Error('The control token must have at least 16 characters.');
  }
}

/** Starts the sandbox service: the app, the API, Socket.IO and the console on one port. */
export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  checkOptions(options);
  const log = new LogBook(options.log ?? ((line) => console.log(line)));
  const clock: SandboxClock = { now: options.now ?? (() => Date.now()) };
  const config: SandboxConfig = {
    otp: options.otp ?? null,
    signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits },
    emailDevCode: options.emailDevCode ?? false,
    controlToken: options.controlToken || null,
    offerEverySec: options.offerEverySec ?? 60,
    comms: resolveCommsSettings(options),
    distDir: resolve(options.distDir ?? DEFAULT_DIST),
  };

  const dbPath = options.dbPath ?? ':memory:';
  const db = openDatabase(dbPath, (line) => log.write(line));
  const store = createStore(db);
  seed(store, clock);

  const app = Fastify({
    logger: false,
    // Stopped, the service is gone at once: a browser's open or preconnected sockets would
    // otherwise hold close() until Node's 60 s header timeout.
    forceCloseConnections: true,
    ...frameworkErrorOptions(),
  });
  const sessions = new Sessions(store.authTokens, store.drivers, clock);
  const realtime = new RealtimeHub(app.server, { sessions, store, clock, log });
  const dispatch = new Dispatcher({ db, store, realtime, clock, log });
  const packages = new PackageTrips({ db, store, dispatch, clock, log }, options.packages);
  // Links handed out (payment pages) use a configured origin, never a request's Host header.
  let publicUrl = options.publicUrl?.replace(/\/$/, '') ?? '';
  const ctx: SandboxContext = {
    db,
    store,
    config,
    clock,
    log,
    sessions,
    otp: new OtpService({
      codes: store.otpCodes,
      attempts: store.attempts,
      clock,
      log,
      fixedCode: config.otp,
      limits: config.signInLimits,
    }),
    realtime,
    failNext: { remaining: 0, status: 503 },
    dispatch,
    rideFlow: new RideFlow({
      store,
      dispatch,
      clock,
      log,
      upiGatewayDelayMs: options.upiCallbackMs,
    }),
    topUps: new TopUps({ store, dispatch, clock, log, origin: () => publicUrl }),
    simulator: new Simulator({ store, dispatch, clock, config, log, packages }),
    comms: new Comms(
      { db, store, dispatch, realtime, clock, log },
      config.comms,
      options.scheduler,
    ),
    budgets: new RateBudgets(clock),
    packages,
    engagement: new Engagement({
      engagement: store.engagement,
      drivers: store.drivers,
      realtime,
      clock,
      log,
      origin: () => publicUrl,
    }),
    rewards: new Rewards({ db, store, clock, log, dbPath }),
    receipts: new Receipts({ store, dispatch, realtime, clock, log, origin: () => publicUrl }),
  };
  ctx.engagement.seed();

  registerSecurityHeaders(app);
  registerControlGate(app, { publicUrl: () => publicUrl, token: config.controlToken });
  registerJsonParser(app);
  registerErrorHandling(app, log);
  registerFailureInjection(app, ctx);
  registerApiLog(app, ctx);
  app.addHook('preClose', (done) => {
    ctx.simulator.stop();
    ctx.rideFlow.close();
    ctx.comms.stop();
    ctx.realtime.close();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    // Positions wait for their batch: write them before the store closes.
    store.positions.close();
    db.close();
    ctx.rewards.close();
    done();
  });

  await app.register(
    (api, _opts, done) => {
      api.addHook('onSend', async (_request, reply, payload) => {
        reply.header('cache-control', 'no-store');
        return payload;
      });
      for (const register of apiRoutes) register(api, ctx);
      done();
    },
    { prefix: '/api/v1' },
  );
  for (const register of rootRoutes) register(app, ctx);
  if (options.bench) controlBenchRoutes(app, ctx);
  await registerAppShell(app, config.distDir);

  try {
    await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  // What was due when the service last stopped goes on from the store.
  ctx.rideFlow.resume();
  ctx.comms.resume();
  if (options.simulatorPeriodMs !== 0) ctx.simulator.start(options.simulatorPeriodMs ?? 1000);
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host =
    options.host && !['0.0.0.0', '::', '127.0.0.1'].includes(options.host)
      ? options.host
      : 'localhost';
  const url = `http://${host}:${port}`;
  publicUrl ||= url;
  return { url, ctx, close: () => app.close() };
}
