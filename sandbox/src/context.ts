import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Sessions } from './auth/sessions';
import type { SignInLimits } from './auth/sign-in-limits';
import type { SandboxClock } from './clock';
import type { Comms } from './comms/index';
import type { CommsSettings } from './comms/settings';
import type { Dispatcher } from './dispatch/dispatcher';
import type { Engagement } from './engagement/engagement';
import type { RideFlow } from './dispatch/ride-flow';
import type { OtpService } from './auth/otp';
import type { PackageTrips } from './packages/package-trips';
import type { Receipts } from './payments/receipts';
import type { RateBudgets } from './http/rate-budget';
import type { LogBook } from './log';
import type { TopUps } from './payments/top-ups';
import type { RealtimeHub } from './realtime';
import type { Rewards } from './rewards/rewards';
import type { Simulator } from './sim/simulator';
import type { Store } from './store/index';

export interface SandboxConfig {
  /** Fixes every sign-in code (automation); null means random codes. */
  readonly otp: string | null;
  readonly signInLimits: SignInLimits;
  /** Whether the e-mail sign-in answer carries the code it sent (`dev_code`), for tests. */
  readonly emailDevCode: boolean;
  /**
   * What the console and the control API ask for (header `x-sandbox-token`, or the console's
   * cookie) when the service listens beyond loopback; null when it does not.
   */
  readonly controlToken: string | null;
  /** Seconds from a driver's last offer closing to the next simulated ride request; 0 = off. */
  readonly offerEverySec: number;
  /** Simulated agents, riders and called parties, the ring time and the LiveKit server. */
  readonly comms: CommsSettings;
  /** Folder of the built app that the sandbox serves. */
  readonly distDir: string;
}

/** Requests that answer a chosen status instead of running (POST /sandbox/fail-next). */
export interface FailureInjection {
  remaining: number;
  status: number;
}

/** Everything a route module, the realtime hub and the simulator share. */
export interface SandboxContext {
  readonly db: Database.Database;
  readonly store: Store;
  readonly config: SandboxConfig;
  readonly clock: SandboxClock;
  readonly log: LogBook;
  readonly realtime: RealtimeHub;
  readonly sessions: Sessions;
  readonly otp: OtpService;
  readonly failNext: FailureInjection;
  /** Offers, acceptance and the trips' moves; every trip change goes through it. */
  readonly dispatch: Dispatcher;
  /** A ride from the start code to the settled fare. */
  readonly rideFlow: RideFlow;
  /** Money drivers add to their wallets. */
  readonly topUps: TopUps;
  /** The riders: ride requests, offer expiry; tests call its `tick` after moving the clock. */
  readonly simulator: Simulator;
  /** Conversations with the teams, trip chats, the secure line and voice calls. */
  readonly comms: Comms;
  /** Each driver's pace of messages and calls. */
  readonly budgets: RateBudgets;
  /** Package trips: their terms and payouts, timelines, checkpoints and road reports. */
  readonly packages: PackageTrips;
  /** The inbox, promotions, popups, top ads and push tokens. */
  readonly engagement: Engagement;
  /** The rewards programme: points, daily photos, the kit, the attachment fee, the report. */
  readonly rewards: Rewards;
  /** The receipt of every paid ride. */
  readonly receipts: Receipts;
}

/**
 * A route module registers its routes on the instance it is given. Modules in `apiRoutes`
 * get an instance prefixed with /api/v1, so they write paths like '/auth/me'.
 */
export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void;
